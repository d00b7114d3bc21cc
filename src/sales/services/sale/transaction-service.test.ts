/*
 * Runs the transaction service against a real store of a test till, with payments, printing and
 * routing faked, and follows sales from creation to saving, editing, abandoning and start-up
 * clean-up. Every test starts with a fresh till, a logged-in cashier and an open shift, because
 * creating a sale needs both. The fakes push what they do into one shared call list, which is how
 * the order of steps in a submit is checked. Failures are injected by spying on a single write or
 * service call, and the shift's cash and the pending ids then show whether money or sales were
 * lost or doubled. The sale that is rung up by default totals 69.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStandaloneTill, type Till } from '../../../../test/support/store';
import { Employees, card, cash, openServiceTill, recordCalls, ringUp, type ServiceTill } from '../../../../test/support/shell';
import { AccountType, TransactionStatus, type TransactionData } from '../../record';
import { Storage, addErrorHandler, type Err } from '../../../common';

let till: Till;
let t: ServiceTill;

// The service till is built on the opened store, so the store comes first. The login and the shift
// come last because they act through the services.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  till = await openStandaloneTill();
  t = await openServiceTill(till);
  t.login(Employees.cashier);
  await t.services.Shift.StartShift();
});
// The change listener is cancelled before the till closes. Restoring the mocks last also undoes
// the spies a test put on shared objects such as `console`.
afterEach(async () => {
  till.database.ChangesListener?.cancel();
  await t.close();
  vi.restoreAllMocks();
});

/** Records the writes, the cash and the state commits of a submit in the fakes' call list. */
function recordSubmit() {
  // Ringing up has already left calls in the list, so it is emptied in place. The fakes keep
  // pushing to the same array, which a new array would not receive.
  t.calls.length = 0;
  recordCalls(t.calls, till.models.Transaction, 'Insert', () => 'save transaction');
  recordCalls(t.calls, till.models.TransactionPending, 'Delete', () => 'delete pending');
  // The last two arguments are the cash of the sale now and the cash already counted for its saved
  // copy. The shift should change by their difference.
  recordCalls(t.calls, t.services.Shift, 'countSaleCash', (_shift: unknown, _sale: string, cash: number, counted: number) => `count cash ${cash} (saved ${counted})`);
  t.services.Store.subscribe((mutation) => {
    if (mutation.type === 'endTransaction') t.calls.push('endTransaction');
  });
}

/**
 * Only the index is needed, so a pending document finds the saved sale that took over its store,
 * device and number.
 */
const saved = (doc: { Index: object }) => till.models.Transaction.GetOne(doc.Index);
const pendingIds = async () => (await till.models.TransactionPending.all()).map((doc) => doc.Data.ID);
const shiftCash = async () => (await t.services.Shift.getActiveShift())?.Data.CashAmount;

describe('creating a sale', () => {
  it('makes a packed pending sale of the till, its shift, employee and default channel', async () => {
    const doc = await t.services.Transaction.CreateDocument();
    expect(doc.Data.packed).toBe(true);
    expect(doc.Data.Properties).toMatchObject({
      Shift: t.services.Store.state.Shift,
      Employee: Employees.cashier,
      SalesChannelID: 1,
      Device: till.details.LocalDetails.DeviceID,
      CloudTillNumber: till.details.CloudDetails.TillNumber,
      ActiveMenu: { BrandID: 77, MenuRevision: 501 },
      Source: 'Tillora',
    });
    // GL090 is the action the creation itself runs, so this proves that making a sale passes
    // through the access service and is logged.
    expect((await t.log.Models.AccessLog.GetAll()).map((log) => log.Data.AccessCode)).toEqual(['CA110', 'GL090']);
  });

  // The two rows reach different checks: `endLogin` clears the employee, which is tested first,
  // while `endShift` leaves the employee in place so that the shift check is the one that refuses.
  it.each([
    { case: 'nobody is logged in', commit: 'endLogin', error: "No user is logged in. Can't create a transaction" },
    { case: 'no shift is open', commit: 'endShift', error: "No shift is active. Can't create a transaction" },
  ])('refuses when $case', async ({ commit, error }) => {
    t.services.Store.commit(commit);
    await expect(t.services.Transaction.CreateDocument()).rejects.toMatchObject({ description: error });
  });

  it('sends the screen to a new sale unless one is in progress', async () => {
    await t.services.Transaction.Create();
    // The request id is a new UUID on each call, so only its type can be checked.
    expect(t.router.last).toEqual({ name: 'sale.create', params: { requestId: expect.any(String) } });
    // Ringing up leaves a current sale in the state, which is what `Create` refuses on when it is
    // not forced.
    await ringUp(t);
    await expect(t.services.Transaction.Create()).rejects.toMatchObject({ description: 'There is already a sale in progress' });
  });
});

describe('submitting a sale', () => {
  it('finalises, tells the change, prints the kitchen slips, counts the cash, saves and lets go, in that order', async () => {
    // 100 is paid for a sale of 69, so the change is 31 and the cash that stays in the drawer is
    // 100 - 31 = 69.
    const doc = await ringUp(t, { payments: [100] });
    recordSubmit();
    await t.services.Transaction.Submit(doc);
    // The order matters for recovery. The cash is counted before the write, so a failed write must
    // not count it again. The pending copy is deleted only after the sale is saved, so a stop in
    // between leaves two copies and never none. The state lets go last.
    expect(t.calls).toEqual([
      'finalize',
      `notify info: Change: ${t.settings.FormatCurrency(31)}`,
      'printKitchen save=false',
      'printPacking save=false',
      'count cash 69 (saved 0)',
      'save transaction',
      'delete pending',
      'endTransaction',
    ]);
    const result = await saved(doc);
    // On its first submit a sale gets the same moment as its creation and its update time.
    expect(result.Data.Properties).toMatchObject({ Completed: true, CreatedTimestamp: result.Data.Properties.UpdatedTimestamp });
    expect(await pendingIds()).toEqual([]);
    expect(await shiftCash()).toBe(69);
    expect(t.services.Store.state.Transaction).toBeNull();
    // The counter sale was completed before its payments were settled.
    expect(t.payments.finalized.map((data) => data.Properties.Completed)).toEqual([true]);
  });

  it('recomputes the totals that settling the payments drops, and says so when there is no change', async () => {
    const doc = await ringUp(t, { payments: [69] });
    // This settlement drops the totals from the sale, so the saved totals, the notice and the cash
    // count below can only be right if they were computed again afterwards.
    vi.spyOn(t.payments, 'Finalize').mockImplementation(async (data) => void delete data.Totals);
    recordSubmit();
    await t.services.Transaction.Submit(doc);
    expect((await saved(doc)).Data.Totals).toMatchObject({ Paid: 69, Change: 0, OutstandingPayment: 0 });
    expect(t.calls.filter((call) => call.startsWith('notify') || call.startsWith('count cash'))).toEqual(['notify info: No change', 'count cash 69 (saved 0)']);
  });

  it('settles the outstanding amount of an account sale with an On Account payment before completing it', async () => {
    // No payment is rung up, so the full 69 is outstanding when the submit starts.
    const doc = await ringUp(t, { change: (data) => void (data.Properties.AccountType = AccountType.CustomerAccount) });
    recordSubmit();
    await t.services.Transaction.Submit(doc);
    const result = await saved(doc);
    // The added payment is not transient, so it counts as a permanent payment of the sale like one
    // the cashier took.
    expect(result.Data.Payment.map((p) => [p.type, p.method, p.amount, p.transient])).toEqual([['On Account', 3, 69, false]]);
    expect(result.Data.Properties.Completed).toBe(true);
    // An account payment brings no cash, so the shift is not asked to count at all, not even zero.
    expect(t.calls.filter((call) => call.startsWith('count cash'))).toEqual([]);
    // The settlement already saw the added payment, so it was put on the sale before the payments
    // were finalised.
    expect(t.payments.finalized.map((data) => data.Payment.map((p) => p.type))).toEqual([['On Account']]);
  });

  it('re-submitting with the same paid amount shows no notice and adds only the cash difference', async () => {
    const first = await ringUp(t, { payments: [69] });
    await t.services.Transaction.Submit(first);
    const copy = await t.services.Transaction.Checkout(first.Data.Properties.Device, first.Data.ID);
    // The 69 in cash becomes 40 in cash and 29 by card. The paid amount stays 69, which is why no
    // change notice is due.
    copy.Data.Payment = [{ ...copy.Data.Payment[0], amount: 40 }, card(29)];
    recordSubmit();
    await t.services.Transaction.Submit(copy);
    // The shift held 69 from the first submit, so it moves by 40 - 69 = -29 and ends at 40.
    expect(t.calls.filter((call) => call.startsWith('notify') || call.startsWith('count cash'))).toEqual(['count cash 40 (saved 69)']);
    expect(await shiftCash()).toBe(40);
  });

  it('saves a voided sale without kitchen slips or cash', async () => {
    // The sale is voided with its payment of 69 still on it, so the missing cash count comes from
    // the status and not from an empty payment list.
    const doc = await ringUp(t, { payments: [69], change: (data) => void (data.Properties.Status = TransactionStatus.OverringWithWastage) });
    recordSubmit();
    await t.services.Transaction.Submit(doc);
    expect(t.calls.filter((call) => call.startsWith('print') || call.startsWith('count cash'))).toEqual([]);
    expect((await saved(doc)).Data.Properties.Status).toBe(TransactionStatus.OverringWithWastage);
  });

  it('reports a failed settlement without the sale or what the cashier typed, and still saves', async () => {
    const reported: Err[] = [];
    const stop = addErrorHandler((err) => reported.push(err));
    const typed = card(69);
    // The typed number sits in a JSON string inside the payment, where a check of the sale's plain
    // fields would not find it.
    typed.details = JSON.stringify({ Request: { Steps: { '1': { Fields: { Cellphone: '0829990001' } } } } });
    const doc = await ringUp(t, { payments: [typed], change: (data) => void (data.Properties.Customer = { Name: 'Ann Lee', Telephone: '555 0101' }) });
    vi.spyOn(t.payments, 'Finalize').mockRejectedValue(new Error('Cloud unavailable'));
    // The submit resolves although the settlement rejected: the failure goes to the error handlers
    // and the sale is saved all the same.
    await t.services.Transaction.Submit(doc);
    stop();
    // Exactly one report is expected, with the name of the failed step on its task stack so that
    // it can be traced without the sale.
    expect(reported.map((err) => [err.description, err.taskStack.map((entry) => entry.description)])).toEqual([['Cloud unavailable', ['finalize payments']]]);
    // The whole report is turned into text so that a value nested anywhere in its attachments is
    // caught too.
    const text = JSON.stringify(reported);
    for (const secret of ['0829990001', 'Ann Lee']) expect(text).not.toContain(secret);
    expect((await saved(doc)).Data.ID).toBe(doc.Data.ID);
  });

  /** The database's first write of a document of the type fails. */
  function failFirstWrite(type: string) {
    const database = till.database;
    // Taken and bound before the spy replaces the method, so that the other writes still reach the
    // real database.
    const insert = database.Insert.bind(database);
    let failed = false;
    vi.spyOn(database, 'Insert').mockImplementation(async (doc: { Type?: string; _rev?: string }) => {
      // Documents of other types pass, so the shift can still be written. The flag is set before
      // the throw, which lets the second attempt through.
      if (failed || doc.Type !== type) return insert(doc);
      failed = true;
      throw new Error('Disk full');
    });
  }

  // The rows stop the submit on either side of the save: in the first no saved sale exists at the
  // retry, in the second it does and only the pending copy is left over. In both, the cash was
  // counted before the failure, so a retry that counted again would show 138.
  it.each([
    { step: 'writing the saved sale', failing: () => failFirstWrite('POS|Transaction') },
    { step: 'deleting the pending copy', failing: () => vi.spyOn(till.models.TransactionPending, 'Delete').mockRejectedValueOnce(new Error('Disk full')) },
  ])('counts the cash once when $step fails and the cashier submits again', async ({ failing }) => {
    const doc = await ringUp(t, { payments: [69] });
    // Set up after ringing up, so that the failure hits the submit and not the making of the sale.
    failing();
    await expect(t.services.Transaction.Submit(doc)).rejects.toThrow('Disk full');
    await t.services.Transaction.Submit(doc);
    expect(await shiftCash()).toBe(69);
    // A single payment of 69 shows that the retry did not add the payment a second time.
    expect((await saved(doc)).Data.Payment.map((p) => p.amount)).toEqual([69]);
    expect(await pendingIds()).toEqual([]);
  });

  // The sale changes between the failed submit and the retry so that it no longer holds any cash
  // to count. The 69 from the first attempt must then leave the shift, although no saved sale
  // records it.
  it.each([
    { change: 'is voided', edit: (data: TransactionData) => void (data.Properties.Status = TransactionStatus.OverringWithWastage) },
    { change: 'is paid by card instead', edit: (data: TransactionData) => void (data.Payment = [card(69)]) },
  ])('takes back the cash counted before the saved sale failed to write when the sale then $change', async ({ edit }) => {
    const doc = await ringUp(t, { payments: [69] });
    failFirstWrite('POS|Transaction');
    await expect(t.services.Transaction.Submit(doc)).rejects.toThrow('Disk full');
    // The cash is in the shift although the sale is not saved, because counting comes before the
    // write.
    expect(await shiftCash()).toBe(69);
    // The edit changes the same document that failed, as a cashier would who corrects the sale
    // still on screen.
    edit(doc.Data);
    await t.services.Transaction.Submit(doc);
    expect(await shiftCash()).toBe(0);
    expect(await pendingIds()).toEqual([]);
  });

  it('goes on when the kitchen printer or the cash count fails', async () => {
    const doc = await ringUp(t, { payments: [69] });
    // The failing printer and the rejected count are independent faults in one submit, and neither
    // may keep the sale from being saved.
    t.print.failing.add('printKitchen');
    vi.spyOn(t.services.Shift, 'countSaleCash').mockRejectedValue(new Error('shift busy'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.services.Transaction.Submit(doc);
    expect((await saved(doc)).Data.ID).toBe(doc.Data.ID);
    expect(logged).toHaveBeenCalledWith('Error capturing cash for skim', expect.anything());
    // The failed kitchen slip is in the list as well, and the packing slip after it is still
    // attempted.
    expect(t.print.printed.map((call) => call.command)).toEqual(['printKitchen', 'printPacking']);
  });
});

describe('a saved sale', () => {
  it('prints its invoice, kitchen and packing slips in that order, each told whether to save', async () => {
    const doc = await ringUp(t, { payments: [69] });
    await t.services.Transaction.Submit(doc);
    // The submit has printed slips of its own, which would otherwise stand before the ones tested
    // here.
    t.calls.length = 0;
    await t.services.Transaction.Print(await saved(doc), false);
    // Without the second argument `save` is true, so the second group of three calls must say so.
    await t.services.Transaction.Print(await saved(doc));
    expect(t.calls).toEqual(['printInvoice save=false', 'printKitchen save=false', 'printPacking save=false', 'printInvoice save=true', 'printKitchen save=true', 'printPacking save=true']);
  });

  it('is edited as a pending copy on the edit route, and a missing one is refused', async () => {
    const doc = await ringUp(t, { payments: [69] });
    await t.services.Transaction.Submit(doc);
    const device = doc.Data.Properties.Device;
    await t.services.Transaction.Edit(device, doc.Data.ID);
    // The route carries strings, so the ids are converted before they are compared.
    expect(t.router.last).toEqual({ name: 'sale.edit', params: { storeId: String(doc.Data.Properties.StoreID), deviceId: String(device), transactionId: String(doc.Data.ID) } });
    // Editing stores a pending copy under the number of the saved sale, so the same id is pending
    // and saved at once.
    expect(await pendingIds()).toEqual([doc.Data.ID]);
    // No sale has the number 999. The error names the index that was looked up, which is enough to
    // find the sale without its content.
    await expect(t.services.Transaction.Checkout(device, 999)).rejects.toMatchObject({
      description: 'Unable to checkout transaction - document missing',
      attachments: { transactionIndex: { StoreID: till.details.CloudDetails.StoreID, DeviceID: device, LocalID: 999 } },
    });
  });
});

describe('a saved sale under the number of the sale submitted', () => {
  it('never saves the new sale over the saved one, and lets the cashier abandon it', async () => {
    const first = await ringUp(t, { payments: [69] });
    await t.services.Transaction.Submit(first);
    const before = await saved(first);
    const pending = till.models.TransactionPending;
    // A second sale is rung up to get data with a unique id of its own. Its document is then
    // deleted so that the clashing one is the only pending sale.
    const second = await ringUp(t, { payments: [cash(80)] });
    await pending.Delete(second);
    // The number of the saved sale, as a lost key-value state would have handed it out.
    const clash = pending.CreateDocument({ ...structuredClone(second.Data), ID: first.Data.ID });
    // Stored and made current, so that the submit and the abandon meet the clash in the same state
    // as a sale on the screen.
    await t.services.Transaction.InsertDocument(clash);
    t.services.Store.commit('startTransaction', clash);

    await expect(t.services.Transaction.Submit(clash)).rejects.toMatchObject({
      description: 'Unable to save transaction - another sale with this number is already saved',
      attachments: { transactionIndex: first.Index },
    });
    expect((await saved(first)).Data).toEqual(before.Data);
    // The clashing sale took 80 for 69, which would leave another 69 in the drawer. A shift at 69
    // and not 138 shows that the refusal came before its cash was counted.
    expect(await shiftCash()).toBe(69);
    expect(await pendingIds()).toEqual([first.Data.ID]);
    // Abandoning the pending copy of a saved sale is refused, but here the saved sale is another
    // one, so the cashier must be able to drop the clash and not be stuck with it.
    await t.services.Transaction.Abandon(clash);
    expect([await pendingIds(), t.services.Store.state.Transaction]).toEqual([[], null]);
  });

  it.each([
    { arriving: 'another sale of the same number', other: true },
    { arriving: 'a later revision of the same sale', other: false },
  ])('is not written over when it arrives during the submit, unless it is the same sale: $arriving', async ({ other }) => {
    const doc = await ringUp(t, { payments: [69] });
    // The settlement is used as a moment in the middle of the submit: the other document is
    // written after the submit has begun and before it saves. A check made only at the start would
    // miss it.
    vi.spyOn(t.payments, 'Finalize').mockImplementation(async () => {
      const arriving = till.models.Transaction.CreateDocument(structuredClone(doc.Data));
      // Store, device and number stay equal, so the unique id alone makes this another sale.
      if (other) arriving.Data.Properties.UniqueID = 'another-sale';
      await till.models.Transaction.Insert(arriving);
    });
    // Not awaited here, because one row expects a rejection and the other a normal end.
    const submitted = t.services.Transaction.Submit(doc);
    if (other) {
      await expect(submitted).rejects.toMatchObject({ description: 'Unable to save transaction - another sale with this number is already saved' });
      expect((await saved(doc)).Data.Properties.UniqueID).toBe('another-sale');
      // The refused sale stays pending, so neither of the two sales is lost.
      expect(await pendingIds()).toEqual([doc.Data.ID]);
    } else {
      await submitted;
      expect((await saved(doc)).Data.Properties).toMatchObject({ UniqueID: doc.Data.Properties.UniqueID, Completed: true });
      expect(await pendingIds()).toEqual([]);
    }
  });
});

describe('sale numbers after the key-value state is lost', () => {
  it.each([
    { last: 'a saved sale', submit: true },
    { last: 'a sale still being rung up', submit: false },
  ])('go on above $last', async ({ submit }) => {
    const doc = await ringUp(t, { payments: [69] });
    if (submit) await t.services.Transaction.Submit(doc);
    // Wipes the stored counters. What is left to derive the next number from is the database.
    for (const key of await Storage.Keys()) await Storage.Delete(key);
    // The next start floors the numbers by what the database holds.
    await till.models.Transaction.Initialise();
    const next = await t.services.Transaction.CreateDocument();
    // The next number must be one higher whether the last sale is saved or still pending. If only
    // saved sales were looked at, the second row would hand out the number of the pending sale
    // again.
    expect(next.Data.ID).toBe(doc.Data.ID + 1);
  });
});

describe('leaving a sale', () => {
  it.each([
    { case: 'no sale is current', current: false, error: 'No transaction to abandon' },
    { case: "the current sale's document is gone", current: true, error: 'Transaction not found' },
  ])('refuses to abandon when $case', async ({ current, error }) => {
    if (current) {
      const doc = await ringUp(t);
      // The document is deleted behind the state's back, so the state still names a current sale
      // that no longer exists.
      await till.models.TransactionPending.Delete(doc);
    }
    await expect(t.services.Transaction.Abandon()).rejects.toMatchObject({ description: error });
  });

  it('abandons a blank sale and refuses to leave one with lines', async () => {
    await ringUp(t, { items: [] });
    // The first call only prepares and returns a function. The second pair of brackets runs it and
    // abandons the sale.
    await t.services.Transaction.PrepareForTransactionUnload()();
    expect([await pendingIds(), t.services.Store.state.Transaction]).toEqual([[], null]);

    await ringUp(t);
    // With lines on the sale the refusal is thrown at once and not as a rejected promise, so the
    // call is wrapped in a function.
    expect(() => t.services.Transaction.PrepareForTransactionUnload()).toThrow('Transaction in progress');
    expect(await pendingIds()).toHaveLength(1);
  });

  it('keeps a sale that took a payment although the state still calls it blank', async () => {
    const doc = await ringUp(t, { items: [] });
    expect(t.services.Store.state.Transaction?.Blank).toBe(true);
    // The screen saved a cash payment into the sale; the state's flag is from before.
    doc.Data.Payment.push(cash(10));
    // This updates the stored document and leaves the state's blank flag as it was, which makes
    // the two disagree.
    await t.services.Transaction.InsertDocument(doc);

    // Preparing succeeds because it reads only the flag. The refusal comes when the function runs
    // and looks at the stored document.
    const unload = t.services.Transaction.PrepareForTransactionUnload();
    await expect(unload()).rejects.toMatchObject({ description: 'Transaction in progress' });
    expect(await pendingIds()).toEqual([doc.Data.ID]);
  });

  it("refuses another device's sale, naming its index and not its customer", async () => {
    const doc = await ringUp(t, { change: (data) => void (data.Properties.Customer = { Name: 'Ann Lee', Telephone: '555 0101' }) });
    // Only the device inside the sale's data changes. The index still names this till, so the
    // refusal has to come from the data.
    const remote = structuredClone(doc);
    remote.Data.Properties.Device = 'device-9';
    const failure = await t.services.Transaction.Abandon(remote).catch((error: unknown) => error);
    expect(failure).toMatchObject({ description: 'Unable to abandon sale from remote device', attachments: { transactionIndex: doc.Index, deviceId: till.details.LocalDetails.DeviceID } });
    // The index and device id identify the sale well enough, so the customer must not travel with
    // the error.
    expect(JSON.stringify(failure)).not.toContain('Ann Lee');
    expect(await pendingIds()).toEqual([doc.Data.ID]);
  });

  it('refuses to abandon the pending copy of a saved sale', async () => {
    const doc = await ringUp(t, { payments: [69] });
    await t.services.Transaction.Submit(doc);
    // The copy is unchanged, but its sale is already saved and its cash counted, so it may not be
    // abandoned like a sale that was never finished.
    const copy = await t.services.Transaction.Checkout(doc.Data.Properties.Device, doc.Data.ID);
    await expect(t.services.Transaction.Abandon(copy)).rejects.toMatchObject({ description: 'Transaction has been saved' });
    expect(await pendingIds()).toEqual([doc.Data.ID]);
  });
});

describe('pending sales at start-up', () => {
  it('deletes left-over pending sales but keeps the current one and any that hold money', async () => {
    // Three sales cover the three outcomes: one kept for its payment, one with nothing to keep it,
    // and the last one rung up, which is the current sale.
    const withCash = await ringUp(t, { payments: [20] });
    const leftOver = await ringUp(t);
    const current = await ringUp(t);
    await t.services.Transaction.CleanupPending();
    // Both sides are sorted because the order in which the store returns documents is not part of
    // the rule.
    expect((await pendingIds()).sort()).toEqual([withCash.Data.ID, current.Data.ID].sort());
    expect(leftOver.Data.ID).not.toBe(current.Data.ID);
  });

  it('finishes a submit that stopped after saving, and keeps copies that hold more than their saved sale', async () => {
    const crashed = await ringUp(t, { payments: [69] });
    // Only the first delete fails, which stops the submit after the sale is saved, just as a
    // closed page would.
    vi.spyOn(till.models.TransactionPending, 'Delete').mockRejectedValueOnce(new Error('The page was closed'));
    await expect(t.services.Transaction.Submit(crashed)).rejects.toThrow('The page was closed');
    expect(t.services.Store.state.Transaction?.LocalID).toBe(crashed.Data.ID);

    const edited = await ringUp(t, { payments: [69] });
    await t.services.Transaction.Submit(edited);
    const copy = await t.services.Transaction.Checkout(edited.Data.Properties.Device, edited.Data.ID);
    // The note and the later update time make this copy newer than its saved sale, so deleting it
    // would lose the edit.
    copy.Data.Properties.Note = 'No onions';
    copy.Data.Properties.UpdatedTimestamp += 1;
    await t.services.Transaction.InsertDocument(copy);

    const paid = await ringUp(t, { payments: [69] });
    await t.services.Transaction.Submit(paid);
    const more = await t.services.Transaction.Checkout(paid.Data.Properties.Device, paid.Data.ID);
    // Here only a payment is added and the update time stays the same, so the payments have to be
    // compared as well as the time.
    more.Data.Payment.push(card(5));
    await t.services.Transaction.InsertDocument(more);
    // The later sales took over as current, so the stopped one is made current again to show that
    // clean-up lets go of it too.
    t.services.Store.commit('startTransaction', crashed);

    await t.services.Transaction.CleanupPending();
    expect((await pendingIds()).sort()).toEqual([edited.Data.ID, paid.Data.ID].sort());
    expect(t.services.Store.state.Transaction).toBeNull();
    expect((await saved(crashed)).Data.Properties.Completed).toBe(true);
    // Three sales of 69 were submitted, giving 207. Finishing the stopped submit must not count
    // its cash again.
    expect(await shiftCash()).toBe(3 * 69);
  });

  it('resumes the stored sale on the edit route, and lets go of one whose document is gone', async () => {
    const doc = await ringUp(t);
    t.services.Store.commit('startBasket', 0);
    await t.services.Transaction.Resume();
    expect(t.router.last).toEqual({
      name: 'sale.edit',
      params: { storeId: String(doc.Data.Properties.StoreID), deviceId: String(doc.Data.Properties.Device), transactionId: String(doc.Data.ID), basketIndex: '0' },
    });

    await till.models.TransactionPending.Delete(doc);
    await expect(t.services.Transaction.Resume()).rejects.toMatchObject({ description: 'Unable to resume transaction - document missing' });
    // The state is cleared along with the refusal, so the till can start a new sale afterwards.
    expect(t.services.Store.state.Transaction).toBeNull();
  });
});
