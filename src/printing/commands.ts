// The ESC/POS command and parameter tables. Commands are byte prefixes; the encoder appends their parameters.
// Some commands are listed here for completeness although no encoder operation writes them.

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;
const EOT = 0x04;

/** A command's bytes, frozen so that no caller can change the shared table. */
function b(...values: number[]): readonly number[] {
  // The rest parameter makes a new array for each call, and freezing returns that same array, so a
  // later push or assignment to a command throws in module code instead of altering what is sent.
  return Object.freeze(values);
}

/** The two-byte length that a `GS ( k` function carries, least significant byte first. */
function functionLength(length: number): number[] {
  // A length of 300 gives [44, 1], since 44 + 1 * 256 = 300. STORE_DATA passes the data length
  // plus 3, because three fixed bytes stand between the length and the data and count towards it.
  // From 65536 on, the second value no longer fits in a byte.
  return [length % 256, Math.floor(length / 256)];
}

/**
 * Object.freeze reaches one level deep, so each group is frozen on its own. Plain entries are
 * shared frozen arrays, while the function entries build a new array on each call, which the
 * caller may change.
 */
export const COMMANDS = Object.freeze({
  BASIC: Object.freeze({
    INITIALIZE: b(ESC, 0x40),
    UNIDIRECTIONAL: b(ESC, 0x55),
    FEED: b(ESC, 0x4a),
    FEEDLINES: b(ESC, 0x64),
    FEEDREVERSE: b(ESC, 0x4b),
    FEEDREVERSELINES: b(ESC, 0x65),
    CUT: b(GS, 0x56),
    RELEASE: b(ESC, 0x71),
    PULSE: b(ESC, 0x70),
  }),
  TEXT_FORMATTING: Object.freeze({
    FONT: b(ESC, 0x4d),
    EMPHASIS: b(ESC, 0x45),
    SIZE: b(GS, 0x21),
    UNDERLINE: b(ESC, 0x2d),
    MODE: b(ESC, 0x21),
    COLOR: b(ESC, 0x72),
    REVERSECOLOR: b(GS, 0x42),
    DOUBLESTRIKE: b(ESC, 0x47),
    SMOOTHING: b(GS, 0x62),
    ROTATE90: b(ESC, 0x56),
    UPSIDEDOWN: b(ESC, 0x7b),
    // The pair 0x02, 0x00 is the length of what follows it, 0x30 and m, low byte first; another
    // parameter byte would need a higher count.
    SET_CHAR_ENCODING: (m: number): number[] => [FS, 0x28, 0x43, 0x02, 0x00, 0x30, m],
    CHARPAGE: b(ESC, 0x74),
    INTCHARPAGE: b(ESC, 0x52),
  }),
  BARCODE: Object.freeze({
    PRINT: b(GS, 0x6b),
    HEIGHT: b(GS, 0x68),
    WIDTH: b(GS, 0x77),
    HRI_POSITION: b(GS, 0x48),
    HRI_FONT: b(GS, 0x66),
  }),
  QRCODE: Object.freeze({
    // The length 4 counts 0x31, 0x41, the model and the closing zero. The default 50 equals
    // CODES.QRCODE.MODEL.MODEL2.
    SELECT_MODEL: (model = 50): number[] => [GS, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, model, 0x00],
    SET_SIZE: (size = 6): number[] => [GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, size],
    // The default 48 equals level L in CODES.QRCODE.ERROR_CORRECTION_LEVEL.
    SET_ERROR_CORRECTION: (level = 48): number[] => [GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, level],
    /** Stores the data bytes in the symbol buffer. */
    STORE_DATA: (data: readonly number[]): number[] => [GS, 0x28, 0x6b, ...functionLength(data.length + 3), 0x31, 0x50, 0x30, ...data],
    PRINT_STORED: b(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30),
  }),
  IMAGE: Object.freeze({
    COLUMNBITMAP: b(ESC, 0x2a),
    GRAPHICS_RASTER: b(GS, 0x38, 0x4c),
  }),
  LAYOUT: Object.freeze({
    LEFTMARGIN: b(GS, 0x4c),
    WIDTH: b(GS, 0x57),
    JUSTIFICATION: b(ESC, 0x61),
    LINESPACING: Object.freeze({ RESET: b(ESC, 0x32), SET: b(ESC, 0x33) }),
  }),
  STATUS: b(DLE, EOT),
  INFO: b(GS, 0x49),
});

export type Justification = 'LEFT' | 'CENTER' | 'RIGHT';
/**
 * CODES checks its CUT table against this union with satisfies, so a kind added here does not
 * compile until it has a code there.
 */
export type CutKind = 'FULL' | 'PARTIAL';
/**
 * Taken from the keys of CODES.STATUS, so a new entry there widens the type by itself.
 */
export type StatusKind = keyof typeof CODES.STATUS;
export type InfoKind = keyof typeof CODES.INFO;

export const CODES = Object.freeze({
  // Packs both factors into one byte, height in the low four bits and width in the high four, each
  // stored less one: width 2 and height 3 give 2 + 16 = 18, and normal size gives 0. A height of
  // 17 would spill over and read as width 2.
  SIZE: (width: number, height: number): number => height - 1 + (width - 1) * 16,
  JUSTIFICATION: Object.freeze({ LEFT: 0, CENTER: 1, RIGHT: 2 } satisfies Record<Justification, number>),
  COLOR: Object.freeze({ BLACK: 0, RED: 1 }),
  CUT: Object.freeze({ FULL: 65, PARTIAL: 66 } satisfies Record<CutKind, number>),
  BARCODE: Object.freeze({
    SYSTEM: Object.freeze({ UPCA: 65, UPCE: 66, JAN13: 67, JAN8: 68, CODE39: 69, ITF: 70, CODABAR: 71, CODE93: 72, CODE128: 73 }),
    HRI_POSITION: Object.freeze({ NONE: 0, ABOVE: 1, BELOW: 2 }),
  }),
  PDF417CODE: Object.freeze({ STANDARD: 0, TRUNCATED: 1 }),
  QRCODE: Object.freeze({
    ERROR_CORRECTION_LEVEL: Object.freeze({ L: 48, M: 49, Q: 50, H: 51 }),
    MODEL: Object.freeze({ MODEL1: 49, MODEL2: 50, MICRO: 51 }),
  }),
  STATUS: Object.freeze({
    PRINTER: b(1),
    OFFLINECAUSE: b(2),
    ERRORCAUSE: b(3),
    ROLLPAPERSENSOR: b(4),
    INK1: b(7, 1),
    INK2: b(7, 2),
    PEELER: b(8),
    INTERFACE: b(18, 1),
    DMD: b(18, 2),
  }),
  INFO: Object.freeze({ MODELID: 1, MODEL: 67, SERIALNO: 68, TYPE: 2, FIRMWAREID: 3, FIRMWARE: 65 }),
  CHARENCODING: Object.freeze({}),
});
