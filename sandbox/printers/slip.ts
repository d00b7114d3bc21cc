// One slip as a stand-in printer received it: what the decoder read off its bytes, as items to draw on paper
// (text lines with their styles, pictures as PNG, codes, feeds, cuts, drawer pulses) and as plain lines.
import { decodeEscPosPartly, type Align, type PaperItem } from '../escpos';

export interface SlipSpan {
  text: string;
  bold: boolean;
  /** Underline thickness in dots: 0 none, 1 or 2. */
  underline: number;
  /** Character width and height multipliers. */
  width: number;
  height: number;
}

export type SlipItem =
  | { kind: 'text'; align: Align; spans: SlipSpan[] }
  /** `png` is a data address; `dots` the picture's width on the printer's head. */
  | { kind: 'picture'; png: string; dots: number; rows: number }
  | { kind: 'code'; data: string }
  | { kind: 'feed'; lines: number }
  | { kind: 'cut'; partial: boolean }
  | { kind: 'drawer'; pin: number }
  | { kind: 'error'; text: string };

/** What `/printers/slips` lists for each slip. */
export interface SlipSummary {
  /** The printer's name in the store's printer document. */
  printer: string;
  /** When the slip's last byte arrived, as an ISO date text. */
  receivedAt: string;
  /** Its text lines as the customer reads them; refused bytes as an error line. */
  lines: string[];
  /** Whether it opened the cash drawer. */
  drawer: boolean;
  /** Whether the paper was cut. */
  cut: boolean;
}

export interface Slip extends SlipSummary {
  items: SlipItem[];
}

/** Dots of feed that make one line at the printer's default line spacing. */
const DotsPerLine = 30;
/** Bytes of a refused stretch shown on its error line. */
const ShownBytes = 16;

function hexBytes(bytes: ArrayLike<number>, from: number): string {
  const shown: string[] = [];
  for (let i = from; i < Math.min(bytes.length, from + ShownBytes); i++) shown.push(bytes[i].toString(16).padStart(2, '0'));
  return shown.join(' ') + (bytes.length - from > ShownBytes ? ' …' : '');
}

function itemOf(item: PaperItem): SlipItem | undefined {
  switch (item.kind) {
    case 'line': {
      const { line } = item;
      const spans = line.spans ?? [{ text: line.text, bold: line.bold, underline: line.underline, width: line.width, height: line.height }];
      return { kind: 'text', align: line.align, spans: spans.map((span) => ({ ...span })) };
    }
    case 'feed':
      return { kind: 'feed', lines: Math.round(item.dots / DotsPerLine) };
    case 'feedLines':
      return { kind: 'feed', lines: item.lines };
    case 'image':
      // A single-density band puts each of its columns on two dots of the head.
      return { kind: 'picture', png: pngOf(item.bitmap), dots: item.bitmap.width * (item.density === 'single' ? 2 : 1), rows: item.bitmap.height };
    case 'graphics':
      // Stored graphics print only when the print command follows.
      return item.stored ? undefined : { kind: 'picture', png: pngOf(item.bitmap), dots: item.bitmap.width, rows: item.bitmap.height };
    case 'qr':
      return { kind: 'code', data: item.data };
    case 'cut':
      return { kind: 'cut', partial: item.partial };
    case 'pulse':
      return { kind: 'drawer', pin: item.pin };
    case 'request':
      return undefined;
  }
}

function pngOf(bitmap: { toPng(): Buffer }): string {
  return `data:image/png;base64,${bitmap.toPng().toString('base64')}`;
}

/** The slip of one print job's bytes on a printer `paperWidth` characters wide. */
export function readSlip(printer: string, paperWidth: number, bytes: ArrayLike<number>, receivedAt: Date, note?: string): Slip {
  // A printer breaks a line too long for its paper at the edge; so does its stand-in.
  const decoded = decodeEscPosPartly(bytes, { slipWidth: paperWidth, wrap: true });
  const items: SlipItem[] = [];
  for (const item of decoded.paper.items) {
    const slipItem = itemOf(item);
    if (slipItem) items.push(slipItem);
  }
  if (decoded.pending) items.push({ kind: 'text', align: decoded.paper.state.align, spans: [{ text: decoded.pending, bold: false, underline: 0, width: 1, height: 1 }] });
  if (decoded.error) {
    const { message, offset } = decoded.error;
    items.push({ kind: 'error', text: offset < bytes.length ? `Refused bytes: ${message}: ${hexBytes(bytes, offset)}` : `Refused bytes: ${message}` });
  }
  if (note) items.push({ kind: 'error', text: note });

  const lines = items.flatMap((item) => {
    if (item.kind === 'text') return [item.spans.map((span) => span.text).join('')];
    if (item.kind === 'error') return [item.text];
    return [];
  });
  return {
    printer,
    receivedAt: receivedAt.toISOString(),
    lines,
    drawer: items.some((item) => item.kind === 'drawer'),
    cut: items.some((item) => item.kind === 'cut'),
    items,
  };
}

export function summaryOf(slip: Slip): SlipSummary {
  return { printer: slip.printer, receivedAt: slip.receivedAt, lines: slip.lines, drawer: slip.drawer, cut: slip.cut };
}

/** The slip of a job whose bytes could not be read at all (a fault of the reader, not of the bytes). */
export function unreadableSlip(printer: string, receivedAt: Date, reason: string): Slip {
  const text = `The slip could not be read: ${reason}`;
  return { printer, receivedAt: receivedAt.toISOString(), lines: [text], drawer: false, cut: false, items: [{ kind: 'error', text }] };
}
