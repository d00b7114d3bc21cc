// A strict reader of ESC/POS byte streams, written from the public command set: every byte must be a known
// command or printable text, and the result is the paper a customer would be handed.
import { Bitmap } from './bitmap';
import { characterOf, isKnownCodeTable } from './code-tables';
import { addBand, type Align, Paper, type PaperSpan, initialState } from './paper';

const ESC = 0x1b;
const GS = 0x1d;
const DLE = 0x10;
const LF = 0x0a;

/** Characters whose glyph an international character set other than U.S.A. replaces. */
const NationalCharacters = new Set([0x23, 0x24, 0x40, 0x5b, 0x5c, 0x5d, 0x5e, 0x60, 0x7b, 0x7c, 0x7d, 0x7e]);
const InfoRequests = new Set([1, 2, 3, 33, 35, 36, 65, 66, 67, 68, 69, 96, 110, 111, 112]);
const ErrorCorrection: Record<number, string> = { 48: 'L', 49: 'M', 50: 'Q', 51: 'H' };

export class EscPosDecodeError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} (at byte ${offset})`);
    this.name = 'EscPosDecodeError';
  }
}

export interface DecodeOptions {
  /** Characters a line holds at normal size (42 or 48). */
  slipWidth: number;
  /**
   * Print a line wider than the slip as a printer does, breaking it at the edge and marking the line it runs
   * on to as `wrapped`, instead of refusing it. For showing paper; checks leave it off, so an overflow fails.
   */
  wrap?: boolean;
}

function hex(value: number): string {
  return `0x${value.toString(16).padStart(2, '0')}`;
}

function alignOf(n: number): Align | undefined {
  return (['left', 'center', 'right'] as const)[n >= 48 ? n - 48 : n];
}

class Decoder {
  private at = 0;
  private start = 0;
  private spans: PaperSpan[] = [];
  private columns = 0;
  private band: { bitmap: Bitmap; density: 'single' | 'double' } | undefined;
  private qrData: string | undefined;
  private stored: Bitmap | undefined;
  /** The line being gathered continues a line that the slip's edge broke. */
  private continued = false;
  private readonly wrap: boolean;
  readonly paper: Paper;

  constructor(
    private readonly bytes: ArrayLike<number>,
    options: DecodeOptions,
  ) {
    this.paper = new Paper(options.slipWidth);
    this.wrap = options.wrap === true;
    for (let i = 0; i < bytes.length; i++) {
      const value = bytes[i];
      if (!Number.isInteger(value) || value < 0 || value > 255) throw new EscPosDecodeError(`value ${String(value)} is not a byte`, i);
    }
  }

  private fail(message: string): never {
    throw new EscPosDecodeError(message, this.start);
  }

  private next(what: string): number {
    if (this.at >= this.bytes.length) this.fail(`${what} cut short by the end of the stream`);
    return this.bytes[this.at++];
  }

  private take(count: number, what: string): number[] {
    const out: number[] = [];
    for (let i = 0; i < count; i++) out.push(this.next(what));
    return out;
  }

  /** The text waiting in the line buffer, not yet printed by a line feed. */
  get pendingText(): string {
    return this.spans.map((span) => span.text).join('');
  }

  private get lineEmpty(): boolean {
    return this.spans.length === 0 && !this.band;
  }

  private requireLineStart(what: string): void {
    if (!this.lineEmpty) this.fail(`${what} while a line is waiting to print`);
  }

  run(): Paper {
    while (this.at < this.bytes.length) {
      this.start = this.at;
      const byte = this.next('byte');
      if (byte === LF) this.printLine();
      else if (byte === ESC) this.escape();
      else if (byte === GS) this.group();
      else if (byte === DLE) this.realtime();
      else this.character(byte);
    }
    this.start = this.at;
    if (!this.lineEmpty) this.fail('text not ended by a line feed');
    return this.paper;
  }

  private character(byte: number): void {
    const { state } = this.paper;
    const ch = characterOf(state.codeTable, byte);
    if (ch === undefined) this.fail(`byte ${hex(byte)} is neither a known command nor a character of code table ${state.codeTable}`);
    if (state.international !== 0 && NationalCharacters.has(byte)) {
      this.fail(`character ${hex(byte)} under international set ${state.international}, which the decoder does not read`);
    }
    if (this.band) this.fail('text on the same line as a bit image');
    if (this.columns + state.width > this.paper.slipWidth) {
      if (!this.wrap || this.spans.length === 0) this.fail(`line of ${this.columns + state.width} columns is wider than the slip of ${this.paper.slipWidth}`);
      this.printLine();
      this.continued = true;
    }
    this.columns += state.width;
    const last = this.spans[this.spans.length - 1];
    if (last && last.bold === state.bold && last.underline === state.underline && last.width === state.width && last.height === state.height) {
      last.text += ch;
    } else {
      this.spans.push({ text: ch, bold: state.bold, underline: state.underline, width: state.width, height: state.height });
    }
  }

  /** Prints what waits in the line buffer; a line feed prints an empty line when nothing waits. */
  private printLine(emptyToo = true): void {
    const { paper } = this;
    if (this.band) {
      addBand(paper, this.band.bitmap, this.band.density);
      this.band = undefined;
      return;
    }
    if (this.spans.length === 0 && !emptyToo) return;
    const { state } = paper;
    const spans = this.spans;
    const first = spans[0] ?? { text: '', bold: state.bold, underline: state.underline, width: state.width, height: state.height };
    const line = {
      text: spans.map((span) => span.text).join(''),
      align: state.align,
      bold: first.bold,
      underline: first.underline,
      width: first.width,
      height: Math.max(first.height, ...spans.map((span) => span.height)),
      ...(spans.length > 1 ? { spans } : {}),
      ...(this.continued ? { wrapped: true as const } : {}),
    };
    this.continued = false;
    paper.items.push({ kind: 'line', line, codeTable: state.codeTable, lineSpacing: state.lineSpacing });
    paper.imageOpen = false;
    this.spans = [];
    this.columns = 0;
  }

  private escape(): void {
    const { state } = this.paper;
    const command = this.next('ESC command');
    switch (command) {
      case 0x40: // ESC @ initialise
        this.requireLineStart('ESC @');
        this.paper.state = initialState();
        this.paper.imageOpen = false;
        return;
      case 0x55: // ESC U unidirectional printing
        state.unidirectional = (this.next('ESC U') & 1) === 1;
        return;
      case 0x4a: // ESC J print and feed n dots
        this.printLine(false);
        this.paper.items.push({ kind: 'feed', dots: this.next('ESC J') });
        this.paper.imageOpen = false;
        return;
      case 0x64: // ESC d print and feed n lines
        this.printLine(false);
        this.paper.items.push({ kind: 'feedLines', lines: this.next('ESC d') });
        this.paper.imageOpen = false;
        return;
      case 0x45: // ESC E emphasis
        state.bold = (this.next('ESC E') & 1) === 1;
        return;
      case 0x2d: {
        // ESC - underline
        const n = this.next('ESC -');
        const mode = n >= 48 ? n - 48 : n;
        if (mode > 2) this.fail(`ESC - with ${hex(n)}`);
        state.underline = mode;
        return;
      }
      case 0x61: {
        // ESC a justification, only at the start of a line
        const n = this.next('ESC a');
        const align = alignOf(n);
        if (!align) this.fail(`ESC a with ${hex(n)}`);
        this.requireLineStart('ESC a');
        state.align = align;
        return;
      }
      case 0x74: {
        // ESC t character code table
        const n = this.next('ESC t');
        if (!isKnownCodeTable(n)) this.fail(`ESC t selects code table ${n}, which the decoder does not know`);
        state.codeTable = n;
        return;
      }
      case 0x52: {
        // ESC R international character set
        const n = this.next('ESC R');
        if (!(n <= 17 || (n >= 66 && n <= 75) || n === 82)) this.fail(`ESC R with ${n}`);
        state.international = n;
        return;
      }
      case 0x32: // ESC 2 default line spacing
        state.lineSpacing = null;
        this.paper.imageOpen = false;
        return;
      case 0x33: // ESC 3 line spacing in dots
        state.lineSpacing = this.next('ESC 3');
        this.paper.imageOpen = false;
        return;
      case 0x70: {
        // ESC p drawer kick pulse
        const [m, t1, t2] = this.take(3, 'ESC p');
        if (![0, 1, 48, 49].includes(m)) this.fail(`ESC p with connector ${hex(m)}`);
        this.paper.items.push({ kind: 'pulse', pin: m % 2 === 0 ? 2 : 5, onMs: t1 * 2, offMs: t2 * 2 });
        return;
      }
      case 0x2a:
        this.bitImage();
        return;
      default:
        this.fail(`unknown command ESC ${hex(command)}`);
    }
  }

  /** ESC * m nL nH: one band of a bit image, printed by the line feed that follows. */
  private bitImage(): void {
    const m = this.next('ESC *');
    if (![0, 1, 32, 33].includes(m)) this.fail(`ESC * with mode ${m}`);
    const [nL, nH] = this.take(2, 'ESC *');
    const columns = nL + nH * 256;
    const rowBytes = m >= 32 ? 3 : 1;
    if (this.spans.length > 0) this.fail('bit image on the same line as text');
    if (this.band) this.fail('two bit images on one line');
    const bitmap = new Bitmap(columns, rowBytes * 8);
    const data = this.take(columns * rowBytes, 'ESC * data');
    for (let x = 0; x < columns; x++) {
      for (let r = 0; r < rowBytes; r++) {
        const byte = data[x * rowBytes + r];
        for (let k = 0; k < 8; k++) if (byte & (0x80 >> k)) bitmap.set(x, r * 8 + k);
      }
    }
    this.band = { bitmap, density: m % 2 === 1 ? 'double' : 'single' };
  }

  private group(): void {
    const { state } = this.paper;
    const command = this.next('GS command');
    switch (command) {
      case 0x21: {
        // GS ! character size
        const n = this.next('GS !');
        if (n & 0x88) this.fail(`GS ! with ${hex(n)}`);
        state.width = (n >> 4) + 1;
        state.height = (n & 0x0f) + 1;
        return;
      }
      case 0x56:
        this.cut();
        return;
      case 0x28: {
        const sub = this.next('GS (');
        if (sub === 0x6b) this.symbol();
        else if (sub === 0x4c) this.graphicsFunction();
        else this.fail(`unknown command GS ( ${hex(sub)}`);
        return;
      }
      case 0x38: {
        const sub = this.next('GS 8');
        if (sub !== 0x4c) this.fail(`unknown command GS 8 ${hex(sub)}`);
        const [p1, p2, p3, p4] = this.take(4, 'GS 8 L');
        this.storeGraphics(p1 + p2 * 256 + p3 * 65536 + p4 * 16777216, 'GS 8 L');
        return;
      }
      case 0x49: {
        // GS I printer information request
        const n = this.next('GS I');
        if (!InfoRequests.has(n)) this.fail(`GS I with ${n}`);
        this.paper.items.push({ kind: 'request', command: 'info', parameters: [n] });
        return;
      }
      default:
        this.fail(`unknown command GS ${hex(command)}`);
    }
  }

  /** GS V m [n]: full or partial cut, optionally after feeding n dots. */
  private cut(): void {
    const m = this.next('GS V');
    this.requireLineStart('GS V');
    let partial: boolean;
    let feed = 0;
    if ([0, 48, 1, 49].includes(m)) partial = m % 2 === 1;
    else if (m === 65 || m === 66) {
      partial = m === 66;
      feed = this.next('GS V');
    } else this.fail(`GS V with ${m}`);
    this.paper.items.push({ kind: 'cut', partial, feed });
    this.paper.imageOpen = false;
  }

  /** GS ( k pL pH cn fn ...: the QR code functions (cn 49). */
  private symbol(): void {
    const [pL, pH] = this.take(2, 'GS ( k');
    const length = pL + pH * 256;
    if (length < 2) this.fail('GS ( k without function');
    const [cn, fn, ...args] = this.take(length, 'GS ( k');
    if (cn !== 49) this.fail(`GS ( k for symbol type ${cn}, which the decoder does not read`);
    const { state } = this.paper;
    const expect = (count: number): void => {
      if (args.length !== count) this.fail(`GS ( k function ${fn} with ${args.length} parameter bytes`);
    };
    switch (fn) {
      case 65:
        expect(2);
        if (![49, 50, 51].includes(args[0]) || args[1] !== 0) this.fail(`QR model ${args[0]}`);
        state.qrModel = args[0];
        return;
      case 67:
        expect(1);
        if (args[0] < 1 || args[0] > 16) this.fail(`QR module size ${args[0]}`);
        state.qrModuleSize = args[0];
        return;
      case 69:
        expect(1);
        if (!ErrorCorrection[args[0]]) this.fail(`QR error correction ${args[0]}`);
        state.qrErrorCorrection = ErrorCorrection[args[0]];
        return;
      case 80:
        if (args[0] !== 48 || args.length < 2) this.fail('QR store without data');
        this.qrData = String.fromCharCode(...args.slice(1));
        return;
      case 81:
        expect(1);
        if (args[0] !== 48) this.fail(`QR print with m ${args[0]}`);
        if (this.qrData === undefined) this.fail('QR print without stored data');
        this.requireLineStart('QR print');
        this.paper.items.push({ kind: 'qr', data: this.qrData, model: state.qrModel, moduleSize: state.qrModuleSize, errorCorrection: state.qrErrorCorrection });
        this.paper.imageOpen = false;
        return;
      default:
        this.fail(`QR function ${fn}, which the decoder does not read`);
    }
  }

  /** GS ( L pL pH m fn: printing the stored graphics (fn 2 or 50), or storing raster graphics (fn 112). */
  private graphicsFunction(): void {
    const [pL, pH] = this.take(2, 'GS ( L');
    const length = pL + pH * 256;
    const mark = this.at;
    const [m, fn] = this.take(2, 'GS ( L');
    if (m !== 48) this.fail(`GS ( L with m ${m}`);
    if ((fn === 2 || fn === 50) && length === 2) {
      if (!this.stored) this.fail('graphics printed before any were stored');
      this.requireLineStart('graphics print');
      this.paper.items.push({ kind: 'graphics', bitmap: this.stored, stored: false });
      this.paper.imageOpen = false;
      return;
    }
    this.at = mark;
    this.storeGraphics(length, 'GS ( L');
  }

  /** m fn a bx by c xL xH yL yH d...: raster graphics into the print buffer (function 112). */
  private storeGraphics(length: number, what: string): void {
    if (length < 10) this.fail(`${what} of ${length} bytes`);
    const [m, fn, a, bx, by, c, xL, xH, yL, yH] = this.take(10, what);
    if (m !== 48 || fn !== 112) this.fail(`${what} function ${fn}, which the decoder does not read`);
    if (a !== 48 || c !== 49 || ![1, 2].includes(bx) || ![1, 2].includes(by)) this.fail(`${what} with tone ${a}, scale ${bx} x ${by}, colour ${c}`);
    const width = xL + xH * 256;
    const height = yL + yH * 256;
    const rowBytes = Math.ceil(width / 8);
    if (length - 10 !== rowBytes * height) this.fail(`${what} declares ${length - 10} data bytes for ${width} x ${height} dots`);
    const data = this.take(rowBytes * height, `${what} data`);
    const bitmap = new Bitmap(width, height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) if (data[y * rowBytes + (x >> 3)] & (0x80 >> (x & 7))) bitmap.set(x, y);
    }
    this.stored = bitmap;
    this.paper.items.push({ kind: 'graphics', bitmap, stored: true });
  }

  /** DLE EOT n [a]: real-time status requests. */
  private realtime(): void {
    const command = this.next('DLE command');
    if (command !== 0x04) this.fail(`unknown command DLE ${hex(command)}`);
    const n = this.next('DLE EOT');
    const parameters = [n];
    if (n === 7 || n === 18) parameters.push(this.next('DLE EOT'));
    else if (![1, 2, 3, 4, 8].includes(n)) this.fail(`DLE EOT with ${n}`);
    this.paper.items.push({ kind: 'request', command: 'status', parameters });
  }
}

/** Reads the bytes onto paper; any byte that is neither a known command nor printable text fails. */
export function decodeEscPos(bytes: ArrayLike<number>, options: DecodeOptions): Paper {
  return new Decoder(bytes, options).run();
}

/** The paper as far as the bytes could be read, and why the rest could not. */
export interface PartialDecode {
  paper: Paper;
  /** What the decoder refused; none when every byte was read. */
  error?: EscPosDecodeError;
  /** Text that waited for its line feed when the decoder stopped. */
  pending: string;
}

/** Reads the bytes onto paper as far as they go: a refused byte ends the paper with the reason instead of failing. */
export function decodeEscPosPartly(bytes: ArrayLike<number>, options: DecodeOptions): PartialDecode {
  let decoder: Decoder;
  try {
    decoder = new Decoder(bytes, options);
  } catch (error) {
    if (error instanceof EscPosDecodeError) return { paper: new Paper(options.slipWidth), error, pending: '' };
    throw error;
  }
  try {
    return { paper: decoder.run(), pending: '' };
  } catch (error) {
    if (error instanceof EscPosDecodeError) return { paper: decoder.paper, error, pending: decoder.pendingText };
    throw error;
  }
}
