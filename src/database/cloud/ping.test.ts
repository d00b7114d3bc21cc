/*
 * Runs the cloud ping against a real sandbox server while the clock of its timers is faked, so
 * 30-second waits pass at once but requests still take real time. Each test therefore advances the
 * clock to fire a ping and then calls settle to let its request finish and the next timer be
 * queued. A spy counts the pings sent, and a global error handler collects the failures reported
 * by timer-driven ones. Setup builds a fresh sandbox, client and ping for each test, with the
 * device already registered and authenticated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addErrorHandler, ErrorLevel, type Err } from '../../common';
import { startSandbox, type Sandbox } from '../../../sandbox';
import { ActivationStatus, DeviceType } from './enums';
import { CloudPing } from './ping';
import { createTestClient, TestDeviceInfo, type TestClient } from './testing';

let sandbox: Sandbox;
let client: TestClient;
let ping: CloudPing;
/**
 * Counts attempts, not successes: it rises before the request is made, so a ping answered 403 or
 * 500 is included.
 */
let pings: number;
let handled: Err[];
let removeHandler: () => void;

beforeEach(async () => {
  sandbox = await startSandbox({ port: 0 });
  client = await createTestClient(sandbox.host);
  await client.authentication.Register(DeviceType.Tillora, TestDeviceInfo);
  await client.authentication.EnsureAuthentication(true);
  ping = new CloudPing(client.authentication);
  pings = 0;
  // The original method is taken before the spy replaces it; looked up later, the call inside the
  // mock would reach the mock again and never end. Binding keeps its access to the client.
  const request = client.authentication.AuthenticatedRequest.bind(client.authentication);
  vi.spyOn(client.authentication, 'AuthenticatedRequest').mockImplementation((type, path, options, body) => {
    if (path === '/devices/ping') pings += 1;
    return request(type, path, options, body);
  });
  handled = [];
  removeHandler = addErrorHandler((err) => handled.push(err));
  // Only the timers are faked: the requests to the sandbox still travel over loopback.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  // Stopping first clears the queued timer and keeps a ping still running from queueing another
  // while the sandbox closes.
  ping.Stop();
  vi.useRealTimers();
  removeHandler();
  await sandbox.close();
});

/** Lets the running ping finish its request. */
async function settle(): Promise<void> {
  // Advancing the fake clock only starts the ping; its answer arrives over the network, so the
  // chain has to be awaited separately.
  await ping.RequestChain.WaitAll();
}

describe('the cloud ping', () => {
  it('pings at once, then 30 s after each ping ended', async () => {
    ping.Start();
    await settle();
    expect(pings).toBe(1);
    expect(ping.TimeoutID).toBeDefined();

    // 29999 ms is one short of the interval, so the next single millisecond must fire the ping.
    // The count starts when the previous ping ended, because that is when the timer is set.
    await vi.advanceTimersByTimeAsync(29999);
    expect(pings).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(pings).toBe(2);
    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    expect(pings).toBe(3);
    expect(handled).toEqual([]);
  });

  it('re-authenticates after a 403 and announces the new token, and keeps pinging', async () => {
    const tokens: unknown[] = [];
    // Subscribed after the authentication of the setup, so the list holds renewed tokens only.
    client.authentication.on('AuthenticationToken', (token) => tokens.push(token));
    ping.Start();
    await settle();

    sandbox.revokeTokens();
    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    // The ping does not wait for the renewal it starts, so settle can return before the new token
    // exists. While timers are faked, waitFor also advances the clock by its interval at each try;
    // 5 ms keeps that far below the 30 s to the next ping.
    await vi.waitFor(() => expect(tokens).toHaveLength(1), { interval: 5 });
    expect(tokens[0]).toMatchObject({ token: expect.any(String), primaryStore: expect.anything() });
    // The failed timer-driven ping is logged only.
    expect(handled.map((err) => [err.level, err.description])).toEqual([[ErrorLevel.Silent, '403 - Forbidden']]);

    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    // The three are the first ping, the one answered 403 and the one sent with the renewed token.
    expect(pings).toBe(3);
    expect(handled).toHaveLength(1);
  });

  it('after a 403 for an expired registration, asks the cloud for the status before the device counts as active again', async () => {
    const tokens: unknown[] = [];
    client.authentication.on('AuthenticationToken', (token) => tokens.push(token));
    ping.Start();
    await settle();

    sandbox.expireRegistration(sandbox.devices()[0].deviceId);
    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    await vi.waitFor(() => expect(tokens).toHaveLength(1), { interval: 5 });

    // What the page does on the new token: it restarts and connects to the cloud again.
    await expect(client.authentication.EnsureAuthentication(true)).rejects.toMatchObject({ description: 'Device registration expired' });
    expect(JSON.parse(JSON.stringify(client.config._.CirraneCloud)).ActivationStatus).toBe(ActivationStatus.Expired);
  });

  it('hands a failing timer-driven ping to the handlers without an unhandled rejection, and pings again', async () => {
    ping.Start();
    await settle();
    sandbox.injectFault('/devices/ping', { kind: 'status', status: 500, body: 'down' });
    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    // The message is the body text 'down', since a non-empty text body takes precedence over the
    // status text.
    expect(handled.map((err) => [err.level, err.description])).toEqual([[ErrorLevel.Silent, 'down']]);
    sandbox.clearFaults();
    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    expect(pings).toBe(3);
    expect(handled).toHaveLength(1);
  });

  it('passes a direct ping failure to its caller', async () => {
    sandbox.injectFault('/devices/ping', { kind: 'status', status: 500, body: 'down' });
    // Called without Start, so Running is false and the failed ping queues no successor. The
    // caller gets the rejection itself.
    await expect(ping.Send()).rejects.toMatchObject({ code: 500 });
    expect(ping.TimeoutID).toBeUndefined();
  });

  it('queues no further ping when stopped while a ping runs', async () => {
    // Stop comes while the first ping is under way and cannot call it back, hence the count of
    // one. It clears Running, which the ping reads when it ends.
    ping.Start();
    ping.Stop();
    await settle();
    expect(pings).toBe(1);
    expect(ping.TimeoutID).toBeUndefined();
    // Three full intervals, enough for a wrongly queued ping to show up.
    await vi.advanceTimersByTimeAsync(90000);
    await settle();
    expect(pings).toBe(1);
  });
});
