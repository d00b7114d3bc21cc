/*
 * Drives a running sandbox over real HTTP and checks its device, document, invoice, cross-origin,
 * size-limit and fault behaviour, plus the stamping of till cashups. A fresh sandbox is started
 * before each test and closed after it, and both the tests and the helpers reach it through one
 * shared variable. Most tests first register and authenticate a device, then turn the result into
 * a Bearer header for the API or a Basic header for the document server. Where HTTP cannot set up
 * or show a state, the tests use the sandbox object's switches and database handles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReplicationFilterDesignDocument } from '../src/database';
import { startSandbox, type Sandbox } from './index';

/**
 * The helpers read this at call time, so a test that swaps in another sandbox must assign it here.
 * The afterEach hook then closes whichever sandbox is current, and the test itself has to close
 * the one it replaced.
 */
let sandbox: Sandbox;
beforeEach(async () => {
  // Port 0 takes a free port, so a run does not collide with a sandbox already listening on the
  // default one.
  sandbox = await startSandbox({ port: 0 });
});
afterEach(async () => {
  await sandbox.close();
});

/**
 * Sends a string body as it stands and any other body as JSON, which lets a test post broken text
 * such as '{nope'. The answer must be empty or JSON: other text makes JSON.parse throw, so tests
 * that expect plain text use fetch directly.
 */
async function call(path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...(init.headers ?? {}) };
  // Set after the caller's headers are copied, so a request with a body goes out as JSON whatever
  // Content-Type was passed in.
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(sandbox.url + path, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body),
  });
  const text = await answer.text();
  return { status: answer.status, body: text ? (JSON.parse(text) as any) : null };
}

/**
 * Registers a device and logs in with the id and password it was just given. The statuses are not
 * checked here. The result holds the credentials for Basic access, the token for Bearer access
 * and, under auth, the whole authenticate answer. Each call adds one more device, so the number
 * and order of calls decide who gets a till.
 */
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
    // '[1]' is valid JSON but no object, while '{nope' cannot be parsed at all. Both must end in
    // the same kind of answer: a 400 whose JSON body carries a message.
    const answer = await call('/devices/register', { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('refuses wrong or missing credentials with 401', async () => {
    const { deviceId } = await enrol();
    // Wrong password, unknown id and absent password share one status, so the status does not tell
    // a caller whether a device id exists.
    for (const body of [{ deviceId, password: 'wrong' }, { deviceId: 'nobody', password: 'x' }, { deviceId }]) {
      expect((await call('/devices/authenticate', { method: 'POST', body })).status).toBe(401);
    }
  });

  it('gives the first two devices the two tills and leaves a third one pending', async () => {
    const first = await enrol();
    const second = await enrol();
    const third = await enrol();
    // The enrolments are awaited one after another, which makes the till order predictable: the
    // first device gets till 1, the second till 2.
    expect([first, second].map((d) => d.auth.primaryStore.till.tillNumber)).toEqual([1, 2]);
    expect(third.auth).toMatchObject({ primaryStore: null, stores: [] });
    // A pending device still receives a token. It can ask for its activation status with it, but a
    // ping with the same token is refused.
    expect((await call('/devices/activation/status', { headers: bearer(third.token) })).body).toEqual({ activationStatus: 1 });
    expect((await call('/devices/ping', { headers: bearer(third.token) })).status).toBe(403);
  });

  // 401 means that no Bearer token could be read from the request; 403 means that one was read but
  // the sandbox does not hold it.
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
    // Revoking empties the token store, so the old token becomes unknown rather than expired. The
    // device itself stays registered and can authenticate again below.
    sandbox.revokeTokens();
    expect((await call('/devices/ping', { headers: bearer(device.token) })).status).toBe(403);

    // The lifetime is applied when a token is issued, so only the next authentication is affected.
    // With 0 the expiry equals the time of issue, and because the check is expiresAt <= now, the
    // token is expired even within the same millisecond.
    sandbox.setTokenLifetime(0);
    const auth = (await call('/devices/authenticate', { method: 'POST', body: { deviceId: device.deviceId, password: device.password } })).body;
    expect((await call('/devices/ping', { headers: bearer(auth.token) })).body).toEqual({ message: 'Token expired' });
  });
});

describe('document server', () => {
  it('lets an activated device read its store settings with its own credentials only', async () => {
    const device = await enrol();
    // The authenticate answer gives an absolute URL. Its leading sandbox.url is cut off because
    // call() puts it in front again.
    const settings = String(device.auth.primaryStore.settingsDb).slice(sandbox.url.length);
    const info = await call(settings, { headers: basic(device.deviceId, device.password) });
    // The settings database must hold exactly the sample documents. Anything else written there at
    // start, a design document included, would raise doc_count and fail this.
    expect(info.body).toMatchObject({ doc_count: sandbox.sample.documents.length });
    const taxRates = await call(`${settings}/brand_${String(sandbox.sample.brand.id)}_TaxRates`, { headers: basic(device.deviceId, device.password) });
    expect(taxRates.body.Data.VATTaxRateId).toBe(1);

    expect((await call(settings, { headers: basic(device.deviceId, 'wrong') })).status).toBe(401);
    expect((await call(settings)).status).toBe(401);
    // Correct credentials do not help with a database outside the store's own: the name is refused
    // with 401, just like a wrong password.
    expect((await call('/db/other_db', { headers: basic(device.deviceId, device.password) })).status).toBe(401);
  });

  describe('what a device may do with its Basic credentials', () => {
    type Step = { method: string; path: string; body?: unknown; type?: string };
    // These are functions because the tables of it.each are built while the tests are collected,
    // before beforeEach has assigned a sandbox.
    const store = () => String(sandbox.sample.store.id);
    const settings = () => `/db/settings_${store()}`;
    const sales = () => `/db/sales_${store()}`;
    const log = () => `/db/log_${store()}`;
    const filters = () => `${sales()}/_design/pouch-replication-filters`;
    // A well-formed design document whose filter lets every document through. It uses the filter
    // name that the _changes request below asks for, so storing it would switch that filtering
    // off.
    const passAll = { language: 'javascript', version: '1.0.0', filters: { tillora: 'function () { return true; }' } };

    // Returns only the status and, unlike call(), can send a body under another content type. JSON
    // is assumed when a step has a body but names no type.
    async function send(device: { deviceId: string; password: string }, step: Step) {
      const headers = { ...basic(device.deviceId, device.password), ...(step.type ? { 'Content-Type': step.type } : {}) };
      const body = step.body === undefined ? undefined : typeof step.body === 'string' ? step.body : JSON.stringify(step.body);
      const answer = await fetch(sandbox.url + step.path, { method: step.method, headers: step.body === undefined || step.type ? headers : { ...headers, 'Content-Type': 'application/json' }, body });
      // Reads the answer to its end, whatever its format, so that the connection is free again.
      await answer.arrayBuffer();
      return answer.status;
    }

    // The expected status is 403, not 401: the device is known, but the action is not open to it.
    // Several rows reach the same goal by different routes. A design document can be named in the
    // path, in the path with an encoded slash, in the posted body, or as one entry of a bulk
    // write. In the bulk case the harmless 'sale-1' beside it does not save the request.
    it.each<[string, () => Step]>([
      ["rewrite the settings database's Employees document", () => ({ method: 'PUT', path: `${settings()}/cloudconfig_${store()}_Employees`, body: { Data: {} } })],
      ['add a document to the settings database', () => ({ method: 'POST', path: settings(), body: { _id: 'mine' } })],
      ['bulk-write into the settings database', () => ({ method: 'POST', path: `${settings()}/_bulk_docs`, body: { docs: [{ _id: 'mine' }] } })],
      ['delete a settings document', () => ({ method: 'DELETE', path: `${settings()}/cloudconfig_${store()}_Employees?rev=1-a` })],
      ['delete the sales database', () => ({ method: 'DELETE', path: sales() })],
      ['delete the log database', () => ({ method: 'DELETE', path: log() })],
      ['create a database of the store', () => ({ method: 'PUT', path: sales() })],
      ['replace the replication filters', () => ({ method: 'PUT', path: filters(), body: passAll })],
      ['write a design document under an encoded id', () => ({ method: 'PUT', path: `${sales()}/_design%2Fmine`, body: passAll })],
      ['post a design document', () => ({ method: 'POST', path: sales(), body: { _id: '_design/mine', ...passAll } })],
      ['bulk-write a design document', () => ({ method: 'POST', path: `${log()}/_bulk_docs`, body: { docs: [{ _id: 'sale-1' }, { _id: '_design/mine', ...passAll }] } })],
      ['run a temporary view', () => ({ method: 'POST', path: `${sales()}/_temp_view`, body: { map: 'function (doc) { emit(doc._id); }' } })],
      ['build an index (a design document)', () => ({ method: 'POST', path: `${sales()}/_index`, body: { index: { fields: ['Type'] } } })],
      ['compact a database', () => ({ method: 'POST', path: `${sales()}/_compact`, body: {} })],
      ['put an attachment', () => ({ method: 'PUT', path: `${sales()}/sale-1/picture.png`, body: 'png', type: 'image/png' })],
      ['write a document that is not JSON', () => ({ method: 'PUT', path: `${sales()}/sale-1`, body: 'x', type: 'text/plain' })],
      ['copy a document', () => ({ method: 'COPY', path: `${sales()}/sale-1` })],
    ])('may not %s (403)', async (_name, step) => {
      // Devices are activated at once by default, so a refusal here comes from the step and not
      // from a pending activation.
      const device = await enrol();
      expect(await send(device, step())).toBe(403);
    });

    it('may read the settings, write documents in the log and sales databases and keep checkpoints in all three', async () => {
      const device = await enrol();
      // The steps run in order against the same databases, and sale-1 written here is deleted at
      // the end. POST is not writing as such: _all_docs, _bulk_get and _revs_diff only read. The
      // _local checkpoint is the one write that the settings database accepts, as replication
      // stores its progress there.
      const steps: Array<[Step, number]> = [
        [{ method: 'GET', path: `${settings()}/cloudconfig_${store()}_Employees` }, 200],
        [{ method: 'POST', path: `${settings()}/_all_docs`, body: { keys: [`cloudconfig_${store()}_Employees`] } }, 200],
        [{ method: 'POST', path: `${settings()}/_bulk_get`, body: { docs: [{ id: `cloudconfig_${store()}_Employees` }] } }, 200],
        [{ method: 'PUT', path: `${settings()}/_local/checkpoint`, body: { last_seq: 3 } }, 201],
        [{ method: 'PUT', path: `${log()}/_local/checkpoint`, body: { last_seq: 3 } }, 201],
        [{ method: 'PUT', path: `${log()}/entry-1`, body: { Type: 'Log' } }, 201],
        [{ method: 'POST', path: sales(), body: { _id: 'sale-1', Type: 'POS|Transaction' } }, 201],
        [{ method: 'POST', path: `${sales()}/_bulk_docs`, body: { docs: [{ _id: 'sale-2' }], new_edits: true } }, 201],
        [{ method: 'POST', path: `${sales()}/_revs_diff`, body: { 'sale-2': ['1-abc'] } }, 200],
        [{ method: 'GET', path: `${sales()}/_changes?filter=pouch-replication-filters/tillora&StoreID=${store()}&DeviceID=d` }, 200],
      ];
      // Method and path are compared along with the status so that a failure names the step that
      // caused it.
      for (const [step, status] of steps) expect([step.method, step.path, await send(device, step)]).toEqual([step.method, step.path, status]);
      // Deleting needs the current revision. send() drops the answer's body, so the revision is
      // read through the sandbox's own handle.
      const written = await sandbox.databases.handles.transactional.get<{ _rev: string }>('sale-1');
      expect(await send(device, { method: 'DELETE', path: `${sales()}/sale-1?rev=${written._rev}` })).toBe(200);
    });

    it('finds the replication filters that the tills expect already written by the sandbox, and they stay so', async () => {
      const device = await enrol();
      await send(device, { method: 'PUT', path: filters(), body: passAll });
      const stored = await sandbox.databases.handles.transactional.get<Record<string, unknown>>('_design/pouch-replication-filters');
      // Compared with the constant that the till's own code exports, so the sandbox has to follow
      // when the filters or their version change there.
      expect(stored).toMatchObject({ version: ReplicationFilterDesignDocument.version, filters: ReplicationFilterDesignDocument.filters });
    });

    it('still finds invoices and closes after a device tried to delete the sales database', async () => {
      const device = await enrol();
      await send(device, { method: 'DELETE', path: sales() });
      // The API is handed the same database handles that the document server's databases were
      // opened with, so a deletion that went through would take the data away from this search
      // too.
      const search = await call(`/brands/${String(sandbox.sample.brand.id)}/stores/${store()}/invoices`, { headers: bearer(device.token) });
      expect(search.status).toBe(200);
    });
  });

  it('serves its own databases when a sandbox started before it in the process read documents there', async () => {
    const read = async () => {
      const device = await enrol();
      const path = `/db/settings_${String(sandbox.sample.store.id)}/cloudconfig_${String(sandbox.sample.store.id)}_Employees`;
      // The time limit turns a request that is never answered into a failure after three seconds
      // instead of a hanging test.
      const answer = await fetch(sandbox.url + path, { headers: basic(device.deviceId, device.password), signal: AbortSignal.timeout(3000) });
      return answer.status;
    };
    expect(await read()).toBe(200);
    // The first read has to come before this close, because the case under test is a second
    // sandbox in a process where an earlier one has already served documents. read() enrols anew
    // each time, since the device registry belongs to a single sandbox.
    await sandbox.close();
    sandbox = await startSandbox({ port: 0 });
    expect(await read()).toBe(200);
  });

  it('refuses a device that is not activated', async () => {
    // Must come before enrol(), because the mode applies to devices registered afterwards.
    sandbox.setActivationMode('pending');
    const device = await enrol();
    expect((await call(`/db/settings_${String(sandbox.sample.store.id)}`, { headers: basic(device.deviceId, device.password) })).status).toBe(401);
    // No till is named, so the device gets a free one. The same Basic credentials then work
    // without a new authentication.
    sandbox.activate(device.deviceId);
    expect((await call(`/db/settings_${String(sandbox.sample.store.id)}`, { headers: basic(device.deviceId, device.password) })).status).toBe(200);
  });
});

describe('cross-origin requests', () => {
  const TillOrigin = 'http://127.0.0.1:4730';
  // Runs after the outer beforeEach, so it closes the sandbox started there and puts one with a
  // till origin in its place. The outer afterEach closes the replacement.
  beforeEach(async () => {
    await sandbox.close();
    sandbox = await startSandbox({ port: 0, tillOrigin: TillOrigin });
  });

  // Imitates the request a browser sends ahead of a cross-origin PUT. Node's fetch passes these
  // headers on as given, whereas a browser would not let a script set them.
  const preflight = (origin: string, path: string) =>
    fetch(sandbox.url + path, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' } });

  it.each([
    ['the API', '/devices/register'],
    ['the document server', '/db/sales_3050/_bulk_docs'],
  ])("answers a preflight from the till's page to %s", async (_name, path) => {
    const answer = await preflight(TillOrigin, path);
    expect(answer.status).toBe(204);
    // Only the access-control headers are picked out, and they must match exactly: an extra one
    // fails the test, while unrelated headers do not matter.
    expect(Object.fromEntries([...answer.headers].filter(([name]) => name.startsWith('access-control-')))).toEqual({
      'access-control-allow-origin': TillOrigin,
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': 'GET, HEAD, POST, PUT, DELETE',
      'access-control-allow-headers': 'Accept, Authorization, Content-Type',
      'access-control-max-age': '600',
    });
  });

  it("lets the till's page read the answers, a refusal included", async () => {
    const registered = await fetch(`${sandbox.url}/devices/register`, { method: 'POST', headers: { Origin: TillOrigin, 'Content-Type': 'application/json' }, body: JSON.stringify({ DeviceType: 1 }) });
    expect([registered.status, registered.headers.get('access-control-allow-origin')]).toEqual([200, TillOrigin]);
    // No credentials are sent, so the document server refuses. The origin header must be there all
    // the same, or the browser would hide the 401 from the page.
    const refused = await fetch(`${sandbox.url}/db/sales_3050`, { headers: { Origin: TillOrigin } });
    expect([refused.status, refused.headers.get('access-control-allow-origin')]).toEqual([401, TillOrigin]);
  });

  it("answers a further till's page once it is allowed", async () => {
    const other = 'http://127.0.0.1:4731';
    expect((await preflight(other, '/devices/register')).status).toBe(403);
    // Takes effect without a restart, because the middleware asks for the current set of origins
    // on each request. The new origin is added to the set, so the till's first one keeps working,
    // as the last check shows.
    sandbox.allowOrigin(other);
    const answer = await preflight(other, '/devices/register');
    expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([204, other]);
    expect((await preflight(TillOrigin, '/devices/register')).status).toBe(204);
  });

  it.each(['http://127.0.0.1:4731', 'http://localhost:4730', 'https://127.0.0.1:4730', 'null'])('answers nothing to a page at %s', async (origin) => {
    const answer = await preflight(origin, '/devices/register');
    expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([403, null]);
    const sent = await fetch(`${sandbox.url}/devices/register`, { method: 'POST', headers: { Origin: origin, 'Content-Type': 'application/json' }, body: JSON.stringify({ DeviceType: 1 }) });
    expect([sent.status, sent.headers.get('access-control-allow-origin')]).toEqual([403, null]);
    // The refusal comes before the routes: the POST was a valid registration, yet no device was
    // created.
    expect(sandbox.devices()).toEqual([]);
  });

  it('refuses a till origin that is no address', async () => {
    // The origin is examined before any printer, database or port is opened, so a rejected start
    // leaves nothing to close.
    await expect(startSandbox({ port: 0, tillOrigin: '127.0.0.1:4730' })).rejects.toThrow(/must be an/);
  });
});

describe('body limits', () => {
  // The finished body is slightly longer than size, since the JSON around the padding is added to
  // it: 9 * 1024 gives 9,216 characters of padding plus the fields.
  const padded = (size: number, fields: Record<string, unknown> = {}) => JSON.stringify({ ...fields, Padding: 'x'.repeat(size) });
  const store = () => String(sandbox.sample.store.id);

  it.each<[string, string, () => string, string]>([
    ['a registration', '/devices/register', () => padded(9 * 1024, { DeviceType: 1 }), 'POST'],
    ['an authentication', '/devices/authenticate', () => padded(9 * 1024, { deviceId: 'd', password: 'p' }), 'POST'],
    ['a payment', `/payments/transactions/STORE/local-1`, () => padded(1536 * 1024), 'POST'],
    ['an online order status', `/onlineordering/brands/BRAND/stores/STORE/order/1/status`, () => padded(1536 * 1024, { Status: 1 }), 'PUT'],
  ])('refuse %s larger than its route takes with 413', async (_name, path, body, method) => {
    // The table is built before a sandbox exists, so its paths carry STORE and BRAND as markers
    // that are filled in here. replace() changes only the first occurrence, which is enough for
    // one of each per path.
    const target = path.replace('STORE', store()).replace('BRAND', String(sandbox.sample.brand.id));
    const answer = await fetch(sandbox.url + target, { method, headers: { 'Content-Type': 'application/json' }, body: body() });
    expect(answer.status).toBe(413);
    expect(sandbox.devices()).toEqual([]);
  });

  it('keep only the description a device sent last, however often it authenticates', async () => {
    const device = await enrol();
    // Each round sends a differently named field of 6,000 characters, small enough to be accepted.
    // If the fields were merged, the device would hold all five, some 30,000 characters.
    for (let i = 0; i < 5; i++) {
      const answer = await call('/devices/authenticate', { method: 'POST', body: { deviceId: device.deviceId, password: device.password, [`Field${i}`]: 'x'.repeat(6000) } });
      expect(answer.status).toBe(200);
    }
    const [held] = sandbox.devices();
    // Only the last round's field remains: each authentication replaces the stored description,
    // and neither the password nor the earlier fields are in it.
    expect(Object.keys(held.info)).toEqual(['Field4']);
  });
});

describe('invoice route', () => {
  // Unknown ids give 404 and unusable options give 400. An option given twice reaches the route as
  // a list, here a and b, instead of a single text.
  it.each([
    ['an unknown store', (b: string) => `/brands/${b}/stores/999/invoices`, 404],
    ['an unknown brand', () => `/brands/1/stores/3050/invoices`, 404],
    ['a page size that is no number', (b: string, s: string) => `/brands/${b}/stores/${s}/invoices?pageSize=ten`, 400],
    ['a page of 0', (b: string, s: string) => `/brands/${b}/stores/${s}/invoices?page=0`, 400],
    ['an option given twice', (b: string, s: string) => `/brands/${b}/stores/${s}/invoices?customer=a&customer=b`, 400],
  ])('answers %s with its error', async (_name, path, status) => {
    // The token is valid and the device active, so the status under test can only come from the
    // path or its options.
    const device = await enrol();
    const answer = await call(path(String(sandbox.sample.brand.id), String(sandbox.sample.store.id)), { headers: bearer(device.token) });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('fault switches', () => {
  it('answers the given failure under a path until cleared', async () => {
    sandbox.injectFault('/devices/register', { kind: 'status', status: 503, body: 'maintenance' });
    // Uses fetch directly because the injected body is plain text, which call() would fail to
    // parse.
    const answer = await fetch(`${sandbox.url}/devices/register`, { method: 'POST' });
    expect([answer.status, await answer.text()]).toEqual([503, 'maintenance']);
    sandbox.clearFaults();
    expect((await call('/devices/register', { method: 'POST', body: { DeviceType: 1 } })).status).toBe(200);
  });

  it('drops the connection of requests under a path, as a document server that has gone', async () => {
    sandbox.injectFault('/db', { kind: 'drop' });
    // A dropped connection yields no status at all, so fetch rejects instead of returning an
    // answer.
    await expect(fetch(`${sandbox.url}/db/`)).rejects.toThrow();
    // The fault is bound to its path prefix, so the API keeps answering while the document server
    // seems gone.
    expect((await call('/devices/register', { method: 'POST', body: { DeviceType: 1 } })).status).toBe(200);
    sandbox.clearFaults();
    // No credentials are sent, so a refusal is fine here; it is enough that the server answers
    // again without a server error.
    expect((await fetch(`${sandbox.url}/db/`)).status).toBeLessThan(500);
  });
});

describe('stopping and resuming', () => {
  it('refuses connections while stopped and comes back on the same port with what it held', async () => {
    const { deviceId } = await enrol();
    const { port } = sandbox;
    // Closes the port and the open connections but leaves the devices, tokens and databases in
    // memory.
    await sandbox.stop();
    await expect(fetch(`${sandbox.url}/devices/register`, { method: 'POST' })).rejects.toThrow();
    await sandbox.resume();
    expect(sandbox.port).toBe(port);
    expect(sandbox.devices().map((device) => device.deviceId)).toEqual([deviceId]);
    // The url was fixed when the sandbox started, so an answer here shows that the server listens
    // on its old port again.
    expect((await call('/devices/register', { method: 'POST', body: { DeviceType: 1 } })).status).toBe(200);
  });
});

describe('posted till cashups', () => {
  // Builds a till cashup. Whether it counts as posted depends only on a PostedTimestamp in the
  // data passed in.
  const cashup = (id: string, data: Record<string, unknown>) => ({ _id: id, Type: 'POS|TillCashup', Index: { StoreID: '3050', DeviceID: 'd', ShiftID: 1 }, Data: data });

  it('stamps each posted till cashup once it holds it, and leaves open ones and other documents alone', async () => {
    const sales = sandbox.databases.handles.transactional;
    // The third document has a PostedTimestamp but another Type, which shows that the timestamp
    // alone does not lead to a stamp.
    await sales.bulkDocs([cashup('open', { Date: 1 }), cashup('posted', { Date: 1, PostedTimestamp: 5 }), { _id: 'sale', Type: 'POS|Transaction', Data: { PostedTimestamp: 5 } }]);
    // Stamping happens in the background after the write, so the document is polled until the
    // stamp appears.
    await expect.poll(async () => ((await sales.get('posted')) as any).Data.CloudSyncedTimestamp).toEqual(expect.any(Number));
    const posted = (await sales.get('posted')) as any;
    // Revision 1 is the write above and revision 2 the stamp. A stamper that reacted to its own
    // write would push the number higher.
    expect(posted._rev).toMatch(/^2-/);
    expect(posted.Data).toMatchObject({ Date: 1, PostedTimestamp: 5 });
    expect(((await sales.get('open')) as any).Data.CloudSyncedTimestamp).toBeUndefined();
    expect(((await sales.get('sale')) as any)._rev).toMatch(/^1-/);
    // Posting an open one later stamps it too.
    const open = (await sales.get('open')) as any;
    // Spreading the document read before keeps its _id and _rev; without the current _rev the
    // database would reject the update as a conflict.
    await sales.put({ ...open, Data: { ...open.Data, PostedTimestamp: 6 } });
    await expect.poll(async () => ((await sales.get('open')) as any).Data.CloudSyncedTimestamp).toEqual(expect.any(Number));
  });
});
