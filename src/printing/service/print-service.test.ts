// Drives the print service from command to printed paper: sales and cashups are created in real
// document models, a recording transport captures the bytes of each request, and the decoder turns
// them back into text, cuts and pulses. The databases are opened once and shared by the tests,
// while the transport, permission check, recompute and service are made anew before each one.
// Holding the transport keeps a job under its print key, which is how the tests provoke refusals
// and overlapping prints. The time zone is set here because the expected slips spell out local
// times.
process.env.TZ = 'Africa/Johannesburg';
import { Calculate } from '../../sales/totals';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Err, ErrorLevel, ErrorSource } from '../../common';
import type { SettingsDatabase } from '../../database/settings';
import { TransactionStatus, type TransactionData } from '../../sales';
import { decodeEscPos, type Paper } from '../../../sandbox/escpos';
import { invoiceSale, openPrintingSales, openPrintingSettings, recordingTransport, salePricing, type RecordingTransport } from '../../../test/support/printing';
import type { TillSalesDatabase } from '../../../test/support/store';
import { PrintService } from './print-service';
import type { PrintedSaleDocument } from './types';
import type { PrintCommands as TillPrintService } from '../../sales/services';

// The till services call the print service through their own interface; it must keep fitting.
const _fitsTillServices = (printing: PrintService): TillPrintService => printing;

// 14:05 in the store, two hours ahead of UTC.
const Now = Date.UTC(2025, 2, 3, 12, 5);

let settings: SettingsDatabase;
let sales: TillSalesDatabase;
let transport: RecordingTransport;
let access: { ExecuteAction: ReturnType<typeof vi.fn<(code: string) => Promise<void>>> };
let asyncUpdate: ReturnType<typeof vi.fn>;
let service: PrintService;
/**
 * Counts up across the whole run, so sales and cashups kept in the shared databases do not collide
 * on their IDs.
 */
let nextId = 2000;

beforeAll(async () => {
  settings = await openPrintingSettings();
  sales = await openPrintingSales();
  // Only Date is faked. Timers stay real, so work that waits on them still finishes without a test
  // having to advance them.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterAll(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  // Set again for each test because waiting in an earlier one may have moved the clock, and many
  // tests expect exactly `Now`.
  vi.setSystemTime(Now);
  transport = recordingTransport();
  access = { ExecuteAction: vi.fn(async (_code: string) => undefined) };
  // The recompute of the till: the sale record's own totals.
  asyncUpdate = vi.fn(async (data: TransactionData) => {
    const { settings: store, taxRates, menu, cache } = salePricing();
    return { ...data, Totals: Calculate(store, taxRates, menu, cache, data) };
  });
  service = new PrintService({
    databases: () => ({ settings, transactional: sales }),
    AsyncUpdate: asyncUpdate as (data: TransactionData) => Promise<TransactionData>,
    Access: access,
    printManager: transport,
  });
});

// Lets go of a hold that a failed assertion left behind. The key chain belongs to the module and
// outlives each test's service, so a job still held would have the next test's prints under that
// key refused.
afterEach(() => {
  transport.release();
});

/**
 * Inserts a sale and returns it with the revision the insert gave, as the service needs for its
 * own update. The change runs after the ID is set and before the document is created, so both the
 * index and the stored data reflect it.
 */
async function storedSale(change: (data: TransactionData) => void = () => undefined, collection: 'TransactionPending' | 'Transaction' = 'TransactionPending'): Promise<PrintedSaleDocument> {
  const data = invoiceSale();
  data.ID = nextId++;
  change(data);
  const model = sales.Models[collection];
  const doc = model.CreateDocument(data);
  doc._rev = await model.Insert(doc);
  return doc;
}

/**
 * Reads the saved copy rather than the document in memory, which the service changes too. It looks
 * among pending sales only; a test of completed sales must read their collection itself.
 */
const stored = (doc: PrintedSaleDocument) => sales.Models.TransactionPending.GetOne(doc.Index);
const paper = (index = 0, width = 48): Paper => decodeEscPos(transport.requests[index].data, { slipWidth: width });

describe('print keys', () => {
  it('refuses a second invoice of a sale while the first prints, and prints it once', async () => {
    const doc = await storedSale();
    // With the transport held, the first job cannot finish and its key stays taken while the other
    // two commands are tried.
    transport.hold();
    const first = service.printInvoice.noContext(doc);
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    // The void slip is refused as well because it shares the invoice's key, yet the refusal
    // carries its own text. Catching each rejection turns it into a value that can be inspected.
    const refusals = (await Promise.all([
      service.printInvoice.noContext(doc).catch((e: unknown) => e),
      service.printVoid.noContext(doc).catch((e: unknown) => e),
    ])) as Err[];
    expect(refusals.map((err) => [err.level, err.source, err.description])).toEqual([
      [ErrorLevel.Warning, ErrorSource.Local, 'Already printing invoice slip for this sale'],
      [ErrorLevel.Warning, ErrorSource.Local, 'Already printing void slip for this sale'],
    ]);
    expect(refusals[0].attachments.transactionIndex).toEqual(doc.Index);
    transport.release();
    await first;
    // Checked again after the release: a refused request must be dropped, not queued behind the
    // first.
    expect(transport.requests).toHaveLength(1);
  });

  // The two slips have different key prefixes, so both reach the transport while it is held.
  // Passing false keeps the database out of it, and the stamps are read from the document in
  // memory.
  it('prints the kitchen and packing slips of a sale at once', async () => {
    const doc = await storedSale();
    transport.hold();
    const both = Promise.all([service.printKitchen.noContext(doc, false), service.printPacking.noContext(doc, false)]);
    await vi.waitFor(() => expect(transport.requests).toHaveLength(2));
    transport.release();
    await both;
    // Waiting above moves the test clock on.
    expect(doc.Data.Properties.KitchenPrintedTimestamp).toBeGreaterThanOrEqual(Now);
    // At least `Now` rather than equal to it, since the stamp is taken when the slip has printed,
    // after the wait.
    expect(doc.Data.Properties.PackingPrintedTimestamp).toBeGreaterThanOrEqual(Now);
  });

  it('refuses a second test slip of a group while one prints', async () => {
    transport.hold();
    const first = service.printTest.noContext('InvoicePrinters');
    await expect(service.printTest.noContext('InvoicePrinters')).rejects.toMatchObject({ description: 'Already printing test slip' });
    transport.release();
    await first;
  });
});

describe('sale slips', () => {
  // A sale without an invoice stamp skips the permission check. The changed revision shows that
  // the update's result was put back on the caller's document, and 12:05 UTC appears on paper as
  // 2:05pm.
  it('stamps and saves the first invoice without asking for a permission', async () => {
    const doc = await storedSale();
    const before = doc._rev;
    await service.printInvoice.noContext(doc);
    expect(access.ExecuteAction).not.toHaveBeenCalled();
    expect(doc._rev).not.toBe(before);
    expect((await stored(doc)).Data.Properties.InvoicePrintedTimestamp).toBe(Now);
    expect(paper().text()).toContain(`Invoice: 1-${doc.Data.ID}            3 March, 2025, 2:05pm`);
  });

  // The stamp lies one minute back, so the first call here is already a reprint. It goes through
  // because the default permission check resolves, and it stamps the sale again, so the second
  // call needs permission too.
  it('asks for "IN010" on a reprint, and prints nothing when it is refused', async () => {
    const doc = await storedSale((data) => (data.Properties.InvoicePrintedTimestamp = Now - 60000));
    await service.printInvoice.noContext(doc);
    expect(access.ExecuteAction).toHaveBeenCalledWith('IN010');
    expect(transport.requests).toHaveLength(1);

    // Rejects one call only. The permission is awaited before the slip is sent, so the request
    // count must stay at one.
    access.ExecuteAction.mockRejectedValueOnce(new Err(ErrorLevel.Warning, ErrorSource.User, 'Cashiers Pieter van Wyk does not have permission reprint'));
    await expect(service.printInvoice.noContext(doc)).rejects.toMatchObject({ description: 'Cashiers Pieter van Wyk does not have permission reprint' });
    expect(transport.requests).toHaveLength(1);
  });

  // The two cases take the two halves of the early return: a stamp already set, and a status above
  // zero. Saving is left at its default of true, so an unchanged revision proves the return comes
  // before the save.
  it.each([
    ['already stamped', (data: TransactionData) => (data.Properties.KitchenPrintedTimestamp = Now - 1)],
    ['voided', (data: TransactionData) => (data.Properties.Status = TransactionStatus.OverringWithWastage)],
  ])('prints no kitchen slip for a sale %s and does not save it', async (_case, change) => {
    const doc = await storedSale(change);
    const before = doc._rev;
    await service.printKitchen.noContext(doc);
    expect(transport.requests).toEqual([]);
    expect((await stored(doc))._rev).toBe(before);
  });

  // The document's type decides where the save goes. Printing two slips in a row also checks that
  // the second update starts from the revision the first one returned; the kitchen stamp must stay
  // unset because each slip writes its own.
  it.each([
    ['a pending sale', 'TransactionPending'],
    ['a completed sale', 'Transaction'],
  ] as const)('saves the stamps of %s in its own collection with the new revision', async (_case, collection) => {
    const doc = await storedSale(undefined, collection);
    await service.printInvoice.noContext(doc);
    await service.printPacking.noContext(doc);
    const saved = await sales.Models[collection].GetOne(doc.Index);
    expect(saved._rev).toBe(doc._rev);
    expect(saved.Data.Properties).toMatchObject({ InvoicePrintedTimestamp: Now, PackingPrintedTimestamp: Now });
    expect(saved.Data.Properties.KitchenPrintedTimestamp).toBeUndefined();
  });

  // Both jobs are invoices with the same prefix, so only the sale's identity keeps their keys
  // apart.
  it('prints the invoices of two sales at once', async () => {
    const [one, two] = [await storedSale(), await storedSale()];
    transport.hold();
    const both = Promise.all([service.printInvoice.noContext(one, false), service.printInvoice.noContext(two, false)]);
    await vi.waitFor(() => expect(transport.requests).toHaveLength(2));
    transport.release();
    await both;
  });

  // The void slip defines no stamp, so the stored invoice time stays undefined even though this
  // call saves the document.
  it('prints the void slip without stamping the invoice', async () => {
    const doc = await storedSale((data) => (data.Properties.Status = TransactionStatus.OverringWithWastage));
    await service.printVoid.noContext(doc);
    expect(paper().text()[0]).toBe('VOID');
    expect((await stored(doc)).Data.Properties.InvoicePrintedTimestamp).toBeUndefined();
  });

  // The recompute replaces the document's data, so the caller's sale ends up with totals as well.
  // The expected row is 5 + 12 + 7 = 24 characters, half of the 48 columns the paper is decoded
  // at.
  it('recomputes a sale without totals before printing it', async () => {
    const doc = await storedSale((data) => delete data.Totals);
    await service.printInvoice.noContext(doc, false);
    expect(asyncUpdate).toHaveBeenCalledTimes(1);
    expect(doc.Data.Totals).toEqual(invoiceSale().Totals);
    expect(paper().text()).toContain(`TOTAL${' '.repeat(12)}R198.21`);
  });

  // Stamp and save both come after the print has resolved, so a printer that does not answer
  // leaves the sale as it was. The failure names the task and the sale's index, while the
  // serialised text must hold neither name nor telephone number.
  it('leaves a sale unstamped and unsaved when its slip fails, and keeps the customer out of the failure', async () => {
    const doc = await storedSale((data) => (data.Properties.Customer = { Name: 'Lindiwe Dube', Telephone: '082 555 0199' }));
    const before = doc._rev;
    transport.down.add('127.0.0.1:9');
    const failure = (await service.printInvoice.noContext(doc).catch((e: unknown) => e)) as Err;
    expect(failure.description).toBe('Printer at 127.0.0.1:9 is not answering');
    expect(failure.taskStack[0].description).toBe('print invoice slip');
    expect(failure.attachments.transactionIndex).toEqual(doc.Index);
    expect(JSON.stringify(failure)).not.toMatch(/Lindiwe|082 555/);
    expect(doc.Data.Properties.InvoicePrintedTimestamp).toBeUndefined();
    expect((await stored(doc))._rev).toBe(before);
  });

  it('prints the cancelled-order slip with the reason the store gives', async () => {
    const doc = await storedSale((data) => (data.Properties.VoidTimestamp = Now));
    await service.printOrderCancelled.noContext(doc, 'Kitchen closed early', false);
    const slip = paper();
    expect(slip.text()).toEqual(['** CANCELLED SALE **', '', `Invoice #: 1-${doc.Data.ID}`, 'Order #: 1-17', '3 March, 2025 2:05pm', '', 'Kitchen closed early']);
    expect(slip.lines.slice(2, 4).every((line) => line.bold && line.width === 2 && line.height === 2)).toBe(true);
  });
});

describe('fixed slips', () => {
  // The test slip is built for 48 characters whichever group is tested. Its last two items must be
  // the feed and then the cut, so that the text has moved on before the paper is cut.
  it('prints the test slip at 48 characters with the time of printing', async () => {
    await service.printTest.noContext('ProductionPrinters');
    const slip = paper();
    expect(slip.text()).toEqual(['Printer is connected', '2:05pm 3 March, 2025']);
    expect(slip.items.slice(-2)).toEqual([
      { kind: 'feed', dots: 200 },
      { kind: 'cut', partial: true, feed: 0 },
    ]);
  });

  // The drawer shares the print path, so its pulse arrives as an ordinary request. Empty lines
  // confirm that no text goes with it.
  it('opens the cash drawer with a pulse on pin 2 and prints nothing', async () => {
    await service.cashDrawer.noContext();
    const slip = paper();
    expect(slip.pulses).toEqual([{ kind: 'pulse', pin: 2, onMs: 50, offMs: 500 }]);
    expect(slip.lines).toEqual([]);
  });
});

describe('the employee cashup command', () => {
  // The password is here so that a later test can check it does not turn up in a failure.
  const employee = { EmployeeCode: '1003', Name: 'Sipho Ndlovu', AbbreviatedName: 'Sipho', Password: 'a1b2c3d4e5f6', EmployeePermissionGroupId: 2 };

  // Stores the till cashup that the link points to, because the service looks it up. The employee
  // cashup is only created, not inserted, since the service works from the document it is handed.
  // The link's LocalID equals the till cashup's ShiftID, and each test passes a different one to
  // keep the stored entries apart.
  async function postedCashup(ShiftID: number) {
    const tillCashups = sales.Models.TillCashup;
    const till = tillCashups.CreateDocument({ StoreID: 3050, DeviceID: 'device-1', ShiftID, CloudTillNumber: 1 } as never);
    await tillCashups.Insert(till);
    const cashup = sales.Models.EmployeeCashup.CreateDocument({
      LocalID: nextId++,
      StartTimestamp: Now,
      PostedTimestamp: Now,
      PostedIntoTillCashup: { StoreID: 3050, DeviceID: 'device-1', LocalID: ShiftID, _id: till._id },
      Wages: { Time: 0, Additional: 0 },
    } as never);
    return cashup;
  }

  // The 12 in "1-12" is the shift given to the stored till cashup, which the service finds through
  // the link's store, device and local ID.
  it('names the till cashup it was posted into, read from the sales database', async () => {
    await service.printEmployeeCashup.noContext(await postedCashup(12), employee, [], []);
    const text = paper().text();
    expect(text.slice(0, 2)).toEqual(['Employee cashup for Sipho Ndlovu', 'Posted']);
    expect(text).toContain('Posted into till cashup 1-12');
  });

  // Null must count as not posted, just like a missing time. The link names shift 404, which these
  // tests do not store, so following it would find no till cashup; the second line is empty where
  // a posted cashup says "Posted".
  it('prints a cashup stored with a null posting time as not posted, without reading a till cashup', async () => {
    const cashup = sales.Models.EmployeeCashup.CreateDocument({
      LocalID: nextId++,
      StartTimestamp: Now,
      PostedTimestamp: null,
      PostedIntoTillCashup: { StoreID: 3050, DeviceID: 'device-1', LocalID: 404, _id: 'none' },
      Wages: { Time: 0, Additional: 0 },
    } as never);
    await service.printEmployeeCashup.noContext(cashup, employee, [], []);
    const text = paper().text();
    expect(text[1]).toBe('');
    expect(text[text.length - 1]).toMatch(/^Signature: _+$/);
  });

  // The refusal must say which cashup it concerns through its index alone. All four arguments are
  // kept out of the task's attachments, and the password stands in for them in the check.
  it('refuses a second slip of the cashup while one prints, without the employee`s details in the failure', async () => {
    const cashup = await postedCashup(13);
    transport.hold();
    const first = service.printEmployeeCashup.noContext(cashup, employee, [], []);
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    const refusal = (await service.printEmployeeCashup.noContext(cashup, employee, [], []).catch((e: unknown) => e)) as Err;
    expect([refusal.level, refusal.description]).toEqual([ErrorLevel.Warning, 'Already printing employee cashup slip for this cashup']);
    expect(refusal.attachments.cashupIndex).toEqual(cashup.Index);
    expect(JSON.stringify(refusal)).not.toContain(employee.Password);
    transport.release();
    await first;
  });
});
