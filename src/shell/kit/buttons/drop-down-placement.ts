// Where a drop-down's panel goes: below its button, unless there is more room above and the content does
// not fit below. Coordinates are pixels of the window; the panel lies fixed over the page.

export interface PanelPlacement {
  top: number;
  left: number;
  right: number;
  maxHeight: number;
}

export interface PlacementInput {
  open: boolean;
  automatic: boolean;
  button: { top: number; bottom: number; left: number; right: number };
  window: { width: number; height: number };
  /** The panel's full content height. */
  contentHeight: number;
}

export const ClosedPlacement: Readonly<PanelPlacement> = Object.freeze({ top: 0, left: 0, right: 0, maxHeight: 0 });

export function dropDownPlacement({ open, automatic, button, window, contentHeight }: PlacementInput): PanelPlacement {
  if (!open) return { ...ClosedPlacement };
  const spaceBelow = window.height - button.bottom;
  const spaceAbove = button.top;
  const left = button.left;
  const right = window.width - button.right;
  if (!automatic || spaceBelow >= spaceAbove || spaceBelow >= contentHeight) {
    return { top: button.bottom, left, right, maxHeight: spaceBelow };
  }
  return { top: Math.max(0, button.top - contentHeight), left, right, maxHeight: spaceAbove };
}
