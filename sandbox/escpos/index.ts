// A strict ESC/POS decoder onto virtual paper, written from the public command set: the sandbox's stand-in
// printers show what they receive with it, and tests read printed bytes with it.
export { decodeEscPos, decodeEscPosPartly, EscPosDecodeError } from './decoder';
export type { DecodeOptions, PartialDecode } from './decoder';
export { Paper } from './paper';
export type { Align, PaperItem, PaperLine, PaperSpan, PrinterState } from './paper';
export { Bitmap } from './bitmap';
