// The employee cashup editor on a store of two tills: the cashup is opened on till 1, the driver clocked in on
// till 2, where the driver's sales were rung up.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { effectScope, shallowRef, type EffectScope } from 'vue';
import { addErrorHandler, Err, ErrorLevel, ErrorSource } from '../../../../common';
import type { EmployeeCashupEnvelope, EmployeeLoginEnvelope, ShiftDocument, TransactionDocument } from '../../../../sales';
import { createTranslator } from '../../../../shell';
import { loginOf, menuSaleOn } from '../../../../../test/support/cashup';
import { Employees, closeBox, openServiceTill, press, type ServiceTill } from '../../../../../test/support/shell';
import { eventually, openStandaloneTill, startStore, type TestStore } from '../../../../../test/support/store';
import type { CashupDatabases } from '../data/databases';
import { useEmployeeCashupEditor, type Translate } from './use-employee-cashup-editor';
import { useSelectEmployeeCashup } from './use-select-employee-cashup';

/**
 * The real translator, so the messages expected below are the texts a user would read.
 */
const t = createTranslator().global.t as unknown as Translate;
const Driver = '1003';

/**
 * The store, both tills and the driver's shift are opened once and shared by the tests, so
 * documents of earlier tests are still there. Only the scope is made anew for each editor.
 */
let store: TestStore;
let here: ServiceTill;
let there: ServiceTill;
let driverShift: ShiftDocument;
let scope: EffectScope;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  store = await startStore({ tills: 2 });
  // Each till is told the ids of both tills, not just its own.
  here = await openServiceTill(store.tills[0], { tillIds: store.tills.map((till) => String(till.details.CloudDetails.TillID)) });
  there = await openServiceTill(store.tills[1], { tillIds: store.tills.map((till) => String(till.details.CloudDetails.TillID)) });
  // Belongs to till 2. The driver's sales are rung up in this shift, and the last posting test
  // uses its till cashup as the target.
  driverShift = await store.tills[1].models.Shift.Create(Employees.manager);
}, 30000);

afterAll(async () => {
  // The tills are closed before the store they run on.
  await Promise.all([here.close(), there.close()]);
  await store.close();
  vi.restoreAllMocks();
});

// Ends what the editor set up in its scope, so that it does not react to the next test's
// documents. The `?.` covers a first test that failed before opening an editor.
afterEach(() => scope?.stop());

/** Waits until till 1 holds the documents as till 2 wrote them. */
async function replicated(...docs: Array<{ _id: string; _rev?: string }>): Promise<void> {
  // A document that has not arrived makes `get` reject, which counts as "not yet" and is tried
  // again. The exact revision is compared, since an earlier one of the same document would let the
  // test go on too soon.
  for (const doc of docs) await eventually(async () => (await store.tills[0].database.DB.get(doc._id).catch(() => undefined))?._rev === doc._rev);
}

async function freshCashup(): Promise<EmployeeCashupEnvelope> {
  // One active cashup per employee: an earlier test's is posted first.
  for (const old of await store.tills[0].models.EmployeeCashup.GetGlobalUnposted()) {
    // Marked as posted directly on the document, without going through a till cashup; that is
    // enough to take it out of the unposted ones.
    old.Data.PostedTimestamp = Date.now();
    await store.tills[0].models.EmployeeCashup.Update(old);
  }
  return store.tills[0].models.EmployeeCashup.Create(Driver, [], 0);
}

async function openEditor(cashup: EmployeeCashupEnvelope) {
  scope = effectScope();
  // The editor sees the store through till 1's databases alone, which is why documents of till 2
  // have to be replicated first.
  const databases = shallowRef<CashupDatabases | undefined>(here.databases);
  const editor = scope.run(() => useEmployeeCashupEditor(cashup._id, { databases, services: here.services, popup: here.popups, print: here.print, t }))!;
  await editor.ready;
  // Being ready does not by itself promise the cashup to the test, so it also waits until the
  // editor holds it.
  await eventually(() => editor.baseData.cashup.value !== undefined);
  return editor;
}

/**
 * Reads till 1's database directly, past the editor and its views, so the assertions are about
 * what was really stored.
 */
const stored = (id: string) => store.tills[0].database.DB.get(id) as Promise<any>;

/** A driver's login on till 2 with its sales, replicated to till 1. */
async function driverRound(options: { ended?: boolean; sales?: Array<{ paid?: number }> } = {}) {
  // Without options the round is an ended login with one unpaid sale. `ended: false` keeps the
  // driver clocked in.
  const login = await loginOf(store.tills[1], Driver, { ended: options.ended ?? true });
  const sales: TransactionDocument[] = [];
  for (const sale of options.sales ?? [{}]) {
    // Made one after the other. An entry without `paid` gets no payment at all, which is different
    // from the partly paid sale that linking refuses.
    sales.push(await menuSaleOn(there, store.tills[1], { shift: driverShift, login, payments: sale.paid ? [{ amount: sale.paid }] : [] }));
  }
  await replicated(login, ...sales);
  return { login, sales };
}

async function linkedLogin(editor: Awaited<ReturnType<typeof openEditor>>, login: EmployeeLoginEnvelope) {
  // Hands back the document of the editor's own row, as a screen would pass it, and not the object
  // the test got from till 2.
  const row = await eventually(() => editor.logins.loginResults.value.find((entry) => entry.document._id === login._id));
  return row.document;
}

describe('linking a driver login to an employee cashup', () => {
  it('links a login of another till through one request that the login\'s till signs and the cashup\'s till writes, and books what the driver collected', async () => {
    const cashup = await freshCashup();
    const { login, sales } = await driverRound();
    const editor = await openEditor(cashup);
    // The spy has no replacement behaviour, so the request is really issued and carried out while
    // its arguments are recorded.
    const issue = vi.spyOn(store.tills[0].models.UpdateRequest, 'Issue');

    await editor.logins.linkLogin.noContext(await linkedLogin(editor, login));
    const [signatories, updates] = issue.mock.calls[0];
    // The order counts: the login's till comes first and the cashup's till last. The updates
    // checked next are in the same order, login before cashup.
    expect(signatories).toEqual([
      { StoreID: store.StoreID, DeviceID: 'device-2' },
      { StoreID: store.StoreID, DeviceID: 'device-1' },
    ]);
    expect(updates.map((doc) => doc._id)).toEqual([login._id, cashup._id]);
    issue.mockRestore();

    const linked = await stored(login._id);
    expect(linked.Data.EmployeeCashup).toEqual({ StoreID: cashup.Data.StoreID, DeviceID: 'device-1', LocalID: cashup.Data.LocalID, _id: cashup._id });
    const saved = await stored(cashup._id);
    // The recorded revision is the one the test holds from before the link was written, not the
    // newer one that the link gave the login.
    expect(saved.Data.EmployeeLoginsIncluded).toEqual({ [login._id]: login._rev });
    expect(Object.keys(saved.Data.TransactionsIncluded)).toEqual([sales[0]._id]);
    // The editor has taken over the stored revision, so its next save starts from the current one.
    expect(editor.baseData.cashup.value!._rev).toBe(saved._rev);

    // The unpaid sale is booked as collected by the driver, in full, method still to be chosen.
    const sale = await eventually(async () => {
      // The sale is looked up again until the driver's payment is on it, as the booking need not
      // be finished when the link is.
      const doc = await stored(sales[0]._id);
      return doc.Data.Payment.some((payment: any) => payment.pending_handover) ? doc : undefined;
    });
    // Method -1 stands for a payment whose method is still open; the full 69 is booked and there
    // is no tip yet.
    expect(sale.Data.Payment.filter((payment: any) => payment.pending_handover).map((p: any) => [p.method, p.amount, p.tip])).toEqual([[-1, 69, 0]]);
    // The stored sale and the editor's row are separate: the row follows only once the change has
    // come through its view.
    await eventually(() => editor.sales.saleResults.value[0]?.paidToEmployee === 69);
    expect(editor.sales.saleResults.value[0]).toMatchObject({ invoiceTotal: 69, outstanding: 0, paymentEntry: { method: -1 } });
  });

  it.each([
    [
      'a login with a partly paid sale is refused with what to do about it',
      { ended: true, sales: [{ paid: 10 }] },
      [],
      (error: Err) => {
        expect(error.level).toBe(ErrorLevel.Warning);
        expect(error.source).toBe(ErrorSource.User);
        expect(String(error.description)).toContain('Unable to link login as it contains some partially paid sales');
        expect(String(error.userAction)).toBe('Please completely pay these sales or void them');
      },
    ],
    [
      'an active login is left as it is when the employee is not locked out',
      { ended: false, sales: [{}] },
      [press('Cancel')],
      (error: Err) => {
        expect(error.level).toBe(ErrorLevel.Silent);
        expect(String(error.description)).toContain('cancelled');
      },
    ],
  ])('%s', async (_case, round, answers, check) => {
    const cashup = await freshCashup();
    const { login } = await driverRound(round);
    const editor = await openEditor(cashup);
    // Queued before the action, because the box opens while linking runs. The first case needs no
    // answer, as it is refused without a question.
    here.popups.answer(...answers);
    // Turns the rejection into a value. If linking went through, `failure` would be undefined and
    // the next check would fail.
    const failure = await editor.logins.linkLogin.noContext(await linkedLogin(editor, login)).then(
      () => undefined,
      (error: unknown) => error as Err,
    );
    expect(failure).toBeDefined();
    check(failure!);
    expect((await stored(login._id)).Data.EmployeeCashup).toBeUndefined();
    // An unchanged revision shows that the cashup was not written at all, not merely that its
    // contents look the same.
    expect((await stored(cashup._id))._rev).toBe(cashup._rev);
    // The row must also be released: `busy` left true would mean the failed attempt still held it.
    expect(editor.logins.loginResults.value.find((row) => row.document._id === login._id)).toMatchObject({ linked: false, busy: false });
  });

  it('locks an active login when asked and then links it', async () => {
    const cashup = await freshCashup();
    const { login } = await driverRound({ ended: false });
    const editor = await openEditor(cashup);
    here.popups.answer(press('Lock shift'));
    await editor.logins.linkLogin.noContext(await linkedLogin(editor, login));
    const shown = here.popups.shown.at(-1)!;
    expect(shown.props).toMatchObject({ header: 'Active shift', message: 'This login is still active, linking it will prevent new deliveries from being assigned to Sam Peters' });
    // One stored login carries both the link and the lock, although it was never clocked out in
    // this test.
    const linked = await stored(login._id);
    expect(linked.Data.EmployeeCashup._id).toBe(cashup._id);
    expect(linked.Data.LockedTimestamp).toBeGreaterThan(0);
  });

  it('unlinks one login with exactly its own sales, and the other login keeps its sales at their recorded revisions', async () => {
    const cashup = await freshCashup();
    const first = await driverRound();
    // Two sales here against one in the first round, so mixing up the logins would show in the
    // number of sales as well.
    const second = await driverRound({ sales: [{}, {}] });
    const editor = await openEditor(cashup);
    await editor.logins.linkLogin.noContext(await linkedLogin(editor, first.login));
    // Waits for the first link to finish, since both links change the same cashup.
    await editor.logins.linkLogin.noContext(await linkedLogin(editor, second.login));
    const before = (await stored(cashup._id)).Data.TransactionsIncluded;
    // Both sides are sorted, so only the set of three sales matters and not the order in which
    // they were recorded.
    expect(Object.keys(before).sort()).toEqual([...first.sales, ...second.sales].map((sale) => sale._id).sort());

    await editor.logins.unlinkLogin.noContext(await linkedLogin(editor, first.login));
    const after = (await stored(cashup._id)).Data;
    expect(after.EmployeeLoginsIncluded).toEqual({ [second.login._id]: second.login._rev });
    // Compared with the revisions noted before unlinking: taking one login out must not refresh
    // the entries of the other.
    expect(after.TransactionsIncluded).toEqual(Object.fromEntries(second.sales.map((sale) => [sale._id, before[sale._id]])));
    const unlinked = (await stored(first.login._id)).Data;
    expect(unlinked.EmployeeCashup).toBeUndefined();
    // Unlinking takes away the lock along with the link.
    expect(unlinked.LockedTimestamp).toBeUndefined();
  });
});

describe('what the driver collected', () => {
  // Each case gives the method, the amount handed over and the resulting payments as method,
  // amount and tip. With 69 owed, 80 gives a tip of 11, and 50 leaves 19 under method -1. For 69.1
  // a plain subtraction gives slightly less than 0.1, yet the tip has to be exactly 0.1.
  it.each([
    ['more cash than owed: the rest is the tip', 1, 80, [[1, 69, 11]]],
    ['the amount owed', 2, 69, [[2, 69, 0]]],
    // The sale was completed when the driver's takings were first booked: completing it again leaves the rest
    // unspecified, for the cashup to assign.
    ['less than owed', 1, 50, [[1, 50, 0], [-1, 19, 0]]],
    ['a cent over, without float residue', 1, 69.1, [[1, 69, 0.1]]],
  ])('%s', async (_case, method, amount, expected) => {
    const cashup = await freshCashup();
    const { login, sales } = await driverRound();
    const editor = await openEditor(cashup);
    await editor.logins.linkLogin.noContext(await linkedLogin(editor, login));
    // Waits for the first booking of 69, so that the change is made to a row that already has the
    // driver's payment and not to the unpaid sale.
    const row = await eventually(() => editor.sales.saleResults.value.find((entry) => entry.document._id === sales[0]._id && entry.paidToEmployee === 69));
    await editor.sales.updatePayment.noContext(row, method, amount);
    const doc = await stored(sales[0]._id);
    const handover = doc.Data.Payment.filter((payment: any) => payment.pending_handover);
    // The order is part of the expectation: the chosen method comes first and an unspecified rest
    // after it, which the next line relies on.
    expect(handover.map((payment: any) => [payment.method, payment.amount, payment.tip])).toEqual(expected);
    expect(handover[0].type).toBe(method === 1 ? 'Cash' : 'Card');
  });

  it('posts the cashup into a till cashup and says so', async () => {
    const cashup = await freshCashup();
    const { login, sales } = await driverRound();
    const editor = await openEditor(cashup);
    await editor.logins.linkLogin.noContext(await linkedLogin(editor, login));
    await eventually(() => editor.sales.saleResults.value[0]?.paidToEmployee === 69);
    // Found through the shift, since the entry pairs a shift with its till cashup. It is polled
    // for because that pair has to reach till 1.
    const target = await eventually(() => editor.posting.cashups.value.find((entry) => entry.shiftDocument._id === driverShift._id));
    expect(editor.posting.tillCashupOptions.value.find((option) => option.value === target.tillCashupDocument._id)?.label).toBe(
      `2-${driverShift.Data.LocalID} Maya Ndlovu`,
    );
    const row = editor.sales.saleResults.value[0];
    // Gives the open payment a real method before posting; the wait below makes sure the editor's
    // row shows cash by then.
    await editor.sales.updatePayment.noContext(row, 1, 69);
    await eventually(() => editor.sales.saleResults.value[0]?.paymentEntry?.method === 1);

    await editor.posting.post.noContext(target.tillCashupDocument);
    expect(here.popups.notices.at(-1)).toBe(`info: Employee Sam Peters has been posted into shift 2-${driverShift.Data.LocalID}`);
    const till = await stored(target.tillCashupDocument._id);
    // The till cashup takes in both the employee cashup and, on its own list, the driver's sale.
    expect(till.Data.EmployeeCashupsIncluded).toHaveProperty(cashup._id);
    expect(Object.keys(till.Data.TransactionsIncluded)).toContain(sales[0]._id);
    expect((await stored(cashup._id)).Data.PostedTimestamp).toBeGreaterThan(0);
    // The posting has to show in the editor too, not only in the database, so the open screen
    // knows that the cashup is closed.
    expect(editor.baseData.cashup.value!.Data.PostedTimestamp).toBeGreaterThan(0);
  });
});

describe('opening an employee cashup', () => {
  it('asks for the permission before making a cashup, so a refusal leaves none behind', async () => {
    // A till of its own, apart from the shared store, so the cashups of the tests above cannot
    // affect the counts here.
    const till = await openStandaloneTill({ DeviceID: 'select-till' });
    const t1 = await openServiceTill(till);
    const reported: Err[] = [];
    const stop = addErrorHandler((err) => reported.push(err));
    scope = effectScope();
    const pushes: unknown[] = [];
    // The router is reduced to a `push` that notes its target, which lets the test see whether and
    // where the screen would go.
    const list = scope.run(() => useSelectEmployeeCashup(shallowRef(t1.databases), t1.services, { push: async (to) => pushes.push(to) }))!;
    await list.ready;
    const employee = t1.settings.Models.Employees.GetLocal().Data.Employees.e3;

    t1.login(Employees.cashier);
    // The box that opens for the cashier is closed without granting anything, so opening is
    // refused.
    t1.popups.answer(closeBox);
    await expect(list.openEmployeeCashup(employee)).rejects.toThrow();
    // Together with the empty `pushes` this shows that the refusal came before both the creation
    // and the navigation.
    expect(await till.models.EmployeeCashup.GetGlobalUnposted()).toEqual([]);
    expect(pushes).toEqual([]);

    // The cashier's login is ended first, so that the manager's permissions apply to the second
    // attempt.
    t1.services.Store.commit('endLogin');
    t1.login(Employees.manager);
    await list.openEmployeeCashup(employee);
    const [made] = await till.models.EmployeeCashup.GetGlobalUnposted();
    expect(made.Data.EmployeeNumber).toBe(Driver);
    // The route parameters are all text, so the ids are converted before they are compared.
    expect(pushes).toEqual([{ name: 'cashup.employee.one', params: { StoreID: String(made.Data.StoreID), DeviceID: 'select-till', LocalID: String(made.Data.LocalID) } }]);
    // Opened again, the same cashup.
    await list.openEmployeeCashup(employee);
    // The employee's unposted cashup is found and reused, so the second opening adds none.
    expect(await till.models.EmployeeCashup.GetGlobalUnposted()).toHaveLength(1);
    stop();
    // The listener for changes is cancelled before the till is closed; `?.` allows for a database
    // without one.
    till.database.ChangesListener?.cancel();
    await t1.close();
  });
});
