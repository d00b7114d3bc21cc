import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './index';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterEach(async () => {
  await sandbox.close();
});

async function call(path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...(init.headers ?? {}) };
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(sandbox.url + path, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body),
  });
  const text = await answer.text();
  return { status: answer.status, body: text ? (JSON.parse(text) as any) : null };
}

async function enrol() {
  const registration = (await call('/devices/register', { method: 'POST', body: { DeviceType: 1, Serial: 's' } })).body;
  const auth = (await call('/devices/authenticate', { method: 'POST', body: { deviceId: registration.deviceId, password: registration.password } })).body;
  return { ...registration, token: auth.token as string, auth };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
const basic = (user: string, password: string) => ({ Authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}` });

describe('device routes', () => {
  it.each([
    ['no JSON object', '[1]'],
    ['an unknown device type', { DeviceType: 9 }],
    ['a device type as text', { DeviceType: '1' }],
    ['a body that is not JSON', '{nope'],
  ])('refuse registration with %s', async (_name, body) => {
    const answer = await call('/devices/register', { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('refuses wrong or missing credentials with 401', async () => {
    const { deviceId } = await enrol();
    for (const body of [{ deviceId, password: 'wrong' }, { deviceId: 'nobody', password: 'x' }, { deviceId }]) {
      expect((await call('/devices/authenticate', { method: 'POST', body })).status).toBe(401);
    }
  });

  it('gives the first two devices the two tills and leaves a third one pending', async () => {
    const first = await enrol();
    const second = await enrol();
    const third = await enrol();
    expect([first, second].map((d) => d.auth.primaryStore.till.tillNumber)).toEqual([1, 2]);
    expect(third.auth).toMatchObject({ primaryStore: null, stores: [] });
    expect((await call('/devices/activation/status', { headers: bearer(third.token) })).body).toEqual({ activationStatus: 1 });
    expect((await call('/devices/ping', { headers: bearer(third.token) })).status).toBe(403);
  });

  it.each([
    ['no token', () => ({}), 401],
    ['a malformed header', () => ({ Authorization: 'Token abc' }), 401],
    ['an unknown token', () => bearer('abc'), 403],
  ])('refuses a ping with %s', async (_name, headers, status) => {
    expect((await call('/devices/ping', { headers: headers() })).status).toBe(status);
  });

  it('refuses revoked and expired tokens with 403', async () => {
    const device = await enrol();
    expect((await call('/devices/ping', { headers: bearer(device.token) })).status).toBe(200);
    sandbox.revokeTokens();
    expect((await call('/devices/ping', { headers: bearer(device.token) })).status).toBe(403);

    sandbox.setTokenLifetime(0);
    const auth = (await call('/devices/authenticate', { method: 'POST', body: { deviceId: device.deviceId, password: device.password } })).body;
    expect((await call('/devices/ping', { headers: bearer(auth.token) })).body).toEqual({ message: 'Token expired' });
  });
});

describe('document server', () => {
  it('lets an activated device read its store settings with its own credentials only', async () => {
    const device = await enrol();
    const settings = String(device.auth.primaryStore.settingsDb).slice(sandbox.url.length);
    const info = await call(settings, { headers: basic(device.deviceId, device.password) });
    expect(info.body).toMatchObject({ doc_count: sandbox.sample.documents.length });
    const taxRates = await call(`${settings}/brand_${String(sandbox.sample.brand.id)}_TaxRates`, { headers: basic(device.deviceId, device.password) });
    expect(taxRates.body.Data.VATTaxRateId).toBe(1);

    expect((await call(settings, { headers: basic(device.deviceId, 'wrong') })).status).toBe(401);
    expect((await call(settings)).status).toBe(401);
    expect((await call('/db/other_db', { headers: basic(device.deviceId, device.password) })).status).toBe(401);
  });

  it('refuses a device that is not activated', async () => {
    sandbox.setActivationMode('pending');
    const device = await enrol();
    expect((await call(`/db/settings_${String(sandbox.sample.store.id)}`, { headers: basic(device.deviceId, device.password) })).status).toBe(401);
    sandbox.activate(device.deviceId);
    expect((await call(`/db/settings_${String(sandbox.sample.store.id)}`, { headers: basic(device.deviceId, device.password) })).status).toBe(200);
  });
});

describe('invoice route', () => {
  it.each([
    ['an unknown store', (b: string) => `/brands/${b}/stores/999/invoices`, 404],
    ['an unknown brand', () => `/brands/1/stores/3050/invoices`, 404],
    ['a page size that is no number', (b: string, s: string) => `/brands/${b}/stores/${s}/invoices?pageSize=ten`, 400],
    ['a page of 0', (b: string, s: string) => `/brands/${b}/stores/${s}/invoices?page=0`, 400],
    ['an option given twice', (b: string, s: string) => `/brands/${b}/stores/${s}/invoices?customer=a&customer=b`, 400],
  ])('answers %s with its error', async (_name, path, status) => {
    const device = await enrol();
    const answer = await call(path(String(sandbox.sample.brand.id), String(sandbox.sample.store.id)), { headers: bearer(device.token) });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('fault switches', () => {
  it('answers the given failure under a path until cleared', async () => {
    sandbox.injectFault('/devices/register', { kind: 'status', status: 503, body: 'maintenance' });
    const answer = await fetch(`${sandbox.url}/devices/register`, { method: 'POST' });
    expect([answer.status, await answer.text()]).toEqual([503, 'maintenance']);
    sandbox.clearFaults();
    expect((await call('/devices/register', { method: 'POST', body: { DeviceType: 1 } })).status).toBe(200);
  });
});
