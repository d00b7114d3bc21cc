import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Err } from '../../common';
import { readFrames, startFakePrinter, startFakeUpdateServer, type FakePrinter, type FakeUpdateServer } from '../../../test/support/host';
import { createHost, type Host } from '../host';
import { UpdaterState } from '../updater';
import { startAppServer, type AppServer } from './server';

let root: string;
let updates: FakeUpdateServer;
let printer: FakePrinter;
let host: Host;
let server: AppServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tillora-host-'));
  const page = join(root, 'www');
  mkdirSync(join(page, 'static-sub'), { recursive: true });
  writeFileSync(join(page, 'index.html'), '<!doctype html><title>till</title>');
  writeFileSync(join(page, 'start.js'), 'console.log(1)');
  writeFileSync(join(page, 'logo.svg'), '<svg/>');
  writeFileSync(join(page, 'font.woff2'), 'x');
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
  server = await startAppServer(0, host.handler);
});
afterAll(async () => {
  host.stop();
  await server.close();
  await printer.close();
  await updates.close();
});
afterEach(() => {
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
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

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
    expect(res.headers['cache-control']).toBe('no-cache');
  });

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
    expect(res.status).not.toBe(200);
    expect(res.body).not.toContain('do not serve');
  });

  it('refuses a request whose Host is not ours', async () => {
    const res = await raw('/static/index.html', { headers: { Host: `evil.example:${server.port}` } });
    expect(res.status).toBe(500);
    expect(Err.from(res.body).description).toBe(`Invalid hostname evil.example:${server.port}`);
    const bare = await raw('/static/index.html', { headers: { Host: 'tillora' } });
    expect(bare.status).toBe(500);
  });
});

describe('print route over the loopback server', () => {
  const job = (data: number[]) => JSON.stringify({ settings: { printerType: 'Network', metadata: { ipAddress: printer.address } }, data });

  it('prints and answers true to our own page', async () => {
    const res = await raw('/api/print', { method: 'POST', headers: { Origin: server.origin, 'Content-Type': 'application/json' }, body: job([27, 64, 65]) });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toBe(true);
    expect([...(await printer.nextJob())]).toEqual([27, 64, 65]);
  });

  it.each([
    ['a foreign Origin', { Origin: 'https://evil.example' }],
    ['an opaque Origin', { Origin: 'null' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses %s and prints nothing', async (_name, headers) => {
    const before = printer.jobs.length;
    const res = await raw('/api/print', { method: 'POST', headers, body: job([1]) });
    expect(res.status).toBe(403);
    expect(Err.from(res.body).description).toBe('Request from another origin refused');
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
    expect(err).toMatchObject({
      level: 2,
      source: 'Unknown',
      description: 'Unknown printer type',
      userAction: 'Please contact Halvane support',
      taskStack: [],
      attachments: { request: { settings: { printerType: 'Serial', metadata: {} }, dataLength: 2 } },
    });
    expect(err.stack).toContain('Unknown printer type');
  });
});

describe('update stream over the loopback server', () => {
  async function open(storeId: number) {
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
    updates.fallback = { kind: 'status', status: 404 };
    const frames = await open(3);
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
    while (seen.at(-1)?.event !== 'update:install:error') seen.push(await frames.next());
    expect(seen.map((frame) => frame.event)).toEqual([
      'connected', 'update:poll:start', 'update:check:success', 'update:install:start', 'update:install:error',
    ]);
    expect(seen[2].payload).toEqual({ pendingUpdate: true });
    expect(seen[3].payload).toEqual({ newVersion: '3.0.0' });
    expect(Err.from((seen[4].payload as { err: unknown }).err).description).toBe('bad');
    await frames.close();
  });

  it('opening store 7 drops store 5, and opening 5 again makes a fresh updater that polls at once', async () => {
    const five = await open(5);
    await five.next();
    await five.next();
    const first = host.registry.updaters.get(5)?.updater;
    const seven = await open(7);
    await seven.next();
    expect(first?.state).toBe(UpdaterState.Destroyed);
    expect([...host.registry.updaters.keys()]).toEqual([7]);
    const again = await open(5);
    expect((await again.next()).event).toBe('connected');
    expect((await again.next()).event).toBe('update:poll:start');
    expect(host.registry.updaters.get(5)?.updater).not.toBe(first);
    for (const frames of [five, seven, again]) await frames.close();
  });
});
