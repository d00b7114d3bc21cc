/*
 * Runs the page's print transport against a started test host and fake printer, against a bare
 * HTTP server, and against a stubbed mobile bridge. The desktop tests post a request and check
 * what comes back: the host's answer, its error rebuilt as an Err, or an error made from the
 * status alone. The mobile test checks that requests go to the bridge's manager instead. The host
 * and the fake printer are started once and shared by the tests here.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Err, ErrorLevel, ErrorSource, type PrintRequest } from '../../common';
import { startFakePrinter, type FakePrinter } from '../../../test/support/host';
import { startTestHost, type TestHost } from '../../../test/support/printing';
import { RendererPrintManager } from './print-manager';

let host: TestHost;
let printer: FakePrinter;

beforeAll(async () => {
  host = await startTestHost();
  printer = await startFakePrinter();
});

// The optional calls matter when start-up fails halfway: host or printer may then still be
// undefined.
afterAll(async () => {
  await host?.close();
  await printer?.close();
});

/**
 * A new manager for each call keeps the endpoint and any cached mobile manager out of other tests.
 */
function managerAt(endpoint: string): RendererPrintManager {
  const manager = new RendererPrintManager();
  manager.setEndpoint(endpoint);
  return manager;
}

describe('posting to the host', () => {
  it('answers with the host`s true once the printer has the bytes', async () => {
    const request: PrintRequest = { settings: { printerType: 'Network', metadata: { ipAddress: printer.address, paperWidth: 48 } }, data: [27, 64, 10] };
    await expect(managerAt(host.printEndpoint).processPrintRequest(request)).resolves.toBe(true);
    expect([...(await printer.nextJob())]).toEqual([27, 64, 10]);
  });

  it('rebuilds the host`s 500 answer as the host`s Err', async () => {
    // The cast lets through a printer type that PrintRequest does not accept, so that the host has
    // something to refuse.
    const request = { settings: { printerType: 'Serial', metadata: {} }, data: [] } as unknown as PrintRequest;
    // Catching turns the rejection into a value, so several fields of the one Err can be compared.
    const failure = (await managerAt(host.printEndpoint).processPrintRequest(request).catch((e: unknown) => e)) as Err;
    expect(failure).toBeInstanceOf(Err);
    expect([failure.level, failure.source, failure.description, failure.userAction]).toEqual([ErrorLevel.Error, ErrorSource.Unknown, 'Unknown printer type', 'Please contact Halvane support']);
  });

  it('reports the status of a failed answer without a body', async () => {
    // With no body to rebuild an Err from, the manager has only the status, 502, to report.
    const bare = createServer((_req, res) => res.writeHead(502).end());
    // Port 0 lets the system pick a free port, which is read back from address() below.
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    try {
      const endpoint = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/api/print`;
      await expect(managerAt(endpoint).processPrintRequest({ settings: { printerType: 'USB', metadata: {} }, data: [] })).rejects.toMatchObject({
        description: 'Print request failed with status 502',
        source: ErrorSource.Remote,
      });
    } finally {
      await new Promise((resolve) => bare.close(resolve));
    }
  });
});

describe('on the mobile host', () => {
  it('loads the page-side print manager once and hands it every request', async () => {
    const processPrintRequest = vi.fn(async () => 'printed');
    const load = vi.fn(async () => ({ processPrintRequest }));
    // The endpoint plays no part here: while the bridge says it is present, the manager returns
    // before it reaches fetch.
    const manager = managerAt('http://127.0.0.1:1/never');
    manager.setMobileBridge({ present: () => true, load });
    const request: PrintRequest = { settings: { printerType: 'Bluetooth', metadata: { macAddress: '00:11:22:33:44:55' } }, data: [1] };
    expect([await manager.processPrintRequest(request), await manager.processPrintRequest(request)]).toEqual(['printed', 'printed']);
    // Two requests share one load because the manager keeps the promise of the first.
    expect(load).toHaveBeenCalledTimes(1);
    expect(processPrintRequest).toHaveBeenCalledWith(request);
  });
});
