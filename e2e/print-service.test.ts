// Runs one invoice through a PrintService, an in-process host and a fake printer, then checks the
// reported warning, the decoded slip and the print time stored with the sale. The clock and the
// zone are fixed because both show on the paper: 12:05 UTC is 14:05 in Johannesburg, printed as
// 2:05pm. Errors gather in one shared list through a handler that stays on until the end. The
// print manager is module-wide, so its endpoint is set before printing and put back afterwards.
process.env.TZ = 'Africa/Johannesburg';
// A sale's invoice from the print service through the real host to printers on loopback: the primary
// refuses the connection, the host answers with its failure, and the backup prints the slip.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addErrorHandler, ErrorLevel, type Err } from '../src/common';
import { PrintService, rendererPrintManager, DefaultPrintEndpoint } from '../src/printing';
import type { TransactionData } from '../src/sales';
import { decodeEscPos } from '../sandbox/escpos';
import { refusingPort, startFakePrinter, type FakePrinter } from '../test/support/host';
import { invoiceSale, openPrintingSales, openPrintingSettings, startTestHost, type TestHost } from '../test/support/printing';

/**
 * Months count from 0 in Date.UTC, so 2 is March.
 */
const PrintedAt = Date.UTC(2025, 2, 3, 12, 5);

let host: TestHost;
let printer: FakePrinter;
let service: PrintService;
let sales: Awaited<ReturnType<typeof openPrintingSales>>;
const reported: Err[] = [];
let stopReporting: () => void;

beforeAll(async () => {
  // Only Date is faked; the real timers keep running for the sockets and the host.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(PrintedAt);
  host = await startTestHost();
  printer = await startFakePrinter();
  const refused = `127.0.0.1:${await refusingPort()}`;
  // The two widths differ, so the 42-character lines below show that the slip was laid out for the
  // backup and not for the 48 of the primary.
  const settings = await openPrintingSettings({
    printers: { InvoicePrinters: { Primary: { address: refused, paperWidth: 48 }, Backup: { address: printer.address, paperWidth: 42 } } },
  });
  sales = await openPrintingSales();
  rendererPrintManager.setEndpoint(host.printEndpoint);
  service = new PrintService({
    databases: () => ({ settings, transactional: sales }),
    AsyncUpdate: async (data: TransactionData) => data,
    Access: { ExecuteAction: () => undefined },
  });
  stopReporting = addErrorHandler((err) => reported.push(err));
});

afterAll(async () => {
  stopReporting?.();
  rendererPrintManager.setEndpoint(DefaultPrintEndpoint);
  vi.useRealTimers();
  await host?.close();
  await printer?.close();
});

describe('printing an invoice end to end', () => {
  it('reaches the backup printer through the host when the primary refuses, and the paper reads as the invoice', async () => {
    const doc = sales.Models.TransactionPending.CreateDocument(invoiceSale());
    // The new revision goes back on the document, because a later update of a stored document has
    // to name the revision it replaces.
    doc._rev = await sales.Models.TransactionPending.Insert(doc);

    await service.printInvoice.noContext(doc);

    // The host runs in this process here, so its own report of the refused connection arrives too.
    const warnings = reported.filter((err) => err.level === ErrorLevel.Warning);
    expect(warnings.map((err) => err.description)).toEqual(['Primary printer unavailable, printing to fallback printer']);
    const paper = decodeEscPos(await printer.nextJob(), { slipWidth: 42 });
    const text = paper.text();
    expect(text.slice(0, 7)).toEqual([
      'Harbour Grill Quayside',
      '12 Quay Road',
      'Waterfront, Port Elm 8001',
      'Western Cape',
      'Tel: 021 555 0101',
      'VAT No: 4012345678',
      '-'.repeat(42),
    ]);
    // Each line fills the 42 columns: Cash is 4 + 32 + 6. TOTAL has 5 + 9 + 7 = 21 characters,
    // which fill the same width when printed double.
    expect(text).toEqual(
      expect.arrayContaining([
        'Invoice: 1-1001      3 March, 2025, 2:05pm',
        `2 x   Classic Burger${' '.repeat(8)}R141.22 VAT15%`,
        `0.5 x *HALF* Chips${' '.repeat(11)}R12.61 VAT15%`,
        `TOTAL${' '.repeat(9)}R198.21`,
        `Cash${' '.repeat(32)}-R1.79`,
        `VAT${' '.repeat(33)}R25.63`,
        'Backup printer for till 1',
      ]),
    );
    expect(paper.cuts).toHaveLength(1);
    expect((await sales.Models.TransactionPending.GetOne(doc.Index)).Data.Properties.InvoicePrintedTimestamp).toBe(PrintedAt);
  });
});
