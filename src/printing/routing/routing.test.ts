/*
 * Checks which printers a slip is sent to and in what order, from the stored settings through to
 * the transport. Most tests open settings with a plan for the kitchen group, print a production
 * receipt and then look at the recorded requests and the errors reported. The remaining ones call
 * the printer lookup or the fallback loop directly. The transport and the list of reported errors
 * are renewed before each test, so counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addErrorHandler, Err, ErrorLevel, ErrorSource } from '../../common';
import { ReceiptType } from '../../database/settings';
import { decodeEscPos } from '../../../sandbox/escpos';
import { invoiceSale, openPrintingSettings, recordingTransport, SampleTill, type PrinterPlan, type RecordingTransport, type RoleChoice } from '../../../test/support/printing';
import { printWithFallback } from './fallback';
import { printReceipt } from './print-receipt';
import { getTillPrinters } from './till-printers';

const Primary = '10.0.0.1';
const Backup = '10.0.0.2';

let reported: Err[];
let stopReporting: () => void;
let transport: RecordingTransport;

beforeEach(() => {
  reported = [];
  // The handler looks up `reported` when it is called, so one left registered would add a second
  // copy of each warning to the next test's list.
  stopReporting = addErrorHandler((err) => reported.push(err));
  transport = recordingTransport();
});

afterEach(() => {
  stopReporting();
});

/**
 * Only the production group is filled, because printKitchen prints a production receipt and that
 * type maps to this group.
 */
function kitchenPlan(Primary: RoleChoice, Backup: RoleChoice): PrinterPlan {
  return { ProductionPrinters: { Primary, Backup } };
}

async function printKitchen(plan: PrinterPlan) {
  const settingsDatabase = await openPrintingSettings({ printers: plan });
  const answer = await printReceipt({
    settingsDatabase,
    cloudTillId: SampleTill.cloudTillId,
    transaction: invoiceSale(),
    receiptType: ReceiptType.Production,
    printManager: transport,
  });
  return { answer, settingsDatabase };
}

/**
 * Failed attempts count too: the transport records a request even when the address is marked as
 * down.
 */
const addressesTried = () => transport.requests.map((request) => request.settings.metadata.ipAddress);
/**
 * The width must match the paper the slip was laid out for: 42 in most plans, 48 when the printer
 * has none set.
 */
const slipText = (index: number, width = 42) => decodeEscPos(transport.requests[index].data, { slipWidth: width }).text();

describe('choosing the printer', () => {
  it.each([
    ['the primary names a cloud printer the store does not list', { missingId: 3 }],
    ['the primary is a local slot that is disabled', null],
  ])('tries only the backup when %s, without a warning, and the slip names the failed till', async (_case, primary) => {
    const { answer } = await printKitchen(kitchenPlan(primary, { address: Backup, paperWidth: 42 }));
    expect(answer).toBe(true);
    expect(addressesTried()).toEqual([Backup]);
    // A role without a usable printer is dropped before the loop starts, so the backup is the
    // first and last candidate and no failure is there to warn about.
    expect(reported).toEqual([]);
    // The formatter still receives the role Backup, though no primary was tried.
    expect(slipText(0)).toContain('Backup printer for till 1');
  });

  it('reads a local slot from the till`s own printer settings', async () => {
    const settingsDatabase = await openPrintingSettings({ printers: kitchenPlan(null, null) });
    // The null choices leave both roles pointing at the local slots, so filling one slot is enough
    // for the lookup to find it; the Primary slot stays empty and gives null.
    settingsDatabase.Models.LocalPrinters.GetLocal().Data.printers.ProductionPrinters.Backup = { printerType: 'USB', metadata: { paperWidth: 42 } };
    expect(getTillPrinters(settingsDatabase, SampleTill.cloudTillId, 'ProductionPrinters')).toEqual({
      Primary: null,
      Backup: { printerType: 'USB', metadata: { paperWidth: 42 } },
    });
  });

  it('lays out at 48 characters for a printer without a paper width', async () => {
    await printKitchen(kitchenPlan({ address: Primary }, null));
    expect(slipText(0, 48)).toContain('-'.repeat(48));
  });

  it('prints nothing and reports nothing for a group without printers', async () => {
    const { answer } = await printKitchen(kitchenPlan(null, null));
    expect(answer).toBeUndefined();
    expect(transport.requests).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('fails with the collection message for a till the store does not list', async () => {
    const settingsDatabase = await openPrintingSettings();
    // The lookup throws at once rather than returning a promise, hence the wrapping function.
    expect(() => getTillPrinters(settingsDatabase, 999, 'InvoicePrinters')).toThrow('Till with ID "999" not found (for Store ID "3050")');
  });
});

describe('falling back to the backup', () => {
  const bothPrinters = kitchenPlan({ address: Primary, paperWidth: 42 }, { address: Backup, paperWidth: 42 });

  it('warns once when the primary fails and answers with the backup', async () => {
    // Marks the address as failing; the set is part of the transport and is gone with the next
    // test.
    transport.down.add(Primary);
    const { answer } = await printKitchen(bothPrinters);
    expect(answer).toBe(true);
    expect(addressesTried()).toEqual([Primary, Backup]);
    expect(reported.map((err) => [err.level, err.source, err.description])).toEqual([[ErrorLevel.Warning, ErrorSource.Local, 'Primary printer unavailable, printing to fallback printer']]);
    // Laid out again for the backup: only that slip names the till it failed from.
    expect(slipText(0)).not.toContain('Backup printer for till 1');
    // The second request carries new bytes, not a copy of the first slip.
    expect(slipText(1)).toContain('Backup printer for till 1');
  });

  it('raises the backup`s failure when both printers fail', async () => {
    transport.down.add(Primary).add(Backup);
    await expect(printKitchen(bothPrinters)).rejects.toMatchObject({ description: `Printer at ${Backup} is not answering` });
    // Only the primary's failure is reported as a warning; the last candidate's is thrown to the
    // caller instead.
    expect(reported).toHaveLength(1);
  });

  it('falls back when laying the slip out fails for the primary', async () => {
    const settingsDatabase = await openPrintingSettings({ printers: { InvoicePrinters: { Primary: { address: Primary }, Backup: { address: Backup } } } });
    let calls = 0;
    const answer = await printWithFallback({
      settingsDatabase,
      cloudTillId: SampleTill.cloudTillId,
      printerCollection: 'InvoicePrinters',
      printManager: transport,
      // Layout runs inside the same try as sending, so an error here moves on to the backup as a
      // dead printer would.
      receiptFormatter: ({ printer }) => {
        calls += 1;
        if (printer === 'Primary') throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Unknown text encoding');
        return [27, 64];
      },
    });
    // Two layouts but one request: the primary's slip failed before anything reached the
    // transport.
    expect([answer, calls, addressesTried()]).toEqual([true, 2, [Backup]]);
  });
});
