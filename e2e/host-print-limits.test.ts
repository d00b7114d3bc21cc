// The largest real print job, made by the till's own encoder, fits the host's body cap with room to spare and
// reaches the printer intact.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHost, loadHostSettings, MaxPrintBodyBytes, startAppServer, type AppServer, type Host } from '../src/host';
import { EscPosEncoder, setCanvasFactory } from '../src/printing';
import { filledImage, nodeCanvasFactory } from '../test/support/escpos';
import { startFakePrinter, type FakePrinter } from '../test/support/host';

let host: Host;
let server: AppServer;
let printer: FakePrinter;

beforeAll(async () => {
  setCanvasFactory(nodeCanvasFactory);
  host = createHost({ ...loadHostSettings([], {}), dataFolder: mkdtempSync(join(tmpdir(), 'tillora-limits-')) });
  server = await startAppServer(0, host.handler);
  printer = await startFakePrinter();
});

afterAll(async () => {
  host?.stop();
  await server?.close();
  await printer?.close();
});

/** A tall full-width logo above a long invoice whose every item also has a second-language line drawn as a picture. */
function largestInvoice(): number[] {
  const encoder = new EscPosEncoder(48);
  encoder.ImageData(filledImage(576, 1728, [0, 0, 0, 255]));
  for (let line = 1; line <= 300; line++) {
    encoder.TabulateAuto([`${line} x Item number ${line} with a long name`, 'R1,234.56', 'VAT15%'], ['LEFT', 'RIGHT', 'LEFT']);
    encoder.SpecialText(`Article numéro ${line} avec un nom très long`);
  }
  return encoder.Cut().Flush();
}

describe('the largest real print job', () => {
  it('fits the body cap even with every byte written as 255, and prints intact', async () => {
    const data = largestInvoice();
    const body = JSON.stringify({ settings: { printerType: 'Network', metadata: { ipAddress: printer.address, paperWidth: 48 } }, data });
    const widest = JSON.stringify({ settings: { printerType: 'Network', metadata: { ipAddress: printer.address, paperWidth: 48 } }, data: data.map(() => 255) });
    expect(widest.length * 1.5).toBeLessThan(MaxPrintBodyBytes);

    const res = await fetch(`${server.origin}/api/print`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(await res.json()).toBe(true);
    expect((await printer.nextJob()).equals(Buffer.from(data))).toBe(true);
  });
});
