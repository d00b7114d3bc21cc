// A black and white picture as the printer lays it on paper, with a PNG form to look at.
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

export class Bitmap {
  readonly bits: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    bits?: Uint8Array,
  ) {
    this.bits = bits ?? new Uint8Array(width * height);
  }

  get(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height && this.bits[y * this.width + x] === 1;
  }

  set(x: number, y: number, dot = true): void {
    this.bits[y * this.width + x] = dot ? 1 : 0;
  }

  /** The same dots on a taller (and possibly wider) sheet, for appending bands. */
  grown(width: number, height: number): Bitmap {
    const next = new Bitmap(Math.max(width, this.width), Math.max(height, this.height));
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) if (this.get(x, y)) next.set(x, y);
    return next;
  }

  /** Number of dots, overall or within columns [x0, x1). */
  count(x0 = 0, x1 = this.width): number {
    let n = 0;
    for (let y = 0; y < this.height; y++) for (let x = x0; x < x1; x++) if (this.get(x, y)) n++;
    return n;
  }

  /** Rows of "#" for a dot and "." for blank: small pictures compare well as text. */
  toText(): string[] {
    const rows: string[] = [];
    for (let y = 0; y < this.height; y++) {
      let row = '';
      for (let x = 0; x < this.width; x++) row += this.get(x, y) ? '#' : '.';
      rows.push(row);
    }
    return rows;
  }

  toPng(): Buffer {
    const canvas = createCanvas(Math.max(1, this.width), Math.max(1, this.height));
    const ctx = canvas.getContext('2d');
    const image = ctx.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < canvas.width * canvas.height; i++) {
      const x = i % canvas.width;
      const y = Math.floor(i / canvas.width);
      const v = this.get(x, y) ? 0 : 255;
      image.data.set([v, v, v, 255], i * 4);
    }
    ctx.putImageData(image, 0, 0);
    return canvas.toBuffer('image/png');
  }

  writePng(path: string): void {
    writeFileSync(path, new Uint8Array(this.toPng()));
  }
}
