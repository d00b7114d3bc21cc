// The road of a sale on real parts: a till enrolled with the sandbox cloud logs an employee in, starts a
// shift, rings up and takes cash for a sale from the sample menu, prints its invoice through the host to a
// loopback printer and submits it; the sale replicates to the cloud, the cloud's invoice search finds it,
// and the till cashup of the ended shift totals it.
import { SetTransactions } from '../../src/sales/cashup';
import { createEntry } from '../../src/sales/record';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sales as cloudSales, type MenuLookupCache, type MenuRevision } from '../../src/database';
import { TransactionLogic, type PendingSaleDoc, type SalesStoreSettings } from '../../src/sales';
import { decodeEscPos } from '../../sandbox/escpos';
import { press } from '../support/shell';
import { eventually } from '../support/store';
import { ClassicBurger, Manager, NoImagesInNode, cash, startPageTill, type PageTill } from './page-till';

/**
 * More than the burger's R70, so the sale also has change to work out: 100 - 70 = 30. The drawer
 * must then hold 70 at the end of the shift, not 100.
 */
const CashTendered = 100;
/**
 * Characters per line, given to the decoder as the slip width. The invoice test also holds every
 * printed line to this limit.
 */
const CounterPaperWidth = 48;
const KitchenPaperWidth = 42;

// The tests run in order on one till and one sale: the login opens the shift, the next test fills
// `sale`, the third submits it and the last ends the shift. None of the later ones can run alone.
describe('a sale on a till enrolled with the sandbox cloud', () => {
  let till: PageTill;
  let sale: PendingSaleDoc;
  // The active store's databases, as the page's environment hands them to the services.
  const databases = () => till.env.databases();

  beforeAll(async () => {
    // Silences console.debug for the run; the other console methods still print.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    till = await startPageTill();
  });

  // Slips, clock-ins and cash counts report their failures to the handlers instead of failing the step.
  afterEach(() => {
    // `splice(0)` empties the list while reading it, so each test answers only for the failures
    // reported since the previous check. The one expected description, that of images in Node, is
    // left out.
    const reported = till.reported.splice(0).filter((err) => err.description !== NoImagesInNode);
    // Comparing strings with an empty list makes a failed run show each description with its task
    // stack.
    expect(reported.map((err) => `${err.description} (${err.taskStack.join(' < ')})`)).toEqual([]);
  });

  afterAll(async () => {
    // `till` is still undefined if `startPageTill` failed, and the optional call keeps this hook
    // from adding a second error to that one.
    await till?.close();
  });

  it('logs the sample manager in, starts the shift the login asks for and opens a new sale', async () => {
    // The answer has to be in place before the login starts, because the question comes up while
    // `login` is still being awaited.
    till.popups.answer(press('Start Shift'));
    await till.services.EmployeeLogin.login(Manager.password);

    const state = till.services.Store.state;
    expect(state.EmployeeNumber).toBe(Manager.code);
    expect(till.popups.headers).toEqual(['Start Till Shift?']);
    const shift = await till.services.Shift.getActiveShift();
    expect(shift?.Data).toMatchObject({ Employee: Manager.code, StoreID: till.sandbox.sample.store.id, CloudTillID: till.sandbox.sample.tills[0].id });
    // The order matters: the summary comes first, then the new sale.
    expect(till.router.pushes.map((to) => to.name)).toEqual(['summary', 'sale.create']);
    // This till is the store's time and attendance till, so it carries out the clock-in request itself.
    const { transactional } = databases();
    // The clock-in is not tied to the end of `login`, so the test polls for the active record
    // instead of reading it once.
    const login = await eventually(() => transactional.Models.EmployeeLogin.GetActive(Manager.code, transactional.DeviceDetails.LocalDetails.DeviceID));
    expect(login.Data.EndTimestamp).toBeUndefined();
  });

  it("rings up a burger from the sample menu, takes cash and prints its invoice on the counter's printer", async () => {
    const transactions = till.services.Transaction;
    sale = await transactions.CreateDocument();
    await transactions.InsertDocument(sale);
    // Makes this the store's current sale; the submit test later expects that state to be null
    // again.
    till.services.Store.commit('startTransaction', sale);

    const { settings } = databases();
    // The menu is fetched by the revision the sale itself names, so unpacking, the new entry and
    // the update all work from the same menu.
    const menu = await settings.GetMenuRevision(sale.Data.Properties.ActiveMenu.MenuRevision);
    const revision = menu.MenuRevision as unknown as MenuRevision;
    const cache = menu.MenuLookupCache as unknown as MenuLookupCache;
    // The basket and payments are changed on the unpacked form. Nothing done to `data` reaches the
    // document until `Pack` assigns it back to `sale.Data` below.
    let data = TransactionLogic.Unpack(revision, cache, sale.Data);
    data.Basket.push(createEntry(revision, cache, ClassicBurger.id));
    // The update comes before the payment, so the basket already holds the burger and its totals
    // when the R100 is added.
    data = transactions.Update(data, revision, cache);
    const storeSettings = settings.Models.StoreSettings.GetLocal().Data as unknown as SalesStoreSettings;
    TransactionLogic.AddPayment(storeSettings, till.services.Store.state.Shift, data, cash(CashTendered));
    expect(data.Totals).toMatchObject({ Paid: CashTendered, Change: 30 });
    sale.Data = TransactionLogic.Pack(data);
    // Stores the paid sale over the empty one inserted at the start, before it is printed.
    await transactions.InsertDocument(sale);

    await till.env.print.printInvoice.noContext(sale);

    const paper = decodeEscPos(await till.counterPrinter.nextJob(), { slipWidth: CounterPaperWidth });
    const text = paper.text();
    expect(text.some((line) => line.includes(ClassicBurger.name))).toBe(true);
    // Anchored at both ends, so the total must be a line of its own with nothing after the amount.
    expect(text).toContainEqual(expect.stringMatching(/^TOTAL\s+R70\.00$/));
    expect(paper.cuts).toHaveLength(1);
    expect(text.every((line) => line.length <= CounterPaperWidth)).toBe(true);
    // Read back from the database and not from `sale`, which proves that printing saved its
    // timestamp on the pending document.
    const stored = await databases().transactional.Models.TransactionPending.GetOne(sale.Index);
    expect(stored.Data.Properties.InvoicePrintedTimestamp).toEqual(expect.any(Number));
  });

  it('submits the sale, which replicates to the cloud where the invoice search finds it', async () => {
    await till.services.Transaction.Submit(sale);

    const models = databases().transactional.Models;
    const saved = await models.Transaction.GetOne(sale.Index);
    expect(saved.Data.Properties.Completed).toBeTruthy();
    // Submitting moves the sale: the same index now finds it among the finished transactions, and
    // the pending lookup must reject.
    await expect(models.TransactionPending.GetOne(sale.Index)).rejects.toBeDefined();
    expect(till.services.Store.state.Transaction).toBeNull();
    expect(till.popups.notices).toContain('info: Change: R30.00');
    const kitchen = decodeEscPos(await till.kitchenPrinter.nextJob(), { slipWidth: KitchenPaperWidth }).text();
    expect(kitchen.some((line) => line.includes(ClassicBurger.name))).toBe(true);
    const packing = decodeEscPos(await till.packingPrinter.nextJob(), { slipWidth: KitchenPaperWidth }).text();
    expect(packing[0]).toBe('PACKING SLIP');
    expect(packing.some((line) => line.includes(ClassicBurger.name))).toBe(true);

    const cloud = till.sandbox.databases.handles.transactional;
    // A `get` on a document that has not arrived rejects; turning that into undefined lets
    // `eventually` keep trying, here for up to 15 seconds.
    const replicated = await eventually(() => cloud.get(saved._id).catch(() => undefined), 15000);
    expect(replicated).toMatchObject({ Type: 'POS|Transaction', Data: { ID: sale.Data.ID } });

    // The search knows an invoice as till number, dash, sale ID, so till number 7 and sale 12
    // would give "7-12".
    const invoiceNumber = `${String(saved.Data.Properties.CloudTillNumber)}-${String(saved.Data.ID)}`;
    const found = await cloudSales.search({ invoiceNumber });
    expect(found.pagination.totalRecords).toBe(1);
    expect(found.results[0]).toMatchObject({ _id: saved._id, invoiceNumber, cashier: Manager.name, priceIncl: saved.Data.Totals?.PriceIncl, paid: CashTendered });
  });

  it('ends the shift, whose till cashup totals the sale and whose cash counts what stayed in the drawer', async () => {
    // Read before the shift ends, since the store's state no longer holds it afterwards and the
    // ended document is compared with this id.
    const shift = await till.services.Shift.getActiveShift();
    const ended = await till.services.Shift.endShift.noContext();
    expect(ended._id).toBe(shift?._id);
    expect(ended.Data.EndTimestamp).toEqual(expect.any(Number));
    expect(till.services.Store.state.Shift).toBeNull();

    const models = databases().transactional.Models;
    const key = { DeviceID: ended.Data.DeviceID, LocalID: ended.Data.LocalID };
    const shiftSales = await models.Transaction.GetShift(key);
    const cashup = await models.TillCashup.GetOne({ StoreID: ended.Data.StoreID, DeviceID: ended.Data.DeviceID, ShiftID: ended.Data.LocalID });
    // Fills the stored cashup's data in place from the shift's sales; the assertions below read
    // the result from `cashup.Data`.
    SetTransactions(cashup.Data, shiftSales as unknown as Parameters<typeof SetTransactions>[1]);
    expect(Object.keys(cashup.Data.TransactionsIncluded)).toEqual([models.Transaction.Identify(sale.Index)]);
    expect(cashup.Data.Sales.Totals.PriceIncl).toBe(70);
    // The drawer took 100 and gave back 30, so the stored shift counts 70, the same figure as the
    // sales total.
    expect((await models.Shift.GetOne(ended.Index)).Data).toMatchObject({ CashAmount: 70, EndTimestamp: ended.Data.EndTimestamp });
  });
});
