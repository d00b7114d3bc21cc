// The pending sale the sale screen holds: created, saved, followed, and submitted when the screen is left,
// every job on one queue per document.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { computed, effectScope, ref, toRaw } from 'vue';
import type { MenuLookupCache, MenuRevision } from '../../../database';
import { Helpers, TransactionLogic, TransactionStatus, type PendingSaleDoc, type SalesStoreSettings } from '../../../sales';
import { checkOutSale, eventually, MenuItems, openSaleTill, type SaleTill } from '../../../../test/support/sale-screen';
import { cash } from '../../../../test/support/shell';
import { SampleRevisionId } from '../../../../test/support/settings';
import { checkOutExistingTransaction, TransactionSubmitChain, type CheckedOutTransaction } from './checked-out-transaction';

/**
 * One till serves all the tests in this file, so sales left pending by one test are still there in
 * the next. Tests therefore look documents up by the id of their own sale.
 */
let t: SaleTill;
let menu: { MenuRevision: MenuRevision; MenuLookupCache: MenuLookupCache };

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  t = await openSaleTill();
  await t.openShift();
  const read = await t.settings.GetMenuRevision(SampleRevisionId);
  menu = { MenuRevision: read.MenuRevision as unknown as MenuRevision, MenuLookupCache: read.MenuLookupCache as unknown as MenuLookupCache };
});
afterAll(async () => t.close());

const pending = () => t.databases.transactional.Models.TransactionPending;
/**
 * A failed read becomes undefined, which lets a test state that the pending document is gone by
 * expecting undefined.
 */
const readPending = (id: string) => pending().DB.get(id).then((doc) => doc as PendingSaleDoc, () => undefined);
const storeSettings = () => t.settings.Models.StoreSettings.GetLocal().Data as unknown as SalesStoreSettings;

/** Puts items (and payments) into the held sale as the screen does, without saving. */
function ringUp(checkedOut: CheckedOutTransaction, items: number[], paid = 0): void {
  const held = checkedOut.transaction.value!;
  // structuredClone cannot copy a Vue proxy, so the raw data is taken first.
  const data = structuredClone(toRaw(held.Data));
  for (const id of items) data.Basket.push(Helpers.Basket.BasketEntry.Pack(Helpers.Basket.BasketEntry.Create(menu.MenuRevision, menu.MenuLookupCache, id)));
  let updated = t.services.Transaction.Update(data, menu.MenuRevision, menu.MenuLookupCache);
  if (paid > 0) {
    // The payment is added to a sale whose totals are already worked out, then a second update
    // brings the totals in line with it. Paying 69 covers exactly one Cheeseburger at R69.00.
    TransactionLogic.AddPayment(storeSettings(), t.services.Store.state.Shift, updated, cash(paid));
    updated = t.services.Transaction.Update(updated, menu.MenuRevision, menu.MenuLookupCache);
  }
  held.Data = updated;
}

describe('saving the held sale', () => {
  it('inserts a new sale first, and writes a burst of saves at most twice, the last with the latest data', async () => {
    const writes: string[] = [];
    const upsert = pending().Upsert.bind(pending());
    const update = pending().Update.bind(pending());
    const onInsert = vi.spyOn(pending(), 'Upsert').mockImplementation(async (doc) => (writes.push(`insert ${doc.Data.Basket.length}`), upsert(doc)));
    const onUpdate = vi.spyOn(pending(), 'Update').mockImplementation(async (doc) => (writes.push(`save ${doc.Data.Basket.length}`), update(doc)));
    try {
      const { checkedOut, scope } = await checkOutSale(t);
      const saves = [];
      // The saves are started without waiting, so they overlap: each one is asked for while the
      // basket already holds one more item than before.
      for (const count of [1, 2, 3, 4]) {
        ringUp(checkedOut, [MenuItems.Bacon]);
        expect(checkedOut.transaction.value!.Data.Basket).toHaveLength(count);
        saves.push(checkedOut.save());
      }
      await Promise.all(saves);
      // The new sale goes in with its basket still empty, ahead of any save. One insert and at
      // most two saves give the limit of 3 writes, and the last must carry all four items.
      expect(writes[0]).toBe('insert 0');
      expect(writes.length).toBeLessThanOrEqual(3);
      expect(writes.at(-1)).toBe('save 4');
      expect((await readPending(checkedOut.transaction.value!._id))?.Data.Basket).toHaveLength(4);
      scope.stop();
    } finally {
      onInsert.mockRestore();
      onUpdate.mockRestore();
    }
  });

  it('runs a print queued before leaving ahead of the save and the submit, one job after another', async () => {
    const { checkedOut, scope } = await checkOutSale(t);
    const order: string[] = [];
    const id = checkedOut.transaction.value!._id;
    let release: (() => void) | undefined;
    // Occupies this sale's queue until release() is called. The resolver is only assigned once the
    // job has begun, which is what the wait on the next line checks.
    const slow = TransactionSubmitChain.Do(id, () => new Promise<void>((resolve) => (release = resolve)).then(() => void order.push('slow job')));
    await eventually(() => release !== undefined);
    // Paid in full, so that leaving the sale submits it and does not leave it pending.
    ringUp(checkedOut, [MenuItems.Cheeseburger], 69);
    const update = pending().Update.bind(pending());
    const saves = vi.spyOn(pending(), 'Update').mockImplementation(async (doc) => (order.push('save'), update(doc)));
    const submit = t.services.Transaction.Submit.bind(t.services.Transaction);
    const submits = vi.spyOn(t.services.Transaction, 'Submit').mockImplementation(async (doc) => (order.push('submit'), submit(doc)));
    try {
      const print = checkedOut.queueBlockingTask(() => void order.push('print'));
      const stop = checkedOut.stop();
      await Promise.resolve();
      // The print and the stop have been asked for, but nothing may run while the slow job holds
      // the queue.
      expect(order).toEqual([]);
      release!();
      await Promise.all([slow, print, stop]);
      // The print was queued before stop(), so it runs first; the save must come before the submit
      // so that the sale sent holds the latest data.
      expect(order).toEqual(['slow job', 'print', 'save', 'submit']);
    } finally {
      saves.mockRestore();
      submits.mockRestore();
      scope.stop();
    }
  });
});

describe('leaving the sale', () => {
  // Checks out a new sale, lets `ring` prepare it, leaves it and reports what became of it. The
  // spy still calls the real Submit, and the count is read before the spy is restored.
  async function leave(ring: (checkedOut: CheckedOutTransaction) => void) {
    const { checkedOut, scope } = await checkOutSale(t);
    ring(checkedOut);
    const submit = vi.spyOn(t.services.Transaction, 'Submit');
    try {
      await checkedOut.stop();
      const held = checkedOut.transaction.value!;
      return { submits: submit.mock.calls.length, pending: await readPending(held._id), held, scope };
    } finally {
      submit.mockRestore();
      scope.stop();
    }
  }

  it('leaves an untouched new sale pending and current, and submits nothing', async () => {
    const left = await leave(() => undefined);
    expect(left.submits).toBe(0);
    expect(left.pending?.Data.Basket).toEqual([]);
    // The store stays on the same sale and still calls it blank, as nothing was ever rung up.
    expect(t.services.Store.state.Transaction).toMatchObject({ LocalID: left.held.Data.ID, Blank: true });
  });

  it('leaves an unpaid counter sale pending, to be resumed', async () => {
    const left = await leave((checkedOut) => ringUp(checkedOut, [MenuItems.Cheeseburger]));
    expect(left.submits).toBe(0);
    expect(left.pending?.Data.Basket).toHaveLength(1);
  });

  it.each([
    ['a paid counter sale', (checkedOut: CheckedOutTransaction) => ringUp(checkedOut, [MenuItems.Cheeseburger], 69)],
    [
      'a voided sale',
      (checkedOut: CheckedOutTransaction) => {
        ringUp(checkedOut, [MenuItems.Cheeseburger]);
        const held = checkedOut.transaction.value!;
        // Voiding returns the sale's new data, which takes the place of the held data. No payment
        // is needed for this sale to be submitted.
        held.Data = TransactionLogic.Void(t.services.Store.state.Shift, toRaw(held.Data), TransactionStatus.OverringWithoutWastage, 1, 'test');
      },
    ],
  ])('submits %s as a saved transaction', async (_case, ring) => {
    const left = await leave(ring);
    // A submitted sale moves: its pending document is gone and the same sale is found, by its
    // Index, among the saved transactions.
    expect(left.submits).toBe(1);
    expect(left.pending).toBeUndefined();
    const saved = await t.databases.transactional.Models.Transaction.GetOne(left.held.Index);
    expect(saved.Data.ID).toBe(left.held.Data.ID);
  });

  it('submits once when it is left twice at the same time', async () => {
    const { checkedOut, scope } = await checkOutSale(t);
    ringUp(checkedOut, [MenuItems.Cheeseburger], 69);
    const submit = vi.spyOn(t.services.Transaction, 'Submit');
    try {
      // The second stop() starts before the first has finished, so both meet the sale while it is
      // still being ended; the submit must happen once all the same.
      await Promise.all([checkedOut.stop(), checkedOut.stop()]);
      expect(submit).toHaveBeenCalledTimes(1);
    } finally {
      submit.mockRestore();
      scope.stop();
    }
  });

  it.each([
    ['submitted', (checkedOut: CheckedOutTransaction) => (ringUp(checkedOut, [MenuItems.Cheeseburger], 69), checkedOut.stop())],
    ['abandoned', (checkedOut: CheckedOutTransaction) => checkedOut.abandon()],
  ])('does nothing with a save that comes after the sale was %s', async (_case, end) => {
    const { checkedOut, scope } = await checkOutSale(t);
    const held = checkedOut.transaction.value!;
    await end(checkedOut);
    expect(checkedOut.ended.value).toBe(true);
    // A payment step that finishes after the sale was sent saves once more.
    ringUp(checkedOut, [MenuItems.Bacon]);
    // The late save resolves without an error, and the read after it shows that it has not brought
    // the pending document back.
    await expect(checkedOut.save()).resolves.toBeUndefined();
    expect(await readPending(held._id)).toBeUndefined();
    scope.stop();
  });
});

describe('an existing sale', () => {
  // The checkout runs inside a detached effect scope because there is no component to own its
  // watchers. The caller must stop the scope when done.
  async function existing(id: string) {
    const scope = effectScope(true);
    const checkedOut = scope.run(() => checkOutExistingTransaction({ services: t.services, databases: t.sale.databases }, ref(id), computed(() => t.services.Store.state.Shift)))!;
    await checkedOut.ready.value;
    return { checkedOut, scope };
  }

  it('loads the pending document and its saved transaction, and follows newer revisions only', async () => {
    const first = await checkOutSale(t);
    ringUp(first.checkedOut, [MenuItems.Cheeseburger]);
    await first.checkedOut.save();
    const id = first.checkedOut.transaction.value!._id;
    // The first holder stops following the document, so the checks below concern the second one
    // alone.
    first.scope.stop();

    const { checkedOut, scope } = await existing(id);
    expect(checkedOut.loaded.value).toBe(true);
    // Null, since this sale has been saved as pending but never submitted.
    expect(checkedOut.savedTransaction.value).toBeNull();
    expect(checkedOut.transaction.value!.Data.Basket).toHaveLength(1);

    // Another device writes a newer revision: it replaces the held one, unsaved changes included.
    const newer = (await readPending(id))!;
    newer.Data.Properties.Note = 'from the kitchen';
    // Written through the model and not through checkedOut, so the holder learns of it only by
    // following the document.
    await pending().Update(newer);
    // Changed locally and not saved, so it must be lost when the newer revision arrives; EatIn is
    // back to false below.
    checkedOut.transaction.value!.Data.Properties.EatIn = true;
    await eventually(() => checkedOut.transaction.value!.Data.Properties.Note === 'from the kitchen');
    expect(checkedOut.transaction.value!.Data.Properties.EatIn).toBe(false);

    // The screen's own write comes back with the revision it holds and changes nothing.
    checkedOut.transaction.value!.Data.Properties.EatIn = true;
    await checkedOut.save();
    // Lets the jobs queued for this sale finish first, so the check covers the state after the
    // save has fully run.
    await TransactionSubmitChain.WaitAll(id);
    expect(checkedOut.transaction.value!.Data.Properties.EatIn).toBe(true);
    scope.stop();
  });
});
