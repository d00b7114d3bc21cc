/*
 * Runs print jobs through PrintManager from the posted request to the far end: a fake printer on a
 * local TCP port for network jobs, plain files in a temporary folder for USB and Bluetooth.
 * Validation, address lookup, queueing and the transport all run for real, so the timings here are
 * real milliseconds. The tests share `folder` and `printer`, which are set up afresh around each
 * one.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refusingPort, startFakePrinter, type FakePrinter } from '../../../test/support/host';
import { PrintManager } from './print-manager';

const bytes = [27, 64, 72, 105, 10, 29, 86, 0];
const networkJob = (ipAddress: string, data: number[] = bytes) => ({
  settings: { printerType: 'Network', metadata: { ipAddress, paperWidth: 48 } },
  data,
});

let folder: string;
let printer: FakePrinter | undefined;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tillora-print-'));
});
afterEach(async () => {
  await printer?.close();
  printer = undefined;
});

describe('network printing', () => {
  it('sends exactly the bytes, port from the address, and resolves once they are sent', async () => {
    printer = await startFakePrinter();
    await new PrintManager().processPrintRequest(networkJob(printer.address));
    expect([...(await printer.nextJob())]).toEqual(bytes);
  });

  // Both forms must keep the order: an IP address skips the lookup, while a name waits for one
  // before its job joins the printer's queue.
  it.each([
    ['its address', (port: number) => `127.0.0.1:${port}`],
    ['a name to look up', (port: number) => `localhost:${port}`],
  ])('keeps jobs to one printer in order, one connection each, when it is given by %s', async (_name, address) => {
    const started = await startFakePrinter();
    printer = started;
    const manager = new PrintManager();
    // The first job is far larger than the rest, so if the jobs ran side by side the short ones
    // could overtake it.
    const big = Array.from({ length: 300_000 }, (_, i) => i % 256);
    const jobs = [big, [1, 2, 3], [4], [5, 6]];
    await Promise.all(jobs.map((data) => manager.processPrintRequest(networkJob(address(started.port), data))));
    for (const data of jobs) expect((await started.nextJob()).equals(Buffer.from(data))).toBe(true);
  });

  it('queues every spelling of one printer as one printer: while its job is stuck, the others wait', async () => {
    printer = await startFakePrinter({ stall: true });
    const port = printer.port;
    const manager = new PrintManager({ network: { idleTimeoutMs: 300 } });
    // 32 MiB is meant to exceed what the socket buffers hold, so the write stops making progress
    // and the 300 ms idle limit ends the job.
    const stuck = manager.processPrintRequest(networkJob(`localhost:${port}`, new Array(32 * 1024 * 1024).fill(0)));
    // The expectation is attached at once, so the rejection already has a handler when it comes.
    const stuckFails = expect(stuck).rejects.toMatchObject({ description: `Printer at localhost:${port} stopped taking data for 300 ms` });
    while (printer.connections === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    const others = [`127.0.0.1:${port}`, `LOCALHOST:${port}`].map((address) => manager.processPrintRequest(networkJob(address, [1])));
    // 150 ms is half the idle limit: long enough for the other jobs to be resolved and queued,
    // short enough that the stuck one still holds the printer.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(printer.connections).toBe(1);
    await stuckFails;
    // One byte fits in the socket buffer, so these jobs resolve even though the printer reads
    // nothing.
    await Promise.all(others);
    expect(printer.connections).toBe(3);
  });

  it('fails with a clear text when the printer refuses the connection', async () => {
    const port = await refusingPort();
    await expect(new PrintManager().processPrintRequest(networkJob(`127.0.0.1:${port}`))).rejects.toMatchObject({
      description: `Printer at 127.0.0.1:${port} refused the connection`,
    });
  });

  it('fails instead of hanging when the printer stops taking data', async () => {
    printer = await startFakePrinter({ stall: true });
    const manager = new PrintManager({ network: { idleTimeoutMs: 300 } });
    const data = new Array(32 * 1024 * 1024).fill(0);
    await expect(manager.processPrintRequest(networkJob(printer.address, data))).rejects.toMatchObject({
      description: `Printer at ${printer.address} stopped taking data for 300 ms`,
    });
  });

  it('writes nothing for a bad request', async () => {
    printer = await startFakePrinter();
    const manager = new PrintManager();
    // 999 is refused during validation, before the address is resolved or a connection opened.
    await expect(manager.processPrintRequest(networkJob(printer.address, [1, 999]))).rejects.toMatchObject({
      description: 'Print data must be a list of byte values from 0 to 255',
    });
    // A valid job follows, so that bytes leaked from the refused one would show up as an earlier
    // or additional job.
    await manager.processPrintRequest(networkJob(printer.address, [7]));
    expect([...(await printer.nextJob())]).toEqual([7]);
    expect(printer.jobs).toHaveLength(1);
  });
});

describe('device file printing', () => {
  it('writes a USB job to the configured device file', async () => {
    const device = join(folder, 'lp0');
    // The file has to exist beforehand, because the device is opened without the flag that creates
    // it.
    writeFileSync(device, '');
    const manager = new PrintManager({ usbDevice: device });
    await manager.processPrintRequest({ settings: { printerType: 'USB', metadata: {} }, data: bytes });
    await manager.processPrintRequest({ settings: { printerType: 'USB', metadata: {} }, data: [1] });
    // Writes append, so the second job's single byte follows the eight of the first.
    expect([...readFileSync(device)]).toEqual([...bytes, 1]);
  });

  it('fails for an unplugged USB printer without creating its device file', async () => {
    const device = join(folder, 'lp9');
    await expect(
      new PrintManager({ usbDevice: device }).processPrintRequest({ settings: { printerType: 'USB', metadata: {} }, data: bytes }),
    ).rejects.toMatchObject({ description: `USB printer not found at ${device}` });
    expect(existsSync(device)).toBe(false);
  });

  it('writes a Bluetooth job to the device set up for its MAC address, whatever its case', async () => {
    const device = join(folder, 'rfcomm0');
    writeFileSync(device, '');
    // The setting is in upper case and the request in lower case; both are upper-cased before they
    // are compared.
    const manager = new PrintManager({ bluetoothDevices: { 'AA:BB:CC:00:11:22': device } });
    await manager.processPrintRequest({ settings: { printerType: 'Bluetooth', metadata: { macAddress: 'aa:bb:cc:00:11:22' } }, data: bytes });
    expect([...readFileSync(device)]).toEqual(bytes);
    // This address is well formed and passes validation; the job fails later, when no device is
    // found for it.
    await expect(
      manager.processPrintRequest({ settings: { printerType: 'Bluetooth', metadata: { macAddress: '00:00:00:00:00:01' } }, data: bytes }),
    ).rejects.toMatchObject({ description: 'No Bluetooth device is set up for printer 00:00:00:00:00:01' });
  });
});
