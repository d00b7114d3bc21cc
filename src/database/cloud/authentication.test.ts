/*
 * Runs the device client against a sandbox cloud: enrolment from registration to authenticated
 * requests, then start-up with the cloud out of reach, then faulty answers. Each test creates its
 * own client and usually registers a device first, since authentication needs a stored
 * registration. Results are checked both in what the calls return and in the client's stored cloud
 * section, and expected failures are turned into values for inspection. Tests about expiry hand
 * the client a clock they can move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Err } from '../../common';
import { startSandbox, type Sandbox } from '../../../sandbox';
import { ActivationStatus, AuthenticationType, DeviceType } from './enums';
import { refusingPort } from '../../../test/support/host';
import { createTestClient, TestDeviceInfo, type TestClient } from './testing';

let sandbox: Sandbox;

// A fresh sandbox per test: its two tills take the first two devices that are activated.
beforeEach(async () => {
  // Port 0 leaves the choice of a free port to the system, so tests must take the address from
  // sandbox.host or sandbox.url.
  sandbox = await startSandbox({ port: 0 });
});
afterEach(async () => {
  await sandbox.close();
});

/**
 * The JSON round trip makes a detached snapshot: later changes to the configuration do not alter
 * it, and fields holding undefined disappear. Call it again after each step whose effect is to be
 * seen.
 */
function cloudSection(client: TestClient): Record<string, any> {
  return JSON.parse(JSON.stringify(client.config._.CirraneCloud)) as Record<string, any>;
}

/**
 * Both handlers go to one then call on purpose. An error thrown by the first is not passed to the
 * second, so an unexpected success rejects the test instead of being returned as the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<any> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );
}

describe('device enrolment against the sandbox', () => {
  it('registers, authenticates and stores the token with the primary store, announcing each change', async () => {
    const client = await createTestClient(sandbox.host);
    const events: [string, unknown][] = [];
    client.authentication.on('Registration', (r) => events.push(['Registration', r]));
    client.authentication.on('AuthenticationToken', (t) => events.push(['AuthenticationToken', t]));

    const registration = await client.authentication.Register(DeviceType.Tillora, TestDeviceInfo);
    expect(registration).toMatchObject({ deviceId: expect.any(String), password: expect.any(String) });
    // The order matters: the token is announced as gone before the new registration is, so a
    // listener that receives the registration no longer holds a token of the previous one.
    expect(events).toEqual([
      ['AuthenticationToken', undefined],
      ['Registration', registration],
    ]);

    const token = await client.authentication.EnsureAuthentication(true);
    expect(token.primaryStore).toMatchObject({ id: sandbox.sample.store.id, brand: { id: sandbox.sample.brand.id }, till: { tillNumber: 1 } });
    expect(token.primaryStore?.settingsDb).toBe(`${sandbox.url}/db/settings_${String(sandbox.sample.store.id)}`);
    // The last event must carry the same token that the call returned, whatever other events came
    // between.
    expect(events.at(-1)).toEqual(['AuthenticationToken', token]);
    expect(cloudSection(client)).toMatchObject({
      DeviceType: DeviceType.Tillora,
      DeviceInfo: TestDeviceInfo,
      ActivationStatus: ActivationStatus.Activated,
      AuthenticationToken: token,
    });
    await expect(client.authentication.AuthenticatedRequest(AuthenticationType.ActiveDevice, '/devices/ping')).resolves.toMatchObject({ pong: true });
  });

  it('holds a pending device with the activation code, then drops the token once the status changes', async () => {
    // Set before registering, so that the device starts out waiting for activation.
    sandbox.setActivationMode('pending');
    const client = await createTestClient(sandbox.host);
    const { deviceId, activationCode } = await client.authentication.Register(DeviceType.Tillora, TestDeviceInfo);

    const pending = (await failureOf(client.authentication.EnsureAuthentication(true))) as Err;
    expect(pending).toBeInstanceOf(Err);
    expect(pending.description).toBe('Device not activated');
    expect(pending.userAction).toBe(`Please activate device on the Cirrane cloud portal with the activation code ${String(activationCode)}`);
    // The first status (none stored before) dropped the token that asking for it needed.
    expect(cloudSection(client).AuthenticationToken).toBeUndefined();

    // Asking again while still pending keeps the token.
    await client.authentication.Status();
    // The status is now already stored as pending, so this token survives further status calls;
    // the first one did not.
    const pendingToken = cloudSection(client).AuthenticationToken as { token: string; primaryStore: unknown };
    // A device that is not yet activated gets a token with a null store, which the answer's schema
    // allows.
    expect(pendingToken.primaryStore).toBeNull();
    await client.authentication.Status();
    expect(cloudSection(client).AuthenticationToken?.token).toBe(pendingToken.token);

    sandbox.activate(deviceId);
    const token = await client.authentication.EnsureAuthentication(true);
    // The pending token names no store, so keeping it after activation would leave the device
    // unlinked; a different token shows that it was dropped and fetched anew.
    expect(token.token).not.toBe(pendingToken.token);
    expect(token.primaryStore).not.toBeNull();
    expect(cloudSection(client).ActivationStatus).toBe(ActivationStatus.Activated);
  });

  it('reports an expired registration', async () => {
    const client = await createTestClient(sandbox.host);
    const { deviceId } = await client.authentication.Register(DeviceType.Tillora, TestDeviceInfo);
    await client.authentication.Authenticate();
    // Expiring happens in the sandbox only; the client's stored state is untouched until it asks.
    sandbox.expireRegistration(deviceId);
    // The stored status is still Activated; asking the cloud finds the expiry.
    await client.authentication.Status();
    const failure = (await failureOf(client.authentication.CheckActive())) as Err;
    expect(failure.description).toBe('Device registration expired');
  });

  it('fails before registration with its own Err', async () => {
    const client = await createTestClient(sandbox.host);
    const failure = (await failureOf(client.authentication.Authenticate())) as Err;
    expect(failure).toMatchObject({ description: 'Device not registered', userAction: 'Please register device on the Cirrane cloud portal' });
  });

  it('treats a token whose expiry is now as expired and renews it', async () => {
    // The client reads the time through a closure over this variable, so assigning to it moves the
    // client's time without waiting.
    let clock = Date.now();
    const client = await createTestClient(sandbox.host, () => clock);
    await client.authentication.Register(DeviceType.Tillora, TestDeviceInfo);
    const first = await client.authentication.Authenticate();
    // Exactly the expiry moment, the edge case: a token is valid only while the time is before its
    // expiry.
    clock = new Date(first.expiresAt).getTime();
    expect(await client.authentication.IsAuthenticated()).toBe(false);
    await expect(client.authentication.CheckAuthentication()).rejects.toMatchObject({ description: 'Device not authenticated' });
    const renewed = await client.authentication.EnsureAuthentication();
    expect(renewed.token).not.toBe(first.token);
    // The sandbox is not given this clock, so the renewed token can expire at the same moment as
    // the first. One millisecond back puts the client's time before it.
    clock -= 1;
    expect(await client.authentication.IsAuthenticated()).toBe(true);
  });

  // HTTP header names ignore case but object keys do not, so merging by exact key could send two
  // authorization headers. The three spellings guard against that.
  it.each(['Authorization', 'authorization', 'AUTHORIZATION'])("lets the caller's own %s header replace the bearer header", async (name) => {
    const client = await createTestClient(sandbox.host);
    await client.authentication.Register(DeviceType.Tillora, TestDeviceInfo);
    const failure = await failureOf(
      client.authentication.AuthenticatedRequest(AuthenticationType.ActiveDevice, '/devices/ping', { headers: { [name]: 'Bearer not-a-token' } }),
    );
    // The refusal shows that the caller's invalid value was sent in place of the client's own
    // token.
    expect(failure.code).toBe(403);
  });

  it('asks for a new code, drops the token and keeps the stored code', async () => {
    const client = await createTestClient(sandbox.host);
    const registration = await client.authentication.Register(DeviceType.Tillora, TestDeviceInfo);
    await client.authentication.Authenticate();
    const answer = (await client.authentication.NewCode()) as { activationCode: string };
    expect(answer.activationCode).toMatch(/^\d{6}$/);
    expect(cloudSection(client).AuthenticationToken).toBeUndefined();
    // The new code is only in the answer; the stored registration still carries the code from
    // registering.
    expect(cloudSection(client).Registration.activationCode).toBe(registration.activationCode);
  });
});

describe('start-up while the cloud cannot be reached', () => {
  /** A linked device whose token has expired, its cloud then moved to a port where nothing answers. */
  async function expiredOffline(options: { answerInstead?: boolean } = {}) {
    let clock = Date.now();
    const client = await createTestClient(sandbox.host, () => clock);
    await client.authentication.Register(DeviceType.Tillora, TestDeviceInfo);
    const token = await client.authentication.EnsureAuthentication(true);
    // One millisecond past the expiry, so the stored token can no longer count as valid.
    clock = new Date(token.expiresAt).getTime() + 1;
    // Moved only now, because registering and authenticating above need the sandbox to answer. The
    // override names just the URL, so the stored registration and token stay in place.
    if (!options.answerInstead) await client.config.RegisterPublicOverride({ CirraneCloud: { URL: `127.0.0.1:${await refusingPort()}` } });
    return { client, token };
  }

  it('gives a registered, linked device its stored token only when asked to allow it', async () => {
    const { client, token } = await expiredOffline();
    const strict = await failureOf(client.authentication.EnsureAuthentication(true));
    // No response on the failure means that the cloud never answered, as opposed to answering with
    // a refusal.
    expect(strict.response).toBeUndefined();
    // The second argument permits the expired stored token, so start-up can go on without the
    // cloud.
    await expect(client.authentication.EnsureAuthentication(true, true)).resolves.toEqual(token);
    // Requests still need a valid token.
    await expect(client.authentication.AuthenticationHeader(true)).rejects.toBeDefined();
  });

  // Each row takes away one condition for falling back on the stored token: the cloud being
  // unreachable, a linked store, and a registration. The allowance is given in all three, yet the
  // call must reject.
  it.each<{ name: string; online: boolean; prepare: (client: TestClient) => Promise<unknown> }>([
    {
      name: 'the cloud answers and refuses the device',
      online: true,
      // The sandbox stays reachable here, so its refusal must win over the stored token, which
      // still names a store.
      prepare: async (client) => sandbox.expireRegistration(String(cloudSection(client).Registration.deviceId)),
    },
    { name: 'the stored token names no store', online: false, prepare: (client) => client.config.RegisterPublicOverride({ CirraneCloud: { AuthenticationToken: { primaryStore: null, stores: [] } } }) },
    { name: 'the device is not registered', online: false, prepare: (client) => client.config.RegisterPublicOverride({ CirraneCloud: { Registration: undefined } }) },
  ])('still fails when $name', async ({ online, prepare }) => {
    const { client } = await expiredOffline({ answerInstead: online });
    await prepare(client);
    await client.authentication.forgetActivationStatus();
    await expect(client.authentication.EnsureAuthentication(true, true)).rejects.toBeDefined();
  });
});

describe('bad answers from the cloud', () => {
  // The last body is valid JSON but lacks password and activationCode, which the schema requires.
  // The HTML answer has status 200 and still has to fail, with code 400.
  it.each([
    ['a 500', { kind: 'status', status: 500, body: 'cloud down' } as const, { code: 500, message: 'cloud down' }],
    ['a non-JSON answer', { kind: 'status', status: 200, body: '<html>', contentType: 'text/html' } as const, { code: 400 }],
    [
      'an answer that fails the schema',
      { kind: 'status', status: 200, body: '{"deviceId":"x"}', contentType: 'application/json' } as const,
      { description: expect.stringMatching(/registration does not fit its schema/) },
    ],
  ])('registration meeting %s fails and keeps the stored registration', async (_name, fault, expected) => {
    const client = await createTestClient(sandbox.host);
    const registration = await client.authentication.Register(DeviceType.Tillora, TestDeviceInfo);
    // Injected after a first registration has succeeded, so there is a good one stored that the
    // failing attempt could overwrite.
    sandbox.injectFault('/devices/register', fault);
    const failure = await failureOf(client.authentication.Register(DeviceType.Tillora, TestDeviceInfo));
    expect(failure).toMatchObject(expected);
    expect(cloudSection(client).Registration).toEqual(registration);
  });

  it('fails a wrong password with 401 and keeps the password and token out of the error', async () => {
    const client = await createTestClient(sandbox.host);
    const registration = await client.authentication.Register(DeviceType.Tillora, TestDeviceInfo);
    const { token } = await client.authentication.Authenticate();
    // The spread keeps the device id and code, so only the password is wrong and the cloud's 401
    // can be put down to it.
    await client.config.RegisterPublicOverride({ CirraneCloud: { Registration: { ...registration, password: 'wrong-password-123' } } });
    const failure = await failureOf(client.authentication.Authenticate());
    expect(failure.code).toBe(401);
    // Both the JSON and the text form are searched, since an error can reach a log or a report
    // either way.
    const text = JSON.stringify(Err.from(failure)) + String(Err.from(failure));
    expect(text).not.toContain('wrong-password-123');
    expect(text).not.toContain(token);
  });
});
