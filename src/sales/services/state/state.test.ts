/*
 * Tests the commits of the state store together with the saving and loading of its stored copy.
 * Every test gets a newly opened till and a service shell built on it. A commit changes the live
 * state at once but only starts its save, so tests that read storage first await a save of their
 * own. The loading tests write the stored text directly under the state key, call load and then
 * compare the live state with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../common/testing';
import { openStandaloneTill, type Till } from '../../../../test/support/store';
import { Employees, openServiceTill, type ServiceTill } from '../../../../test/support/shell';
import { blankSale, payment } from '../../../../test/support/sales/sales';
import { StateStorageKey } from '..';

/** Saves that finish in the reverse order of their start, as a slow first write would. */
class ReorderingStorage extends MemoryStorage {
  /**
   * Counts down by 20 before each write, so the first write waits 40 ms, the second 20 ms and
   * later ones not at all. Writes that overlapped would therefore land in reverse order.
   */
  private delay = 60;
  override async Save(key: string, value: string): Promise<void> {
    const wait = Math.max(0, (this.delay -= 20));
    await new Promise((resolve) => setTimeout(resolve, wait));
    return super.Save(key, value);
  }
}

let till: Till;
let t: ServiceTill;

// The till has to be open before the shell, which is built on top of it.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  till = await openStandaloneTill();
  t = await openServiceTill(till);
});
afterEach(async () => {
  till.database.ChangesListener?.cancel();
  await t.close();
});

/**
 * Parses the raw stored text instead of going through get_stored, which turns unreadable text into
 * an empty state and would hide a bad write.
 */
const stored = async () => JSON.parse(await t.storage.Load(StateStorageKey));

describe('state store commits', () => {
  // Busy ids form a set, not a counter: the second start adds nothing, so a single end empties the
  // list and clears IsBusy.
  it('counts a busy id once', () => {
    const store = t.services.Store;
    store.commit('startBusy', 'print');
    store.commit('startBusy', 'print');
    store.commit('endBusy', 'print');
    expect([store.state.IsBusy, store.BusyIDs]).toEqual([false, []]);
  });

  // An index that is not the open one makes endBasket return early, so 5 stays open after ending
  // 3. Without an index it takes the open basket as its target and closes it.
  it('closes a basket only when it is the open one', () => {
    const store = t.services.Store;
    store.commit('startBasket', 5);
    store.commit('endBasket', 3);
    expect(store.state.BasketIndex).toBe(5);
    store.commit('endBasket');
    expect(store.state.BasketIndex).toBeNull();
  });

  // Blank also depends on payments: an empty basket that holds a cash payment must not count as
  // blank, because Blank marks a sale that may be deleted.
  it.each([
    { sale: 'an empty sale', change: () => undefined, blank: true },
    { sale: 'a sale with a basket entry', change: (data: ReturnType<typeof blankSale>) => void data.Basket.push({ Quantity: 1 } as never), blank: false },
    { sale: 'an empty sale holding a cash payment', change: (data: ReturnType<typeof blankSale>) => void data.Payment.push(payment(10)), blank: false },
  ])('records $sale as current, blank: $blank, telling the tracker only its key', ({ change, blank }) => {
    const data = blankSale();
    // The customer is here so that the exact comparison of the tracked value fails if more of the
    // document than its key reaches the tracker.
    data.Properties.Customer = { Name: 'Ann', Telephone: '555' } as never;
    change(data);
    t.services.Store.commit('startTransaction', { Data: data });
    expect(t.services.Store.state.Transaction).toEqual({ StoreID: 7, DeviceID: 3, LocalID: 42, Blank: blank });
    // Blank belongs to the state only; the tracked key goes without it.
    expect(JSON.parse(t.tracked.get('Transaction') ?? 'null')).toEqual({ StoreID: 7, DeviceID: 3, LocalID: 42 });
  });
});

describe('commits that are saved and told to the error tracker', () => {
  const shift = { StoreID: '501', DeviceID: 'device-1', LocalID: 4 };
  // The state field and the tracker key are listed apart because they can differ: the login is
  // EmployeeNumber in the state but EmployeeID in the tracker. Tracked values are text, so basket
  // 2 is told as '2'.
  it.each([
    { commit: 'startLogin', payload: '1002', field: 'EmployeeNumber', value: '1002', key: 'EmployeeID', tracked: '1002' },
    { commit: 'startShift', payload: shift, field: 'Shift', value: shift, key: 'Shift', tracked: JSON.stringify(shift) },
    { commit: 'startBasket', payload: 2, field: 'BasketIndex', value: 2, key: 'BasketIndex', tracked: '2' },
  ])('$commit sets $field, saves it and tells the tracker; its end takes both back', async ({ commit, payload, field, value, key, tracked }) => {
    const store = t.services.Store;
    store.commit(commit, payload);
    // Checked before anything is awaited, since state and tracker both change inside the commit
    // itself.
    expect([(store.state as unknown as Record<string, unknown>)[field], t.tracked.get(key)]).toEqual([value, tracked]);
    await t.services.State.save();
    expect((await stored())[field]).toEqual(value);

    // Turns startLogin into endLogin and so on. No payload is passed, which makes endBasket close
    // whichever basket is open.
    store.commit(commit.replace('start', 'end'));
    expect([(store.state as unknown as Record<string, unknown>)[field], t.tracked.has(key)]).toEqual([null, false]);
    await t.services.State.save();
    expect((await stored())[field]).toBeNull();
  });
});

describe('stored state', () => {
  it('clears the live login, shift, sale and basket before restoring an empty stored state', async () => {
    const store = t.services.Store;
    t.login();
    store.commit('startShift', { StoreID: '501', DeviceID: 'device-1', LocalID: 4 });
    store.commit('startTransaction', { Data: blankSale() });
    store.commit('startBasket', 1);
    await t.services.State.save();
    // Only the stored text is emptied; the live state still holds the login, shift, sale and
    // basket, so load has to clear them itself.
    await t.storage.Save(StateStorageKey, '{}');
    await t.services.State.load();
    expect(store.state).toMatchObject({ EmployeeNumber: null, Shift: null, Transaction: null, BasketIndex: null });
  });

  // If the four writes ran side by side, '1' would land at about 40 ms, after '2' at about 21 ms
  // and '3' and '4' at once, and the stale '1' would remain. With one write running and one
  // queued, the queued write reads the state when it starts and so stores '4'.
  it('persists the last of many rapid commits, whatever order the writes finish in', async () => {
    const storage = new ReorderingStorage();
    await storage.Initialise();
    // State looks up env.storage for each write, so the replacement takes effect without building
    // the services again.
    (t.env as unknown as { storage: MemoryStorage }).storage = storage;
    for (const code of ['1', '2', '3', '4']) {
      t.services.Store.commit('startLogin', code);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await t.services.State.save();
    // Longer than all the delays together (40 + 20 ms), so a late write would have landed before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(JSON.parse(await storage.Load(StateStorageKey)).EmployeeNumber).toBe('4');
  });

  // The login is made live first, so the nulls below show that load cleared it and not merely that
  // nothing was restored.
  it('loads text that is not JSON as an empty state', async () => {
    t.login();
    await t.services.State.save();
    await t.storage.Save(StateStorageKey, '{not json');
    await t.services.State.load();
    expect(t.services.Store.state).toMatchObject({ EmployeeNumber: null, Shift: null, Transaction: null });
  });

  // Puts a real shift and a pending sale into the till's database, then writes pointers to both
  // straight into storage without any commit. With end set, the shift is closed in the database
  // only, so the stored pointers still name it, as after a close on another device.
  async function storeSaleOnShift(end: boolean) {
    const shift = await till.models.Shift.Create(Employees.cashier);
    const data = blankSale();
    Object.assign(data.Properties, { StoreID: till.details.CloudDetails.StoreID, Device: till.details.LocalDetails.DeviceID, Shift: { ...shift.Index } });
    data.Basket.push({ packed: true, Quantity: 1 } as never);
    data.packed = true;
    const pending = till.models.TransactionPending.CreateDocument(data);
    await till.models.TransactionPending.Insert(pending);
    if (end) {
      shift.Data.EndTimestamp = Date.now();
      await till.models.Shift.Update(shift);
    }
    const key = { StoreID: pending.Index.StoreID, DeviceID: pending.Index.DeviceID, LocalID: pending.Index.LocalID, Blank: false };
    await t.storage.Save(StateStorageKey, JSON.stringify({ EmployeeNumber: Employees.cashier, Shift: shift.Index, Transaction: key, BasketIndex: 0 }));
    return { shift, key };
  }

  it('resumes the stored sale and basket of an open shift', async () => {
    const { shift, key } = await storeSaleOnShift(false);
    await t.services.State.load();
    expect(t.services.Store.state).toMatchObject({ EmployeeNumber: Employees.cashier, Shift: shift.Index, Transaction: key, BasketIndex: 0 });
    // Restoring the key in the state is not enough: load also hands the shift document to the
    // shift service, which is what this line checks.
    expect((await t.services.Shift.getActiveShift())?._id).toBe(shift._id);
  });

  // The pending sale still exists here, but load does not read it once the shift has an
  // EndTimestamp. The login is committed before that early return, so it survives.
  it('drops the sale of a shift that was ended elsewhere and keeps the login', async () => {
    await storeSaleOnShift(true);
    await t.services.State.load();
    expect(t.services.Store.state).toMatchObject({ EmployeeNumber: Employees.cashier, Shift: null, Transaction: null, BasketIndex: null });
  });

  // Only a missing document counts as not found; an error with status 500 is passed on. Load does
  // its reads before its first commit, so neither the live state nor the stored text has changed
  // when it fails.
  it('keeps the stored pointers when the shift cannot be read, and fails the load', async () => {
    await storeSaleOnShift(false);
    const before = await stored();
    const models = till.models.Shift;
    // Bound to the model so that it still works when put back as a plain property.
    const original = models.GetOne.bind(models);
    models.GetOne = () => Promise.reject(Object.assign(new Error('database closed'), { status: 500 }));
    await expect(t.services.State.load()).rejects.toThrow('database closed');
    models.GetOne = original;
    expect(await stored()).toEqual(before);
    expect(t.services.Store.state.EmployeeNumber).toBeNull();
  });
});
