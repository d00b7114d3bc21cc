/*
 * Runs generic requests between two tills of one test store: the issuer asks, and the attendance
 * till clocks employees in and out on its own device. The tests follow a request through success,
 * a failure reported by the target, a timeout, an early deletion, and an issuer that does not
 * wait. Each test uses its own employee number because the store is shared by them all. The
 * timeout and deletion tests address a till that does not exist, so nothing but the clock or the
 * deletion can end the wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, eventually, startStore, type TestStore, type Till } from '../../../test/support/store';
import { GenericRequestType } from './types';

describe('generic requests to the time and attendance till', () => {
  let store: TestStore;
  let issuer: Till;
  let attendance: Till;
  beforeAll(async () => {
    store = await startStore({ tills: 2 });
    [issuer, attendance] = store.tills;
  });
  afterAll(() => store.close());

  // A function, since attendance is assigned in beforeAll, after this line has run.
  const target = () => attendance.details.CloudDetails.TillID;

  it('clocks an employee in once however often asked, and out again', async () => {
    const clockIn = { Type: GenericRequestType.ClockIn, EmployeeNumber: 'D1' };
    const first = await issuer.models.GenericRequest.Issue(target(), clockIn, 10000);
    // The second request finds D1 already clocked in, creates nothing, and still ends without a
    // failure.
    const second = await issuer.models.GenericRequest.Issue(target(), clockIn, 10000);
    expect([first.Data.FailureReason, second.Data.FailureReason]).toEqual([undefined, undefined]);
    const logins = await attendance.models.EmployeeLogin.GetEmployee('D1');
    expect(logins).toHaveLength(1);
    expect(logins[0].Data.DeviceID).toBe(attendance.details.LocalDetails.DeviceID);

    await issuer.models.GenericRequest.Issue(target(), { Type: GenericRequestType.ClockOut, EmployeeNumber: 'D1' }, 10000);
    const [ended] = await attendance.models.EmployeeLogin.GetEmployee('D1');
    expect(ended.Data.EndTimestamp).toEqual(expect.any(Number));
    await expect(attendance.models.EmployeeLogin.GetActive('D1')).rejects.toThrow('Active employee-login for employee "D1" not found');
  });

  it('passes the target failure back to the issuer', async () => {
    // The target throws on the unknown type and records the text in the request, which carries it
    // back to the issuer.
    await expect(issuer.models.GenericRequest.Issue(target(), { Type: 'Teleport', EmployeeNumber: 'D2' }, 10000)).rejects.toThrow('Unknown request type Teleport');
  });

  it('gives up on a till that does not exist and deletes the request', async () => {
    const clock = new ManualClock(Date.now());
    issuer.useClock(clock);
    const waiting = issuer.models.GenericRequest.Issue('no-such-till', { Type: GenericRequestType.ClockIn, EmployeeNumber: 'D3' }, 10000).catch((error) => error);
    // Wait until the timeout is scheduled; time advanced before that would not count towards it.
    await eventually(() => clock.pending === 1);
    // At 9999 of 10000 milliseconds the timer is still pending; the one millisecond added below
    // sets it off.
    clock.advance(9999);
    expect(clock.pending).toBe(1);
    clock.advance(1);
    expect(await waiting).toMatchObject({ description: 'Error communicating with till', userAction: 'Please ensure that the till is online' });
    await eventually(async () => (await issuer.models.GenericRequest.all()).length === 0);
  });

  it('ends the wait with a failure when the request is deleted before it ended', async () => {
    // This clock is never advanced, so the timeout cannot end the wait before the deletion does.
    issuer.useClock(new ManualClock(Date.now()));
    const waiting = issuer.models.GenericRequest.Issue('no-such-till', { Type: GenericRequestType.ClockIn, EmployeeNumber: 'D5' }, 10000).catch((error) => error);
    const request = await eventually(async () => (await issuer.models.GenericRequest.all()).find((doc) => doc.Data.RequestData.EmployeeNumber === 'D5'));
    await issuer.models.GenericRequest.Delete(request);
    expect((await waiting).message).toBe('Generic request document was deleted');
  });

  it('lets the target delete a request whose issuer does not wait, once it has carried it out', async () => {
    const request = await issuer.models.GenericRequest.IssueNoWait(target(), { Type: GenericRequestType.ClockIn, EmployeeNumber: 'D6' });
    // No timeout was passed, so 20000 is the default, DeviceRequestTimeout.
    expect(request.Data).toMatchObject({ Disconnected: true, Timeout: 20000, TargetTillID: target() });
    await eventually(async () => (await attendance.models.EmployeeLogin.GetEmployee('D6')).length === 1);
    // A document that can still be read, or an error other than 404, gives false and the polling
    // goes on.
    await eventually(() => issuer.database.DB.get(request._id).then(() => false, (error) => error.status === 404));
    expect(await attendance.models.EmployeeLogin.GetEmployee('D6')).toHaveLength(1);
  });
});
