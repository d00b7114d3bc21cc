import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Err } from '../common';
import { Bitmap } from '../../sandbox/escpos';
import { nodeCanvasFactory, recordingCanvasFactory } from '../../test/support/escpos';
import { GetCanvas, GetImageData, GetTextData, loadImageData, setCanvasFactory } from './canvas';
import { GetPixelLuminance } from './image-data';

describe('drawing surfaces without a page', () => {
  it('refuses image printing outside the browser', async () => {
    expect(() => GetCanvas()).toThrow('Image printing is only supported in the browser');
    expect(() => GetTextData('x', '10pt monospace')).toThrow('Image printing is only supported in the browser');
    await expect(loadImageData('logo.png')).rejects.toThrow('Image printing is only supported in the browser');
  });

  it('fails clearly when the surface has no 2D context', () => {
    const previous = setCanvasFactory({ ...nodeCanvasFactory, createCanvas: () => ({ width: 1, height: 1, getContext: () => null }) });
    try {
      expect(() => GetImageData({}, 2, 2)).toThrow('Failed to get 2D rendering context for canvas element');
    } finally {
      setCanvasFactory(previous);
    }
  });
});

describe('drawing surfaces in Node', () => {
  beforeEach(() => setCanvasFactory(nodeCanvasFactory));
  afterEach(() => setCanvasFactory());

  it('draws text black on white, as tall as the font box and as wide as the text', () => {
    const image = GetTextData('Hi', '20px monospace');
    const probe = GetCanvas().getContext('2d')!;
    probe.font = '20px monospace';
    const metrics = probe.measureText('Hi');
    expect(image.width).toBe(Math.ceil(metrics.width));
    expect(image.height).toBe(Math.ceil(metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent));
    expect(GetPixelLuminance(image, 0, 0)).toBe(255);
    let dark = 0;
    for (let y = 0; y < image.height; y++) for (let x = 0; x < image.width; x++) if (GetPixelLuminance(image, x, y) < 64) dark++;
    expect(dark).toBeGreaterThan(20);
  });

  it('fills the surface white, then draws the text in black on the baseline above the descent', () => {
    const { factory, calls } = recordingCanvasFactory({ width: 99.2, fontBoundingBoxAscent: 30.5, fontBoundingBoxDescent: 9.5 });
    setCanvasFactory(factory);
    const image = GetTextData('Hi', '20px serif');
    expect([image.width, image.height]).toEqual([100, 40]);
    expect(calls).toMatchObject([
      { call: 'fillRect', fillStyle: '#ffffff', args: [0, 0, 100, 40] },
      { call: 'fillText', fillStyle: '#000000', font: '20px serif', args: ['Hi', 0, 30.5] },
    ]);
  });

  it('gives an empty image for an empty text', () => {
    expect(GetTextData('', '20px monospace').width).toBe(0);
  });

  it('loads a picture at its natural size, and fails with the load error', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tillora-image-'));
    const file = join(dir, 'logo.png');
    const logo = new Bitmap(3, 2);
    logo.set(0, 0);
    writeFileSync(file, new Uint8Array(logo.toPng()));
    const image = await loadImageData(file);
    expect([image.width, image.height]).toEqual([3, 2]);
    expect([GetPixelLuminance(image, 0, 0), GetPixelLuminance(image, 1, 0)]).toEqual([0, 255]);
    await expect(loadImageData(join(dir, 'missing.png?token=secret'))).rejects.toSatisfy(
      (e: unknown) => e instanceof Err && !JSON.stringify(e.attachments).includes('secret'),
    );
  });
});
