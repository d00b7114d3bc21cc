// The text layout helpers that the encoder carries as `EscPosEncoder.HELPERS`.
import { Decode, Encode } from './text-codec';
import { CalculateColumnWidths, Clamp, wholeCount, EqualColumns, padEnd, padStart, repeat, SplitApart, SplitNumber, Tabulate, TabulateAuto, Wrap } from './layout';

export const HELPERS = Object.freeze({
  Clamp,
  wholeCount,
  repeat,
  padStart,
  padEnd,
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
