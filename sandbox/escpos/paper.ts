// The virtual paper: the printer's state and what it has printed so far, line by line.
import { Bitmap } from './bitmap';

export type Align = 'left' | 'center' | 'right';

export interface PaperSpan {
  text: string;
  bold: boolean;
  underline: number;
  width: number;
  height: number;
}

/** One printed text line. `spans` is present only when the style changes within the line. */
export interface PaperLine {
  text: string;
  align: Align;
  bold: boolean;
  underline: number;
  width: number;
  height: number;
  spans?: PaperSpan[];
  /** The line is the rest of the one above, which was wider than the slip (only when decoding with `wrap`). */
  wrapped?: true;
}

export type PaperItem =
  | { kind: 'line'; line: PaperLine; codeTable: number; lineSpacing: number | null }
  | { kind: 'feed'; dots: number }
  | { kind: 'feedLines'; lines: number }
  | { kind: 'image'; bitmap: Bitmap; density: 'single' | 'double'; lineSpacing: number | null }
  | { kind: 'graphics'; bitmap: Bitmap; stored: boolean }
  | { kind: 'qr'; data: string; model: number; moduleSize: number; errorCorrection: string }
  | { kind: 'cut'; partial: boolean; feed: number }
  | { kind: 'pulse'; pin: 2 | 5; onMs: number; offMs: number }
  | { kind: 'request'; command: 'status' | 'info'; parameters: number[] };

export interface PrinterState {
  align: Align;
  bold: boolean;
  underline: number;
  width: number;
  height: number;
  codeTable: number;
  international: number;
  lineSpacing: number | null;
  unidirectional: boolean;
  qrModel: number;
  qrModuleSize: number;
  qrErrorCorrection: string;
}

export function initialState(): PrinterState {
  return {
    align: 'left',
    bold: false,
    underline: 0,
    width: 1,
    height: 1,
    codeTable: 0,
    international: 0,
    lineSpacing: null,
    unidirectional: false,
    qrModel: 50,
    qrModuleSize: 3,
    qrErrorCorrection: 'L',
  };
}

export class Paper {
  readonly items: PaperItem[] = [];
  state: PrinterState = initialState();
  /** True while bands printed one after another still add to the same image. */
  imageOpen = false;

  constructor(readonly slipWidth: number) {}

  get lines(): PaperLine[] {
    return this.items.flatMap((item) => (item.kind === 'line' ? [item.line] : []));
  }

  get images(): Bitmap[] {
    return this.items.flatMap((item) => (item.kind === 'image' ? [item.bitmap] : []));
  }

  get codes(): Extract<PaperItem, { kind: 'qr' }>[] {
    return this.items.filter((item): item is Extract<PaperItem, { kind: 'qr' }> => item.kind === 'qr');
  }

  get cuts(): Extract<PaperItem, { kind: 'cut' }>[] {
    return this.items.filter((item): item is Extract<PaperItem, { kind: 'cut' }> => item.kind === 'cut');
  }

  get pulses(): Extract<PaperItem, { kind: 'pulse' }>[] {
    return this.items.filter((item): item is Extract<PaperItem, { kind: 'pulse' }> => item.kind === 'pulse');
  }

  /** The text lines as the customer reads them, one text a line. */
  text(): string[] {
    return this.lines.map((line) => line.text);
  }
}

/** Appends an 8- or 24-dot band to the image that the previous band started, or starts a new image. */
export function addBand(paper: Paper, band: Bitmap, density: 'single' | 'double'): void {
  const last = paper.items[paper.items.length - 1];
  if (paper.imageOpen && last?.kind === 'image' && last.density === density) {
    const top = last.bitmap.height;
    const grown = last.bitmap.grown(band.width, top + band.height);
    for (let y = 0; y < band.height; y++) for (let x = 0; x < band.width; x++) if (band.get(x, y)) grown.set(x, top + y);
    last.bitmap = grown;
    return;
  }
  paper.items.push({ kind: 'image', bitmap: band, density, lineSpacing: paper.state.lineSpacing });
  paper.imageOpen = true;
}
