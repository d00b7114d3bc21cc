/*
 * Runs the shift service against a real standalone till with its own document store, while popups,
 * printing and the router are recorded by test support. Each test starts with a cashier logged in
 * and no shift, then drives the service and compares three things: the stored shift documents, the
 * shift key in the app store and what the cashier was shown. Several tests pass cloned or outdated
 * shift copies on purpose, since the service has to work from the stored revision.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLevel, ErrorSource } from '../../../common';
import { eventually, openStandaloneTill, type Till } from '../../../../test/support/store';
import { Employees, openServiceTill, press, ringUp, type ServiceTill } from '../../../../test/support/shell';
import { blankSale } from '../../../../test/support/sales/sales';
import { TransactionStatus } from '../../record';
import type { ShiftDoc } from '../documents';

let till: Till;
let t: ServiceTill;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  till = await openStandaloneTill();
  t = await openServiceTill(till);
  t.login(Employees.cashier);
});
afterEach(async () => {
  // The change listener stops first, so that no late change reaches the service while the till
  // closes.
  till.database.ChangesListener?.cancel();
  await t.close();
  vi.restoreAllMocks();
});

const shifts = () => till.models.Shift.all();

/** A saved sale of the shift, as another device or an earlier submit left it. */
async function savedSale(shift: ShiftDoc, id: number, props: Record<string, unknown>) {
  const data = blankSale();
  Object.assign(data, { ID: id });
  // The sale carries the shift's key so that the ending shift finds it among its sales. The row's
  // properties are spread last and so win over the defaults.
  Object.assign(data.Properties, { StoreID: shift.Data.StoreID, Device: shift.Data.DeviceID, Shift: { ...shift.Index }, ...props });
  await till.models.Transaction.Insert(till.models.Transaction.CreateDocument(data));
}

describe('ending a shift', () => {
  // A row without Status keeps the blank sale's own, which counts as normal: the first row is
  // outstanding with nothing but Completed false. Another status, a paid timestamp or Completed
  // each takes a sale out of the count.
  it.each([
    { sales: [{ Completed: false }], error: '1 outstanding sales' },
    { sales: [{ Completed: false }, { Completed: false, Status: TransactionStatus.Normal }], error: '2 outstanding sales' },
    { sales: [{ Completed: false, Status: TransactionStatus.OverringWithoutWastage }], error: undefined },
    { sales: [{ Completed: false, PaidTimestamp: 5 }], error: undefined },
    // A sale discounted to nothing is completed without ever being paid.
    { sales: [{ Completed: true }], error: undefined },
  ])('with sales $sales fails with: $error', async ({ sales, error }) => {
    const shift = await t.services.Shift.StartShift();
    // Ids 100, 101 and so on keep the sales of one row apart.
    for (const [n, props] of sales.entries()) await savedSale(shift, 100 + n, props);
    const ending = t.services.Shift.endShift.noContext();
    if (error) {
      await expect(ending).rejects.toMatchObject({ level: ErrorLevel.Warning, source: ErrorSource.User, description: error });
      // The outstanding check comes before the store lets go of the shift, so a refused ending
      // leaves the till on it.
      expect(t.services.Store.state.Shift).not.toBeNull();
    } else {
      await ending;
      expect(t.services.Store.state.Shift).toBeNull();
      expect((await till.models.Shift.GetOne(shift.Index)).Data.EndTimestamp).toEqual(expect.any(Number));
    }
  });

  it('refuses while a sale is in progress and ends after a blank one is abandoned', async () => {
    await t.services.Shift.StartShift();
    await ringUp(t);
    await expect(t.services.Shift.endShift.noContext()).rejects.toMatchObject({ description: 'Transaction in progress' });
    // Removing the pending document by hand clears away the first sale, so that the blank one
    // below is the only one left.
    await till.models.TransactionPending.Delete((await till.models.TransactionPending.all())[0]);
    await ringUp(t, { items: [] });
    await t.services.Shift.endShift.noContext();
    expect(await till.models.TransactionPending.all()).toEqual([]);
  });
});

describe('cash and the cash skim', () => {
  // Both calls hold a copy with no cash. Each count reads the stored shift again inside the
  // shift's chain, so the second starts from the first one's result: 0 + 10 = 10, then 10 + 15 =
  // 25. Adding to the copies instead would leave 10 or 15.
  it('counts two submits at once against a stale copy of the shift', async () => {
    const shift = await t.services.Shift.StartShift();
    const stale = structuredClone(shift);
    await Promise.all([t.services.Shift.AddCash(10, stale), t.services.Shift.AddCash(15, structuredClone(shift))]);
    expect((await till.models.Shift.GetOne(shift.Index)).Data.CashAmount).toBe(25);
  });

  // A rise past several break points gives one warning, for the highest: 40 to 96 passes 50, 75
  // and 90 but reports 95%. Starting exactly on a point does not count as passing it, so 50 to 74
  // is silent. Reaching the full amount shows a box in place of a percentage, and an amount of 0
  // turns the skim off.
  it.each([
    { skim: 100, from: 40, to: 96, notices: ['warning: You have reached 95% of your cash skim amount'], boxes: [] },
    { skim: 100, from: 0, to: 50, notices: ['warning: You have reached 50% of your cash skim amount'], boxes: [] },
    { skim: 100, from: 50, to: 74, notices: [], boxes: [] },
    { skim: 100, from: 90, to: 100, notices: [], boxes: ['Cash Skim'] },
    { skim: 0, from: 0, to: 5000, notices: [], boxes: [] },
  ])('with a skim amount of $skim, cash from $from to $to', async ({ skim, from, to, notices, boxes }) => {
    const shift = await t.services.Shift.StartShift();
    shift.Data.CashAmount = from;
    await till.models.Shift.Update(shift);
    t.config.cashSkimAmount = skim;
    await t.services.Shift.AddCash(to - from, shift);
    // AddCash does not wait for its popups, so their promises get a turn before the records are
    // read.
    await Promise.resolve();
    expect([t.popups.notices, t.popups.headers]).toEqual([notices, boxes]);
    const check = t.services.Shift.CheckCash(shift);
    // The limit itself already blocks: cash of 100 against 100 is refused.
    if (skim > 0 && to >= skim) await expect(check).rejects.toMatchObject({ description: 'You have reached your cash skim amount' });
    else await expect(check).resolves.toBeUndefined();
  });
});

describe('skimming cash and opening the cashup', () => {
  // The drawer opens before the question, so it is printed for both answers; only Yes sets the
  // stored cash to 0.
  it.each([
    { answer: 'Yes', cash: 0 },
    { answer: 'No', cash: 80 },
  ])('opens the drawer and, when the cashier answers $answer, leaves $cash in the shift', async ({ answer, cash }) => {
    t.login(Employees.manager);
    const shift = await t.services.Shift.StartShift();
    await t.services.Shift.AddCash(80, shift);
    t.popups.answer(press(answer));
    // The skim gets a clone, and the result is read from the store, so the test does not depend on
    // the caller's copy being updated.
    await t.services.Shift.SkimCash.noContext(structuredClone(shift));
    expect(t.print.printed.map((call) => call.command)).toEqual(['cashDrawer']);
    expect(t.popups.shown[0].props).toMatchObject({ header: 'Cash Skim', message: 'Please confirm whether you have skimmed the cash', sanitize: true });
    expect((await till.models.Shift.GetOne(shift.Index)).Data.CashAmount).toBe(cash);
  });

  it('opens the till cashup of the shift for an employee allowed to', async () => {
    t.login(Employees.manager);
    const shift = await t.services.Shift.StartShift();
    await t.services.Shift.OpenCashup(shift);
    expect(t.router.last).toEqual({
      name: 'cashup.till.one',
      params: { storeId: String(shift.Data.StoreID), deviceId: String(shift.Data.DeviceID), localId: String(shift.Data.LocalID) },
    });
  });
});

describe('finding the shift', () => {
  // The declined attempt leaves no shift behind, so the second attempt asks again.
  it('asks before starting a shift and stops when the cashier declines', async () => {
    t.popups.answer(press('No'));
    await expect(t.services.Shift.EnsureShift()).rejects.toMatchObject({ level: ErrorLevel.Silent, source: ErrorSource.User, description: 'user declined to start a shift' });
    t.popups.answer(press('Start Shift'));
    const shift = await t.services.Shift.EnsureShift();
    expect(t.popups.headers).toEqual(['Start Till Shift?', 'Start Till Shift?']);
    expect(t.services.Store.state.Shift).toEqual(shift.Index);
    // One access entry for two attempts: declining ends the search before the start action is
    // carried out.
    expect((await t.log.Models.AccessLog.GetAll()).map((doc) => doc.Data.AccessCode)).toEqual(['CA110']);
  });

  it('moves a till whose shift was posted elsewhere during a sale to the follow-on shift and tells the cashier once', async () => {
    const shift = await t.services.Shift.StartShift();
    // Subscribes the service to shift updates. Without it the posting below would go unnoticed,
    // since nothing calls CheckShift directly until the end.
    await t.services.Shift.Initialise();
    // The open sale decides the outcome: with it an ended current shift gets a follow-on, without
    // it the till would merely let go of the shift.
    await ringUp(t);
    const posted = structuredClone(shift);
    posted.Data.EndTimestamp = Date.now();
    await till.models.Shift.Update(posted);
    // The update event starts the check in the background, so each effect is waited for rather
    // than read at once.
    await eventually(() => t.popups.headers.length > 0);
    const all = await eventually(async () => ((await shifts()).length === 2 ? shifts() : undefined));
    const next = all.find((doc) => doc._id !== shift._id)!;
    await eventually(() => (t.services.Store.state.Shift?.LocalID === next.Data.LocalID ? true : undefined));
    expect(t.popups.shown.map((r) => r.props.message)).toEqual([
      `Your current shift (ID: ${shift.Data.LocalID}) has been posted. \nA new shift (ID: ${next.Data.LocalID}) has been created and all open transactions have been migrated`,
    ]);
    // A repeated check of the old shift queues on the same chain and finds MigrationNotified set,
    // so it adds no second box.
    await t.services.Shift.CheckShift(await till.models.Shift.GetOne(shift.Index));
    expect(t.popups.shown).toHaveLength(1);
  });

  it('lets go of a current shift ended elsewhere while no sale is open, and says so', async () => {
    const shift = await t.services.Shift.StartShift();
    const ended = structuredClone(shift);
    ended.Data.EndTimestamp = Date.now();
    ended._rev = await till.models.Shift.Update(ended);
    await expect(t.services.Shift.CheckShift(ended)).resolves.toBe(false);
    expect(t.services.Store.state.Shift).toBeNull();
    await Promise.resolve();
    expect(t.popups.shown.map((r) => [r.props.header, r.props.message])).toEqual([['Till Shift Posted', `Your current shift (ID: ${shift.Data.LocalID}) has been ended`]]);
    // With no sale open there is nothing to carry over, so no follow-on shift is created.
    expect(await shifts()).toHaveLength(1);
  });

  // A queued re-check will run by itself, so starting a shift must not run another one beside it.
  it.each([
    { queued: false, runs: 1 },
    { queued: true, runs: 0 },
  ])('starting a shift checks the till lockout at once unless a re-check is queued ($queued)', async ({ queued, runs }) => {
    const lockout = t.services.OfflineDurationCheck;
    vi.spyOn(lockout, 'checkIsQueued').mockReturnValue(queued);
    const run = vi.spyOn(lockout, 'runCheck').mockResolvedValue();
    await t.services.Shift.StartShift();
    expect(run).toHaveBeenCalledTimes(runs);
  });

  it('refuses to start a second shift, and to start or resume one with nobody logged in', async () => {
    await t.services.Shift.StartShift();
    await expect(t.services.Shift.StartShift()).rejects.toMatchObject({ description: 'Shift already in progress' });
    // Shift and login are both cleared, so the refusals below can come only from the missing
    // employee.
    t.services.Store.commit('endShift');
    t.services.Store.commit('endLogin');
    await expect(t.services.Shift.StartShift()).rejects.toMatchObject({ description: 'No logged in user' });
    await expect(t.services.Shift.ResumeShift()).rejects.toMatchObject({ description: 'No logged in user' });
  });

  // Each check gets its own clone that knows nothing of a follow-on. The checks take turns on the
  // shift's chain and read the stored copy there, so the later ones find the follow-on made by the
  // first: one id among three results, and two shifts in all.
  it('gives a closed shift one follow-on however many checks run at once', async () => {
    const shift = await t.services.Shift.StartShift();
    shift.Data.EndTimestamp = Date.now();
    await till.models.Shift.Update(shift);
    const results = await Promise.all([0, 1, 2].map(() => t.services.Shift.CheckShift(structuredClone(shift), true)));
    expect(new Set(results.map((r) => r && r._id)).size).toBe(1);
    expect(await shifts()).toHaveLength(2);
  });
});
