// Runs the lockout check inside the real till services while the clock, the cashup collection, the
// popups and the router are fakes. A case puts cashups of a chosen age into the collection, starts
// a check, moves the fake clock and reads which notices and popups the user got. The clock, the
// collection and the services are rebuilt before each case, so no lock state or timer carries
// over. The first group covers ages below 48 hours, the second the lock itself and the ways out of
// it.
process.env.TZ = 'UTC';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../common/testing';
import { Emitter, ErrorLevel } from '../../../common';
import { FakeRouter, RecordingPrintCommands, ScriptedPopups, press } from '../../../../test/support/shell';
import { createTillServices, type TillEnvironment, type TillServices } from '..';

const Hour = 3600000;
/**
 * Months count from zero here, so this is noon on 10 February 2025.
 */
const Now = Date.UTC(2025, 1, 10, 12, 0, 0);
const Device = { LocalDetails: { StoreID: '501', DeviceID: 'device-1', TillID: 'till-1' }, CloudDetails: { BrandID: 77, StoreID: '501', TillID: 'till-1', TillNumber: 1, DeviceID: 'c1' } };

interface CashupFields {
  DeviceID?: string;
  ShiftID?: number;
  age: number;
  PostedTimestamp?: number;
  CloudSyncedTimestamp?: number;
}

/** The till cashup collection as the lockout reads it: its documents and its change events. */
class FakeCashups extends Emitter {
  docs: any[] = [];
  add(fields: CashupFields) {
    // The defaults give a cashup of this till that the texts call "1-7", from CloudTillNumber 1
    // and ShiftID 7. A negative age puts its date in the future.
    const { age, DeviceID = 'device-1', ShiftID = 7, ...rest } = fields;
    const doc = { _id: `cashup-${DeviceID}-${ShiftID}`, Data: { StoreID: '501', DeviceID, ShiftID, CloudTillNumber: 1, Date: Date.now() - age, ...rest } };
    this.docs.push(doc);
    // The stored object itself is returned, so a case can alter it later and the next read sees
    // the change.
    return doc;
  }
  async all() {
    // Readers get a deep copy, so the check cannot see a later change without reading again.
    return structuredClone(this.docs);
  }
  isThisDevice(pair: { StoreID?: unknown; DeviceID?: unknown }) {
    return String(pair.StoreID) === '501' && String(pair.DeviceID) === 'device-1';
  }
  /** A replicated change of a cashup, as the change feed reports it. */
  change(doc: any) {
    // Two listeners depend on this pair: the watch on the locking cashup takes the id, and the
    // wait for an upload takes the whole document.
    this.emit('updateID', doc._id);
    this.emit('update', structuredClone(doc));
  }
}

let cashups: FakeCashups;
let popups: ScriptedPopups;
let services: TillServices;

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is set before any cashup is added, because add() dates a cashup by subtracting its
  // age from Date.now().
  vi.setSystemTime(Now);
  cashups = new FakeCashups();
  popups = new ScriptedPopups();
  // Whatever key is asked for, the same shift comes back. Its start is where "3 Feb 2025" in the
  // upload text comes from.
  const shifts = { GetOne: async () => ({ Data: { StartTimestamp: Date.UTC(2025, 1, 3, 9, 0, 0) } }) };
  const env = {
    databases: () => ({ transactional: { DeviceDetails: Device, Models: { TillCashup: cashups, Shift: shifts } } }),
    popup: popups,
    router: new FakeRouter(),
    print: new RecordingPrintCommands(),
    storage: new MemoryStorage(),
    tracker: { setMetadata: () => undefined, removeMetadata: () => undefined },
  } as unknown as TillEnvironment;
  services = createTillServices(env);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up at each call, since every case gets new services.
 */
const lockout = () => services.OfflineDurationCheck;
/**
 * Leaves out error notices, such as the one shown while an upload is awaited.
 */
const warnings = () => popups.notices.filter((text) => text.startsWith('warning'));

describe('till lockout warnings', () => {
  // The age is cut to whole hours and the time left is 48 minus that: 47.5 hours reads as 47 hours
  // with 1 hour left. A cashup that is posted but not uploaded gets the offline text instead.
  it.each([
    { age: 24 * Hour, posted: false, text: 'You have not posted till cashup 1-7 for 24 hours. Please post and upload it or you will be locked out in 24 hours' },
    { age: 47.5 * Hour, posted: false, text: 'You have not posted till cashup 1-7 for 47 hours. Please post and upload it or you will be locked out in 1 hour' },
    { age: 25 * Hour, posted: true, text: 'Your till appears to be offline. Please go online or you will be locked out in 23 hours' },
  ])('warns at $age ms of age (posted: $posted)', async ({ age, posted, text }) => {
    cashups.add({ age, PostedTimestamp: posted ? Now - Hour : undefined });
    await lockout().initialise();
    expect(warnings()).toEqual([`warning: ${text}`]);
    expect(lockout().canTrade()).toBe(true);
  });

  it('warns again one second after each whole hour of age, and not before', async () => {
    // At 30 h 20 min the next full hour is 40 minutes off, so the timer is set for 40 minutes and
    // one second. The first advance stops just short of it.
    cashups.add({ age: 30 * Hour + 20 * 60000 });
    await lockout().runCheck();
    await vi.advanceTimersByTimeAsync(40 * 60000);
    expect(warnings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(warnings()).toHaveLength(2);
    expect(warnings()[1]).toContain('for 31 hours');
  });

  // The 72-hour rows are well past the lock age, so only the device filter and the two timestamps
  // keep them quiet.
  it.each([
    { case: 'a young cashup', fields: { age: 23 * Hour } },
    { case: 'a cashup dated in the future', fields: { age: -5 * Hour } },
    { case: "another till's unposted cashup", fields: { age: 72 * Hour, DeviceID: 'device-2' } },
    { case: 'a posted and uploaded cashup', fields: { age: 72 * Hour, PostedTimestamp: Now - 70 * Hour, CloudSyncedTimestamp: Now - 69 * Hour } },
  ])('stays quiet for $case', async ({ fields }) => {
    cashups.add(fields);
    await lockout().runCheck();
    await expect(lockout().beforeSaleCheck()).resolves.toBeUndefined();
    expect([popups.notices, popups.shown]).toEqual([[], []]);
  });

  it('counts a cashup dated in the future as new: it is checked again 24 hours from now', async () => {
    cashups.add({ age: -5 * Hour });
    const reads = vi.spyOn(cashups, 'all');
    await lockout().runCheck();
    // By then the cashup's date is 19 hours and one second in the past, so the second read finds
    // it still too young for a warning.
    await vi.advanceTimersByTimeAsync(24 * Hour + 1000);
    expect(reads).toHaveBeenCalledTimes(2);
    expect(warnings()).toEqual([]);
  });
});

describe('till lockout at 48 hours', () => {
  it('refuses sales silently and explains once per check, again for every refused sale', async () => {
    cashups.add({ age: 48 * Hour });
    // The mock keeps the real cashup screen from opening when the second popup is answered with
    // "Open Cashup".
    const openCashup = vi.spyOn(services.Shift, 'OpenCashup').mockResolvedValue();
    // The first answer goes to the popup raised by the check, the second to the one raised by the
    // refused sale.
    popups.answer(press('OK'), press('Open Cashup'));
    await lockout().initialise();
    // The notice is not awaited by the check, so pending promises must run before the popup counts
    // as shown.
    await vi.advanceTimersByTimeAsync(0);
    expect(lockout().canTrade()).toBe(false);
    await expect(lockout().beforeSaleCheck()).rejects.toMatchObject({ level: ErrorLevel.Silent, description: 'POS locked out' });
    await vi.advanceTimersByTimeAsync(0);
    expect(popups.headers).toEqual(['Till Locked', 'Till Locked']);
    expect(popups.shown[0].props.message).toBe('Sales function has been suspended because you have not posted till cashup 1-7 for at least 48 hours');
    expect(openCashup).toHaveBeenCalledTimes(1);
  });

  it('unlocks when the locking cashup is posted and uploaded', async () => {
    const doc = cashups.add({ age: 50 * Hour });
    // initialise() rather than runCheck(), because only it subscribes to changes of the
    // collection.
    await lockout().initialise();
    // Both timestamps are needed; a cashup with only one of them still counts as open.
    Object.assign(doc.Data, { PostedTimestamp: Now, CloudSyncedTimestamp: Now });
    cashups.change(doc);
    await vi.advanceTimersByTimeAsync(0);
    expect(lockout().canTrade()).toBe(true);
  });

  it('waits out the rest of the minute after a recent post, then shows why the till is locked', async () => {
    // Posted 10 seconds ago, which leaves 50 seconds of the minute: nothing is shown after 49, and
    // the wait ends at 50.
    cashups.add({ age: 50 * Hour, PostedTimestamp: Now - 10000 });
    const check = lockout().runCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(popups.backdropData.notifications.map((n) => n.message)).toEqual(['Sales function is still suspended. Attempting to upload cashup']);
    await vi.advanceTimersByTimeAsync(49000);
    expect(popups.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await check;
    // The first run only queues the follow-up check that shows the popup, so that one needs its
    // own turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(popups.backdropData.notifications).toEqual([]);
    expect(popups.shown.map((r) => r.props.message)).toEqual([
      'Sales function has been suspended because till shift 1-7 was created on 3 Feb 2025 and needs to be uploaded. Till appears to be offline.',
    ]);
  });

  it('stops waiting as soon as the upload is reported', async () => {
    const doc = cashups.add({ age: 50 * Hour, PostedTimestamp: Now - 10000 });
    // Without initialise() nothing watches the collection, so only the listener of the wait itself
    // can end it early.
    const check = lockout().runCheck();
    await vi.advanceTimersByTimeAsync(20000);
    doc.Data.CloudSyncedTimestamp = Date.now();
    cashups.change(doc);
    await check;
    await vi.advanceTimersByTimeAsync(0);
    expect([lockout().canTrade(), popups.shown, popups.backdropData.notifications]).toEqual([true, [], []]);
  });
});
