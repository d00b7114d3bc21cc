// Where an expanding grid grows from its place.
export const ExpandDirectionX = { left: 0, right: 1, centerGrid: 2, centerSelected: 3 } as const;
export const ExpandDirectionY = { top: 0, bottom: 1, centerGrid: 2, centerSelected: 3 } as const;
export type ExpandDirection = 0 | 1 | 2 | 3;

/**
 * The grid's offset from its place along one axis, as CSS: `start` is the side a "left"/"top" grid grows
 * towards (its far edge stays at the place's far edge).
 */
export function gridOffset(direction: ExpandDirection, expanded: boolean, count: number, selected: number, gap: string): { start?: string; end?: string; shift?: string } {
  const selectedInPlace = { start: `calc(${-selected} * (100% + ${gap}))` };
  if (!expanded) return selectedInPlace;
  switch (direction) {
    case 0:
      return { end: '0' };
    case 1:
      return { start: '0' };
    case 2:
      return { start: '50%', shift: '-50%' };
    default:
      return count > 0 ? selectedInPlace : {};
  }
}
