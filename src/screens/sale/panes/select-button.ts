// A button of the selectable button grid.
export interface SelectButton {
  ID: string | number;
  Label?: string;
  Badge?: string | number;
  /** A palette colour; "medium" when none is given. */
  Color?: string;
  Class?: string;
  Disabled?: boolean;
  /** Placement, from 0; negative values count from the end (-1 is the last). */
  Column?: number;
  Row?: number;
}
