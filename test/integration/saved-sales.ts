// Saved sales of a till on the sandbox cloud, for a store whose cloud id is a number (the sandbox's own) or
// a text: the sale is keyed by the store id as the cloud sends it, is found again as the last sale, is
// checked out, edited and re-printed, and after the key-value state is lost the next sales take new numbers
// and leave the saved ones as they were.
import { createEntry } from '../../src/sales/record';
import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Storage } from '../../src/common';
import type { MenuLookupCache, MenuRevision } from '../../src/database';
import { TransactionLogic, type PendingSaleDoc, type SalesStoreSettings } from '../../src/sales';
import { decodeEscPos } from '../../sandbox/escpos';
import { press } from '../support/shell';
import { ClassicBurger, Manager, NoImagesInNode, cash, startPageTill, type PageTill } from './page-till';
import { sampleStoreFixtures } from './store-fixtures';

/**
 * Defines a suite that runs against one till, started once and shared, so its tests depend on
 * their order: the first submits a sale and keeps it in `first`, and the later ones read it back,
 * edit it and number on from it. Each sale is created, inserted, filled with burgers and cash, and
 * submitted through the till's own services. Errors the till reports are gathered on the side and
 * fail the test after which they are found. The prefix here picks out the stored number-generator
 * entries that the last test deletes.
 */
const SequenceStatePrefix = 'ID-Generator-';

/** Adds burgers to the sale, pays them in cash and stores it, as the sale screen does. */
async function addBurgers(till: PageTill, doc: PendingSaleDoc, burgers: number): Promise<PendingSaleDoc> {
  const transactions = till.services.Transaction;
  const { settings } = till.env.databases();
  // The revision named in the sale itself is used, so its packed basket is read with the menu it
  // was made from.
  const menu = await settings.GetMenuRevision(doc.Data.Properties.ActiveMenu.MenuRevision);
  const revision = menu.MenuRevision as unknown as MenuRevision;
  const cache = menu.MenuLookupCache as unknown as MenuLookupCache;
  let data = TransactionLogic.Unpack(revision, cache, doc.Data);
  for (let n = 0; n < burgers; n++) data.Basket.push(createEntry(revision, cache, ClassicBurger.id));
  // Recomputed before paying, so the payment is added to a sale that already counts the new
  // burgers.
  data = transactions.Update(data, revision, cache);
  const storeSettings = settings.Models.StoreSettings.GetLocal().Data as unknown as SalesStoreSettings;
  // Pays for the burgers added in this call, not for the whole sale: a second burger on a paid
  // sale adds 70, which brings the paid total to 140.
  TransactionLogic.AddPayment(storeSettings, till.services.Store.state.Shift, data, cash(burgers * ClassicBurger.price));
  // The caller's document is changed in place and goes back to its packed form before it is
  // stored.
  doc.Data = TransactionLogic.Pack(data);
  await transactions.InsertDocument(doc);
  return doc;
}

async function ringUpAndSubmit(till: PageTill): Promise<PendingSaleDoc> {
  const transactions = till.services.Transaction;
  const sale = await transactions.CreateDocument();
  // Stored while still empty, then again by addBurgers once it has its content.
  await transactions.InsertDocument(sale);
  till.services.Store.commit('startTransaction', sale);
  await addBurgers(till, sale, 1);
  await transactions.Submit(sale);
  return sale;
}

/** `storeId`: the store's cloud id; the sandbox's own store (3050, a number) when not given. */
export function describeSavedSales(title: string, storeId?: string): void {
  describe(title, () => {
    let till: PageTill;
    let fixtures: string | undefined;
    let first: PendingSaleDoc;
    // Looked up at each call, because the databases exist only after the till has started.
    const models = () => till.env.databases().transactional.Models;
    const details = () => till.env.databases().transactional.DeviceDetails;

    beforeAll(async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      fixtures = storeId === undefined ? undefined : sampleStoreFixtures(storeId);
      till = await startPageTill({ fixtures });
      // The answer is queued before the login, so it is ready when the prompt to start a shift
      // comes up.
      till.popups.answer(press('Start Shift'));
      await till.services.EmployeeLogin.login(Manager.password);
    });

    afterEach(() => {
      // Emptying the list charges each error to one test only; those from start-up show up after
      // the first. Image failures are expected under Node and left out.
      const reported = till.reported.splice(0).filter((err) => err.description !== NoImagesInNode);
      expect(reported.map((err) => `${err.description} (${err.taskStack.join(' < ')})`)).toEqual([]);
    });

    afterAll(async () => {
      // The till is undefined if start-up failed, and the generated fixtures folder must still go.
      await till?.close();
      if (fixtures) rmSync(fixtures, { recursive: true, force: true });
    });

    it('keys a saved sale by the store id exactly as the cloud sends it', async () => {
      first = await ringUpAndSubmit(till);
      const cloudId = till.sandbox.sample.store.id;
      // Makes sure the fixture really has the type of id this run is about. The `toBe` checks
      // below are strict, so 3050 turned into '3050' on the way would fail.
      expect(typeof cloudId).toBe(storeId === undefined ? 'number' : 'string');
      expect(details().CloudDetails.StoreID).toBe(cloudId);
      expect(first.Index.StoreID).toBe(cloudId);
      expect((await till.services.Shift.getActiveShift())?.Index.StoreID).toBe(cloudId);
      expect((await models().Transaction.GetOne(first.Index)).Data.ID).toBe(first.Data.ID);
    });

    it('reads it back as the last sale', async () => {
      expect((await models().Transaction.GetLastSale()).Data.ID).toBe(first.Data.ID);
    });

    it('checks out, edits and re-prints the saved sale', async () => {
      const device = first.Data.Properties.Device;
      await till.services.Transaction.Edit(device, first.Data.ID);
      expect(till.router.last).toMatchObject({ name: 'sale.edit', params: { transactionId: String(first.Data.ID) } });
      // Edit has checked the sale out under its old index, so the pending copy is found by the
      // same key.
      const copy = await models().TransactionPending.GetOne(first.Index);
      await addBurgers(till, copy, 1);
      await till.services.Transaction.Submit(copy);

      const saved = await models().Transaction.GetOne(first.Index);
      expect(saved.Data.Basket).toHaveLength(2);
      expect(saved.Data.Totals?.Paid).toBe(2 * ClassicBurger.price);
      // The edited sale replaces the old one in the shift's cash: 140, where counting the first 70
      // again would give 210.
      expect((await till.services.Shift.getActiveShift())?.Data.CashAmount).toBe(2 * ClassicBurger.price);
      await till.env.print.printInvoice.noContext(saved);
      const paper = decodeEscPos(await till.counterPrinter.nextJob(), { slipWidth: 48 }).text();
      expect(paper).toContainEqual(expect.stringMatching(/^TOTAL\s+R140\.00$/));
    });

    it('numbers the next two sales above the saved ones after the key-value state is lost', async () => {
      const before = await models().Transaction.GetOne(first.Index);
      // Only the generator's entries go; the rest of the till's stored state stays.
      for (const key of await Storage.Keys()) if (key.startsWith(SequenceStatePrefix)) await Storage.Delete(key);
      // The next start floors the numbers by what the database holds.
      await models().Transaction.Initialise();
      await models().TransactionPending.Initialise();

      const second = await ringUpAndSubmit(till);
      const third = await ringUpAndSubmit(till);
      // If numbering started over, a new sale could take the number of a saved one; with a first
      // sale of n, these must be n + 1 and n + 2.
      expect([second.Data.ID, third.Data.ID]).toEqual([first.Data.ID + 1, first.Data.ID + 2]);
      const own = await models().Transaction.GetIndexed({ StoreID: details().CloudDetails.StoreID, DeviceID: details().LocalDetails.DeviceID });
      // The edited sale appears once, so checking it out and submitting it again left no second
      // record.
      expect(own.map((sale) => sale.Data.ID)).toEqual([first.Data.ID, second.Data.ID, third.Data.ID]);
      expect((await models().Transaction.GetOne(first.Index)).Data).toEqual(before.Data);
      expect((await models().Transaction.GetLastSale()).Data.ID).toBe(third.Data.ID);
    });
  });
}
