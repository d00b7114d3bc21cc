// The text layout helpers that the encoder carries as `EscPosEncoder.HELPERS`.
import { Decode, Encode } from './text-codec';
import { CalculateColumnWidths, Clamp, Count, EqualColumns, PadEnd, PadStart, Repeat, SplitApart, SplitNumber, Tabulate, TabulateAuto, Wrap } from './layout';

export const HELPERS = Object.freeze({
  Clamp,
  Count,
  Repeat,
  PadStart,
  PadEnd,
  Encode,
  Decode,
  SplitNumber,
  CalculateColumnWidths,
  Tabulate,
  TabulateAuto,
  EqualColumns,
  SplitApart,
  Wrap,
});
