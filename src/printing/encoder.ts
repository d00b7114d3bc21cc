// EscPosEncoder: receipt content to the byte stream of an ESC/POS receipt printer. One encoder per print job:
// chain its operations, finish with Cut and Flush, and send the bytes that Flush returns.
import { CODES, COMMANDS, type CutKind, type InfoKind, type Justification, type StatusKind } from './commands';
import { DoDither, type ImageAlgorithm } from './dither';
import { printingError } from './errors';
import { HELPERS } from './helpers';
import { DoFlatten, type ImageDataLike, ScaleImageDataBy, ScaleImageDataTo } from './image-data';
import { IMAGEPROCESSING } from './image-processing';
import { Clamp, wholeCount } from './layout';
import { PrintImageBitmap } from './raster';

const LF = 0x0a;
const DefaultEncoding = 'windows-1252';
/** The printer's Windows-1252 code table, matching the default encoding. */
const DefaultCodePage = 16;
const MaxQrData = 7089;
/** Picture width in dots at 48 characters a line; other widths scale from it. */
const ImageDotsAt48 = 580;
const ImageHeightScale = 0.35;
const ImageLineSpacing = 8;
/** The font that `SpecialText` draws in when none is given. */
export const SpecialTextFont = '40pt monospace';

export class EscPosEncoder {
  static readonly COMMANDS = COMMANDS;
  static readonly CODES = CODES;
  static readonly HELPERS = HELPERS;
  static readonly IMAGEPROCESSING = IMAGEPROCESSING;

  SlipWidth: number;
  Data: number[] = [];
  CharacterWidth = 1;
  CharacterEncoding = DefaultEncoding;
  CharacterCodePage = -1;
  InternationalCharacterCodePage = 0;
  LineSpacing: number | undefined = undefined;

  constructor(SlipWidth = 42) {
    this.SlipWidth = SlipWidth;
    this.start();
  }

  /** Characters that fit on a line at the current width (may be fractional). */
  get CharacterCount(): number {
    return this.SlipWidth / this.CharacterWidth;
  }

  private append(bytes: readonly number[]): this {
    for (let i = 0; i < bytes.length; i++) this.Data.push(bytes[i]);
    return this;
  }

  private command(prefix: readonly number[], ...parameters: number[]): this {
    return this.append(prefix).append(parameters);
  }

  /**
   * A new buffer that starts by initialising the printer. Initialising resets the printer's code table,
   * international set and line spacing, so the encoder forgets what it had selected and selects table 16 again.
   */
  private start(): void {
    this.Data = [];
    this.command(COMMANDS.BASIC.INITIALIZE).command(COMMANDS.BASIC.UNIDIRECTIONAL, 1);
    this.CharacterWidth = 1;
    this.CharacterCodePage = -1;
    this.InternationalCharacterCodePage = 0;
    this.LineSpacing = undefined;
    this.CodePage(DefaultCodePage).Encoding(DefaultEncoding);
  }

  /** The bytes gathered so far; the encoder starts a new buffer. */
  Flush(): number[] {
    const data = this.Data;
    this.start();
    return data;
  }

  Bold(on = false): this {
    return this.command(COMMANDS.TEXT_FORMATTING.EMPHASIS, on ? 1 : 0);
  }

  Underline(mode = 0): this {
    return this.command(COMMANDS.TEXT_FORMATTING.UNDERLINE, Clamp(0, mode, 2));
  }

  Size(width = 1, height = width): this {
    this.CharacterWidth = Clamp(1, width, 8);
    return this.command(COMMANDS.TEXT_FORMATTING.SIZE, CODES.SIZE(this.CharacterWidth, Clamp(1, height, 8)));
  }

  Align(name: Justification): this {
    return this.command(COMMANDS.LAYOUT.JUSTIFICATION, CODES.JUSTIFICATION[name]);
  }

  Encoding(name: string): this {
    this.CharacterEncoding = name;
    return this;
  }

  CodePage(n: number): this {
    if (n === this.CharacterCodePage) return this;
    this.CharacterCodePage = n;
    return this.command(COMMANDS.TEXT_FORMATTING.CHARPAGE, Clamp(0, n, 255));
  }

  InternationalCodePage(n: number): this {
    if (n === this.InternationalCharacterCodePage) return this;
    this.InternationalCharacterCodePage = n;
    return this.command(COMMANDS.TEXT_FORMATTING.INTCHARPAGE, Clamp(0, n, 82));
  }

  /** The text in the encoding, under the code table given for it; the previous table is selected again after. */
  InlineText(text: string, encoding = this.CharacterEncoding, codePage = this.CharacterCodePage): this {
    const previous = this.CharacterCodePage;
    const bytes = HELPERS.Encode(text, encoding);
    return this.CodePage(codePage).append(bytes).CodePage(previous);
  }

  Text(text: string, encoding?: string, codePage?: number): this {
    return this.InlineText(`${text}\n`, encoding, codePage);
  }

  /** Each character's code as one value, without conversion. */
  InlineRawText(text: string): this {
    for (let i = 0; i < text.length; i++) this.Data.push(text.charCodeAt(i));
    return this;
  }

  RawText(text: string): this {
    return this.InlineRawText(text).append([LF]);
  }

  HorizontalRule(): this {
    return this.Text(HELPERS.repeat('-', this.CharacterCount));
  }

  Table(rows: readonly (readonly string[])[], separator = ' ', encoding?: string, codePage?: number): this {
    return this.Text(rows.map((row) => row.join(separator)).join('\n'), encoding, codePage);
  }

  Tabulate(
    columns: readonly string[],
    widths: readonly number[],
    aligns: readonly (Justification | undefined)[] = [],
    separator = ' ',
    encoding?: string,
    codePage?: number,
  ): this {
    return this.Table(HELPERS.Tabulate(columns, widths, aligns), separator, encoding, codePage);
  }

  TabulateAuto(columns: readonly string[], aligns: readonly (Justification | undefined)[] = [], separator = ' ', encoding?: string, codePage?: number): this {
    return this.Table(HELPERS.TabulateAuto(columns, this.CharacterCount, separator.length, aligns), separator, encoding, codePage);
  }

  /** The left text at the left edge and the right text ending at the right edge of the line. */
  SpaceBetween(left: string, right: string, encoding?: string, codePage?: number): this {
    return this.TabulateAuto([left, right], ['LEFT', 'RIGHT'], ' ', encoding, codePage);
  }

  /** A QR code (model 2, module size 6, error correction L) of the data's character codes. */
  QRCode(data: string): this {
    if (data.length > MaxQrData) throw printingError('QR Code data too long', { length: data.length });
    const bytes = new Array<number>(data.length);
    for (let i = 0; i < data.length; i++) bytes[i] = data.charCodeAt(i);
    return this.append(COMMANDS.QRCODE.SELECT_MODEL(CODES.QRCODE.MODEL.MODEL2))
      .append(COMMANDS.QRCODE.SET_SIZE(6))
      .append(COMMANDS.QRCODE.SET_ERROR_CORRECTION(CODES.QRCODE.ERROR_CORRECTION_LEVEL.L))
      .append(COMMANDS.QRCODE.STORE_DATA(bytes))
      .append(COMMANDS.QRCODE.PRINT_STORED);
  }

  SetLineSpacing(n?: number): this {
    this.LineSpacing = n;
    if (n === undefined) return this.command(COMMANDS.LAYOUT.LINESPACING.RESET);
    return this.command(COMMANDS.LAYOUT.LINESPACING.SET, Clamp(0, n, 255));
  }

  /** Feeds n dots, at most 255 a command; nothing for a count that is not a positive number. */
  Feed(n: number): this {
    let rest = Number.isFinite(n) ? n : 0;
    while (rest > 0) {
      const k = Clamp(0, rest, 255);
      this.command(COMMANDS.BASIC.FEED, k);
      rest -= k;
    }
    return this;
  }

  FeedLines(n: number): this {
    return this.append(new Array<number>(wholeCount(n)).fill(LF));
  }

  Cut(kind: CutKind = 'PARTIAL', feed = 0): this {
    return this.command(COMMANDS.BASIC.CUT, CODES.CUT[kind], Clamp(0, feed, 255));
  }

  /** The drawer-kick pulse: pin 0 is connector pin 2, pin 1 is pin 5; times in milliseconds. */
  CashDrawer(pin = 0, onMs = 50, offMs = onMs * 10): this {
    return this.command(COMMANDS.BASIC.PULSE, Clamp(0, pin, 1), Clamp(0, onMs / 2, 255), Clamp(0, offMs / 2, 255));
  }

  static Info(kind: InfoKind): number[] {
    return [...COMMANDS.INFO, CODES.INFO[kind]];
  }

  static Status(kind: StatusKind): number[] {
    return [...COMMANDS.STATUS, ...CODES.STATUS[kind]];
  }

  /** Bands printed at a line spacing of 8 dots; the spacing in use before is restored after. */
  private bands(image: ImageDataLike, algorithm: ImageAlgorithm, threshold: number, doubleDensity: boolean): this {
    const remembered = this.LineSpacing;
    const dots = DoDither(DoFlatten(image), algorithm, threshold);
    return this.SetLineSpacing(ImageLineSpacing).append(PrintImageBitmap(dots, doubleDensity)).SetLineSpacing(remembered);
  }

  /**
   * A picture across the paper: 580 dots wide at 48 characters (507 at 42), its height squeezed to 0.35 for
   * the taller dots of the band mode. Transparent pixels print as white.
   */
  ImageData(image: ImageDataLike, algorithm: ImageAlgorithm = 'Threshold', threshold = 128, doubleDensity = true): this {
    const width = Math.floor((ImageDotsAt48 * this.SlipWidth) / 48);
    const height = image.width > 0 ? Math.floor((image.height * width) / image.width) : 0;
    const scaled = ScaleImageDataTo(image, width, height * ImageHeightScale);
    return this.bands(scaled, algorithm, threshold, doubleDensity);
  }

  /** A picture (an image element or a drawing surface) drawn at width x height, then as `ImageData`. */
  Image(source: unknown, width: number, height: number, algorithm: ImageAlgorithm = 'Threshold', threshold = 128, doubleDensity = true): this {
    return this.ImageData(IMAGEPROCESSING.GetImageData(source, width, height), algorithm, threshold, doubleDensity);
  }

  /** Text drawn in a font of the page, for scripts that the printer's code tables lack. */
  SpecialText(
    text: string,
    font = SpecialTextFont,
    algorithm: ImageAlgorithm = 'Threshold',
    threshold = 128,
    sx = 0.6,
    sy = (sx * 0.7) / 2,
    doubleDensity = true,
  ): this {
    return this.bands(ScaleImageDataBy(IMAGEPROCESSING.GetTextData(text, font), sx, sy), algorithm, threshold, doubleDensity);
  }
}
