/*
 * Runs a complete host behind the loopback server and checks what a client gets back over real
 * connections: refusals of odd or foreign requests, page files, print jobs and the update stream.
 * The host, the server and the fake printer and update server are started once and shared by all
 * tests. The fakes come first because the host is given the update server's address, and the
 * server then needs the host's handler. After each test the host is stopped and the update
 * server's offers are reset. Failures arrive as JSON, which the tests turn back into an Err to
 * compare.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { addErrorHandler, Err } from '../../common';
import { readFrames, refusingPort, startFakePrinter, startFakeUpdateServer, type FakePrinter, type FakeUpdateServer } from '../../../test/support/host';
import { createHost, type Host } from '../host';
import { MaxJsonDepth, MaxPrintBodyBytes } from '../scheme';
import { UpdaterState } from '../updater';
import { startAppServer, type AppServer } from './server';

let root: string;
let updates: FakeUpdateServer;
let printer: FakePrinter;
let host: Host;
/**
 * Its port is known only once beforeAll has run, so tables and helpers that are set up while tests
 * are declared must not read it then.
 */
let server: AppServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tillora-host-'));
  const page = join(root, 'www');
  mkdirSync(join(page, 'static-sub'), { recursive: true });
  writeFileSync(join(page, 'index.html'), '<!doctype html><title>till</title>');
  writeFileSync(join(page, 'start.js'), 'console.log(1)');
  writeFileSync(join(page, 'logo.svg'), '<svg/>');
  writeFileSync(join(page, 'font.woff2'), 'x');
  // Lies one level above the page folder, where a plain reading of /static/../secret.txt would
  // find it.
  writeFileSync(join(root, 'secret.txt'), 'do not serve');
  updates = await startFakeUpdateServer();
  printer = await startFakePrinter();
  host = createHost({
    pageFolder: page,
    dataFolder: join(root, 'data'),
    bluetoothDevices: {},
    applicationName: 'tillora',
    updateServer: updates.base,
    updater: { runsInstallers: true, verifyInstaller: async () => undefined },
  });
  // The handler comes from the host, so the host must exist first; port 0 lets the system pick a
  // free port.
  server = await startAppServer(0, host.handler);
});
afterAll(async () => {
  host.stop();
  await server.close();
  await printer.close();
  await updates.close();
});
afterEach(() => {
  // The same host serves the next test, so stop has to leave its handler usable.
  host.stop();
  updates.latest.clear();
  updates.fallback = { kind: 'none' };
});

/** A raw request, so that paths and headers reach the server exactly as written. */
function raw(path: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Uint8Array[] = [];
      res.on('data', (chunk: Uint8Array) => chunks.push(chunk));
      // The chunks are joined before they are decoded, so a character split over two chunks stays
      // whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Sends the request text as it stands over a socket of its own and reads the answer until the server closes. */
function rawSocket(text: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // Latin-1 sends each character up to \xff as one byte: "caf\xe9" ends in the single byte E9,
    // where UTF-8 would send two.
    const socket = connect(server.port, '127.0.0.1', () => socket.write(text, 'latin1'));
    const chunks: Uint8Array[] = [];
    // The promise settles on close, so a connection that the server keeps open would hang the
    // test. Destroying the socket with an error rejects first, and the close that follows changes
    // nothing.
    const timer = setTimeout(() => socket.destroy(new Error('no answer within 5 s')), 5000);
    socket.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      const answer = Buffer.concat(chunks).toString();
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(answer);
      if (!status) {
        reject(new Error(`no HTTP answer: ${JSON.stringify(answer.slice(0, 100))}`));
        return;
      }
      const headEnd = answer.indexOf('\r\n\r\n');
      let body = answer.slice(headEnd + 4);
      if (/^transfer-encoding: chunked$/im.test(answer.slice(0, headEnd))) {
        let joined = '';
        // Joins the chunks by hand. For "5\r\nhello\r\n0\r\n\r\n" the size at 0 is 5 and the data
        // starts at 3; the next size is at 1 + 2 + 5 + 2 = 10, where 0 ends the loop. Sizes count
        // bytes but the string counts characters, so this holds for ASCII bodies.
        for (let at = 0, size; (size = parseInt(body.slice(at), 16)) > 0; at = body.indexOf('\r\n', at) + 2 + size + 2) {
          joined += body.substr(body.indexOf('\r\n', at) + 2, size);
        }
        body = joined;
      }
      resolve({ status: Number(status[1]), body });
    });
  });
}

// The status tells who refused. The server itself answers 400, 403 or 405 to a request it cannot
// or may not pass on. A well-formed but foreign host is passed on in the app address, and the
// scheme handler answers it with 500. An absolute-form target names the host in place of the Host
// header, so a foreign header beside a target of ours still gets the page.
describe('odd requests over the loopback server', () => {
  // "<ours>" stands for the server's own address and port, "<port>" for its port.
  const fill = (text: string) => text.replaceAll('<ours>', `127.0.0.1:${server.port}`).replaceAll('<port>', String(server.port));
  // The two empty strings at the end make the blank line that closes the head, and a body can be
  // appended straight after it. "Connection: close" makes the server end the connection, which
  // rawSocket waits for.
  const request = (head: string, ...headers: string[]) => [head, ...headers, 'Connection: close', '', ''].join('\r\n');
  // The refusals are logged as warnings; kept here rather than printed.
  const logged: string[] = [];
  // Starts as a function that does nothing, so afterAll can call it even if beforeAll never got to
  // replace it.
  let stopLogging: () => void = () => undefined;
  beforeAll(() => {
    stopLogging = addErrorHandler((err) => logged.push(err.description));
  });
  afterAll(() => stopLogging());

  // Each row holds a name, the raw request, the status and the description of the Err. An
  // undefined description marks an answer without an Err: the page itself, or a 400 that node's
  // HTTP parser or its Host check gives before the request reaches our code.
  it.each([
    ['TRACE', request('TRACE /static/index.html HTTP/1.1', 'Host: <ours>'), 405, 'Method TRACE is not allowed'],
    ['TRACK', request('TRACK /static/index.html HTTP/1.1', 'Host: <ours>'), 400, undefined],
    ['CONNECT', request('CONNECT <ours> HTTP/1.1', 'Host: <ours>'), 405, 'Method CONNECT is not allowed'],
    ['a method nobody knows', request('BREW /static/index.html HTTP/1.1', 'Host: <ours>'), 400, undefined],
    ['Host with user info', request('GET /static/index.html HTTP/1.1', 'Host: a@b'), 400, 'Invalid Host header'],
    ['Host of ours with user info', request('GET /static/index.html HTTP/1.1', 'Host: <ours>@x'), 400, 'Invalid Host header'],
    ['Host that names the app host after user info', request('GET /static/index.html HTTP/1.1', 'Host: x@tillora'), 400, 'Invalid Host header'],
    ['Host with a path', request('GET /static/index.html HTTP/1.1', 'Host: <ours>/static'), 400, 'Invalid Host header'],
    ['Host with a byte above ASCII', request('GET /static/index.html HTTP/1.1', 'Host: caf\xe9'), 400, 'Invalid Host header'],
    ['Host of IPv6 loopback', request('GET /static/index.html HTTP/1.1', 'Host: [::1]:<port>'), 500, 'Invalid hostname [::1]:<port>'],
    ['two Host headers, the first foreign', request('GET /static/index.html HTTP/1.1', 'Host: evil.example', 'Host: <ours>'), 500, 'Invalid hostname evil.example'],
    ['HTTP/1.1 without Host', request('GET /static/index.html HTTP/1.1'), 400, undefined],
    ['HTTP/1.0 without Host', request('GET /static/index.html HTTP/1.0'), 500, 'Invalid hostname unknown-host.invalid'],
    ['absolute-form target of ours', request('GET http://<ours>/static/index.html HTTP/1.1', 'Host: evil.example'), 200, undefined],
    ['absolute-form target elsewhere', request('GET http://evil.example/static/index.html HTTP/1.1', 'Host: <ours>'), 500, 'Invalid hostname evil.example'],
    ['absolute-form target with user info', request('GET http://a@<ours>/static/index.html HTTP/1.1', 'Host: <ours>'), 400, 'Invalid Host header'],
    ['absolute-form https target', request('GET https://<ours>/static/index.html HTTP/1.1', 'Host: <ours>'), 400, 'Invalid request target'],
    ['asterisk-form target', request('OPTIONS * HTTP/1.1', 'Host: <ours>'), 400, 'Invalid request target'],
    [
      'absolute-form print from a foreign Origin',
      `${request('POST http://<ours>/api/print HTTP/1.1', 'Host: <ours>', 'Origin: https://evil.example', 'Content-Length: 2')}{}`,
      403,
      'Request from another origin refused',
    ],
    ['a control byte in a header', request('GET /static/index.html HTTP/1.1', 'Host: <ours>', 'X-Note: a\x01b'), 400, undefined],
    ['an upgrade to another protocol', request('GET /static/index.html HTTP/1.1', 'Host: <ours>', 'Upgrade: websocket', 'Connection: Upgrade'), 200, undefined],
  ])('answers %s and keeps serving', async (_name, text, status, description) => {
    // The placeholders are filled here and not in the table, because the port is unknown while the
    // table is built.
    const res = await rawSocket(fill(text));
    expect(res.status).toBe(status);
    if (description !== undefined) expect(Err.from(res.body).description).toBe(fill(description));
    // A second request on a new connection shows that the odd one did not bring the server down.
    expect((await raw('/static/index.html')).status).toBe(200);
  });
});

describe('page files over the loopback server', () => {
  it.each([
    ['/static/index.html', 'text/html; charset=utf-8'],
    ['/static/start.js', 'text/javascript; charset=utf-8'],
    ['/static/logo.svg', 'image/svg+xml'],
    ['/static/font.woff2', 'font/woff2'],
  ])('%s is served as %s without caching', async (path, type) => {
    const res = await raw(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // "no-cache" lets a browser keep a copy but makes it ask the server before using it again.
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The forms fail at different stages. Building the app address resolves ".." and "%2e%2e"
  // segments, so those paths leave /static/ before the handler sees them. With an encoded slash or
  // backslash, or with doubly encoded dots, the segment is not a dot segment to the URL parser and
  // reaches the handler as written.
  it.each([
    '/static/../secret.txt',
    '/static/%2e%2e/secret.txt',
    '/static/%2E%2E%2Fsecret.txt',
    '/static/..%2fsecret.txt',
    '/static/..%5csecret.txt',
    '/static/..\\secret.txt',
    '/static/index.html%00',
    '/static/%252e%252e/secret.txt',
    '/static//etc/passwd',
  ])('never serves anything outside the page folder for %s', async (path) => {
    const res = await raw(path);
    // Which error comes back differs with the form, so any status but 200 will do.
    expect(res.status).not.toBe(200);
    expect(res.body).not.toContain('do not serve');
  });

  it('refuses a request whose Host is not ours', async () => {
    const res = await raw('/static/index.html', { headers: { Host: `evil.example:${server.port}` } });
    expect(res.status).toBe(500);
    expect(Err.from(res.body).description).toBe(`Invalid hostname evil.example:${server.port}`);
    // This is the app scheme's own host name. Taken over unchanged it would pass as ours, so
    // appUrlOf replaces it with an unknown host, and the handler refuses that.
    const bare = await raw('/static/index.html', { headers: { Host: 'tillora' } });
    expect(bare.status).toBe(500);
  });
});

describe('print route over the loopback server', () => {
  // A function, because the printer's address exists only once beforeAll has run.
  const job = (data: number[]) => JSON.stringify({ settings: { printerType: 'Network', metadata: { ipAddress: printer.address } }, data });

  it('prints and answers true to our own page', async () => {
    const res = await raw('/api/print', { method: 'POST', headers: { Origin: server.origin, 'Content-Type': 'application/json' }, body: job([27, 64, 65]) });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toBe(true);
    // The bytes must reach the printer unchanged, in number and order.
    expect([...(await printer.nextJob())]).toEqual([27, 64, 65]);
  });

  // Either header is enough for a refusal: an Origin that is not on the list, the text "null"
  // included, or a Sec-Fetch-Site other than "same-origin" and "none". A request with neither
  // header passes this check.
  it.each([
    ['a foreign Origin', { Origin: 'https://evil.example' }],
    ['an opaque Origin', { Origin: 'null' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses %s and prints nothing', async (_name, headers) => {
    const before = printer.jobs.length;
    const res = await raw('/api/print', { method: 'POST', headers, body: job([1]) });
    expect(res.status).toBe(403);
    expect(Err.from(res.body).description).toBe('Request from another origin refused');
    // A job let through by mistake could reach the printer after the answer has come back, so the
    // count is read a little later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(printer.jobs.length).toBe(before);
  });

  it('answers a failure with an Err that the page rebuilds intact', async () => {
    const res = await fetch(`${server.origin}/api/print`, {
      method: 'POST',
      body: JSON.stringify({ settings: { printerType: 'Serial', metadata: {} }, data: [1, 2] }),
    });
    expect(res.status).toBe(500);
    const err = Err.from(await res.text());
    expect(err).toBeInstanceOf(Err);
    // Only the listed fields are compared. The attachment carries the number of data bytes, 2 for
    // [1, 2], in place of the data.
    expect(err).toMatchObject({
      level: 2,
      source: 'Unknown',
      description: 'Unknown printer type',
      userAction: 'Please contact Halvane support',
      taskStack: [],
      attachments: { request: { settings: { printerType: 'Serial', metadata: {} }, dataLength: 2 } },
    });
    // The stack is checked apart from the rest because its file paths vary; it has to survive the
    // way through JSON.
    expect(err.stack).toContain('Unknown printer type');
  });
});

describe('big print bodies over the loopback server', () => {
  /** Posts the body in chunks of 64 KiB, declaring its length or not; resolves with the answer. */
  function post(body: Buffer, declared: boolean) {
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
      // Without this header node sends the body in chunked encoding, and the server learns its
      // size only by reading it.
      if (declared) headers['Content-Length'] = body.length;
      const req = httpRequest({ host: '127.0.0.1', port: server.port, path: '/api/print', method: 'POST', headers }, (res) => {
        const chunks: Uint8Array[] = [];
        res.on('data', (chunk: Uint8Array) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      });
      req.on('error', reject);
      // A 16 MiB body goes out in 256 pieces; subarray stops at the end of the buffer, so a last
      // piece may be shorter.
      for (let at = 0; at < body.length; at += 65536) req.write(body.subarray(at, at + 65536));
      req.end();
    });
  }

  it.each([
    ['declared in its Content-Length', true],
    ['sent without a declared length', false],
  ])('answers a 16 MiB body %s as too large and keeps serving', async (_name, declared) => {
    // A body of nothing but "[" is also broken JSON, so the size message shows that the limit
    // applied before any parsing. The client gets to read it because bodyStream drops the rest of
    // a refused body and leaves the connection open.
    const res = await post(Buffer.alloc(16 * 1024 * 1024, '['), declared);
    expect(res.status).toBe(500);
    expect(Err.from(res.body).description).toBe(`Request body is larger than ${MaxPrintBodyBytes} bytes`);
    expect((await raw('/static/index.html')).status).toBe(200);
  });

  it('takes fourteen big bodies at once without holding up the page', async () => {
    // Each level takes two bytes, one to open and one to close, so the body is 2048 bytes under
    // the size limit and is refused for its depth alone.
    const depth = MaxPrintBodyBytes / 2 - 1024;
    const nested = Buffer.from('['.repeat(depth) + ']'.repeat(depth));
    const refused = `127.0.0.1:${await refusingPort()}`;
    // A job the size of the largest real one: a tall logo above a long invoice.
    const job = Buffer.from(JSON.stringify({ settings: { printerType: 'Network', metadata: { ipAddress: refused } }, data: new Array(585_000).fill(255) }));
    // The longest stretch for which the event loop was held, by the host and by this test's own clients.
    const held = monitorEventLoopDelay({ resolution: 10 });
    // Measuring starts only after the big bodies are built, which would hold the loop as well.
    held.enable();
    // Odd numbers send the nested body and even ones the print job, while i % 4 < 2 declares the
    // length: 0 and 1 do, 2 and 3 do not. So each body goes out both ways.
    const answers = await Promise.all(Array.from({ length: 14 }, (_, i) => post(i % 2 ? nested : job, i % 4 < 2)));
    // Stopped before the answers are parsed. The histogram counts in nanoseconds, so dividing by
    // 1e6 gives milliseconds.
    held.disable();
    // Promise.all keeps the order of the requests, so the index tells which refusal belongs to
    // which body.
    expect(answers.map((res) => Err.from(res.body).description)).toEqual(
      Array.from({ length: 14 }, (_, i) => (i % 2 ? `Request body is nested more than ${MaxJsonDepth} levels deep` : `Printer at ${refused} refused the connection`)),
    );
    // A 16 MiB nested body held the loop for seconds; a loaded machine may add some tens of milliseconds.
    expect(held.max / 1e6).toBeLessThan(1000);
    expect((await raw('/static/index.html')).status).toBe(200);
  });
});

describe('update stream over the loopback server', () => {
  async function open(storeId: number) {
    // fetch resolves as soon as the headers are in; `raw` would wait for the end of a stream that
    // stays open.
    const res = await fetch(`${server.origin}/api/update/store/${storeId}`);
    expect(res.headers.get('content-type')).toBe('text/event-stream');
    return readFrames(res.body as ReadableStream<Uint8Array>);
  }

  it('sends connected, poll start and the check result, frame by frame', async () => {
    const frames = await open(5);
    expect(await frames.next()).toEqual({ event: 'connected', payload: null });
    expect(await frames.next()).toEqual({ event: 'update:poll:start', payload: null });
    expect(await frames.next()).toEqual({ event: 'update:check:success', payload: { pendingUpdate: false } });
    await frames.close();
  });

  it('relays a failed check with the Err in its JSON form', async () => {
    // Set before the stream is opened, because opening it starts a check at once.
    updates.fallback = { kind: 'status', status: 404 };
    const frames = await open(3);
    // Skips the connected and poll start frames.
    await frames.next();
    await frames.next();
    const failed = await frames.next();
    expect(failed.event).toBe('update:check:error');
    expect(Err.from((failed.payload as { err: unknown }).err).description).toBe('Update server answered 404');
    await frames.close();
  });

  it('relays an installer that exits with code 2 as an install error with its error output', async () => {
    updates.fallback = { kind: 'offer', version: '3.0.0' };
    updates.installer = { body: Buffer.from('#!/bin/sh\necho bad >&2\nexit 2\n'), fileName: 'setup.sh' };
    const frames = await open(8);
    const seen: Array<{ event: string; payload: unknown }> = [];
    // Reads up to and including the install error, so the fixed indexes below rely on the order of
    // events checked first.
    while (seen.at(-1)?.event !== 'update:install:error') seen.push(await frames.next());
    expect(seen.map((frame) => frame.event)).toEqual([
      'connected', 'update:poll:start', 'update:check:success', 'update:install:start', 'update:install:error',
    ]);
    expect(seen[2].payload).toEqual({ pendingUpdate: true });
    expect(seen[3].payload).toEqual({ newVersion: '3.0.0' });
    // The script's error output is "bad" and a newline; the description holds it without the
    // newline.
    expect(Err.from((seen[4].payload as { err: unknown }).err).description).toBe('bad');
    await frames.close();
  });

  it('opening store 7 drops store 5, and opening 5 again makes a fresh updater that polls at once', async () => {
    const five = await open(5);
    await five.next();
    await five.next();
    // Kept now, because the entry for store 5 is gone from the registry once store 7 is opened.
    const first = host.registry.updaters.get(5)?.updater;
    const seven = await open(7);
    // The first frame shows that store 7 is connected, so the change of updater can be checked.
    await seven.next();
    expect(first?.state).toBe(UpdaterState.Destroyed);
    expect([...host.registry.updaters.keys()]).toEqual([7]);
    const again = await open(5);
    expect((await again.next()).event).toBe('connected');
    expect((await again.next()).event).toBe('update:poll:start');
    // Compares identity: the destroyed updater must not be taken up again for the same store.
    expect(host.registry.updaters.get(5)?.updater).not.toBe(first);
    for (const frames of [five, seven, again]) await frames.close();
  });
});
