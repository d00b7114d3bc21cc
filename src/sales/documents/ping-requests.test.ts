/*
 * Follows pings from creation to removal. The first group sends them between two connected tills,
 * and the later groups use standalone tills to look at retention and at how the issuer's wait
 * ends. Manual clocks decide both the measured difference and the moment a time-out fires, so a
 * test must wait until the timer exists before it advances the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, eventually, openStandaloneTill, startStore, type TestStore, type Till } from '../../../test/support/store';

describe('pings between tills', () => {
  let store: TestStore;
  let pinger: Till;
  let target: Till;
  beforeAll(async () => {
    store = await startStore({ tills: 2 });
    [pinger, target] = store.tills;
  });
  afterAll(() => store.close());

  const address = (till: Till) => ({ StoreID: till.details.CloudDetails.StoreID, DeviceID: till.details.LocalDetails.DeviceID });

  it("measures the target's clock at its answer minus the pinger's at creation, and removes the ping", async () => {
    const start = Date.now();
    pinger.useClock(new ManualClock(start));
    target.useClock(new ManualClock(start - 1500));
    // The target answers with start - 1500 and the ping was created at start, so the result is
    // -1500.
    expect(await pinger.models.PingRequest.Ping(address(target))).toBe(-1500);
    // The ping is deleted in the background after the result is returned, so its removal has to be
    // polled for.
    await eventually(async () => (await pinger.models.PingRequest.all()).length === 0);
  });

  it('answers a ping to itself from its own change feed', async () => {
    pinger.useClock(new ManualClock(Date.now()));
    // One clock that does not move gives both timestamps, hence exactly 0.
    expect(await pinger.models.PingRequest.Ping(address(pinger))).toBe(0);
  });

  it('fails once the time-out runs, even a time-out of 0', async () => {
    const clock = new ManualClock(Date.now());
    pinger.useClock(clock);
    // A target that is cut off cannot answer before the time-out fires.
    target.disconnect();
    try {
      // The catch is attached at once, since the rejection comes before the promise is awaited
      // further down.
      const waiting = pinger.models.PingRequest.Ping(address(target), 0).catch((error) => error);
      // Ping reserves a number and inserts its document before it starts the timer; advancing the
      // clock earlier would miss it.
      await eventually(() => clock.pending === 1);
      clock.advance(0);
      expect((await waiting).message).toBe('Ping request timed out');
    } finally {
      // The tills are shared by the whole group, so the target is reconnected even when the test
      // fails.
      target.connect();
    }
  });
});

describe('ping retention', () => {
  it('deletes pings whose wait ended before the cutoff and reports unanswered ones still in time', async () => {
    const till = await openStandaloneTill({ DeviceID: 'ping-retention' });
    const now = Date.now();
    const pings = till.models.PingRequest;
    const stored = async (LocalID: number, Timeout: number, StartTimestamp: number, EndTimestamp?: number) => {
      const doc = pings.CreateDocument({ ...({ StoreID: '501', DeviceID: 'elsewhere', CloudDeviceID: 'c', LocalID } as const), Target: { StoreID: '501', DeviceID: 'nobody' }, Timeout, StartTimestamp, EndTimestamp });
      await pings.Insert(doc);
      return doc;
    };
    const seventyMinutesAgo = now - 70 * 60000;
    // The wait ended 20 seconds after a start 70 minutes ago, which is before the cutoff of 60
    // minutes ago.
    const expired = await stored(1, 20000, seventyMinutesAgo);
    // Started before the cutoff, but its two hours run for another 50 minutes and it has no
    // answer, so it is kept and reported.
    const long = await stored(2, 2 * 3600000, seventyMinutesAgo);
    // The same wait with an answer: too early to delete, yet nothing to report.
    const answeredLong = await stored(3, 2 * 3600000, seventyMinutesAgo, seventyMinutesAgo + 5);
    const recent = await stored(4, 20000, now - 60000);
    const result = await pings.Cleanup(now - 3600000);
    expect(result.DeletedCount).toBe(1);
    expect(result.ProblemDocs.map((problem) => [problem.Document._id, problem.Reason])).toEqual([[long._id, 'Request has not been processed']]);
    const left = (await pings.all()).map((doc) => doc._id);
    expect(left).toEqual([long._id, answeredLong._id, recent._id]);
    expect(left).not.toContain(expired._id);
    till.database.ChangesListener?.cancel();
  });
});

describe('the wait of a ping', () => {
  it('goes on when the ping is deleted and fails with the reason of an answer that carries one', async () => {
    const till = await openStandaloneTill({ DeviceID: 'ping-wait' });
    const clock = new ManualClock(Date.now());
    till.useClock(clock);
    const pings = till.models.PingRequest;
    const nobody = { StoreID: '501', DeviceID: 'nobody' };
    const stored = (LocalID: number) => eventually(async () => (await pings.all()).find((doc) => doc.Data.LocalID === LocalID));

    const deleted = pings.Ping(nobody, 5000).catch((error) => error);
    await pings.Delete(await stored(1));
    // Gives the delete event real time to arrive. Pings set no failure text for a deletion, so the
    // timer must still be pending afterwards.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(clock.pending).toBe(1);
    clock.advance(5000);
    expect((await deleted).message).toBe('Ping request timed out');

    const refused = pings.Ping(nobody, 5000).catch((error) => error);
    const ping = await stored(2);
    // Both fields are needed: an update without EndTimestamp does not end the wait, and the reason
    // turns the end into a failure.
    Object.assign(ping.Data, { EndTimestamp: clock.now(), FailureReason: 'Device is shutting down' });
    await pings.Update(ping);
    expect((await refused).message).toBe('Device is shutting down');
    till.database.ChangesListener?.cancel();
  });
});
