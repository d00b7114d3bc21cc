import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addErrorHandler, type Err } from '../../common';
import { startFakeUpdateServer, type FakeUpdateServer } from '../../../test/support/host';
import { UpdaterState } from './state';
import { fetchLatestUpdate } from './update-server';
import { Updater, type UpdaterOptions } from './updater';

let server: FakeUpdateServer;
let downloads: string;
const updaters: Updater[] = [];
const handled: Err[] = [];
let removeHandler: () => void = () => undefined;

beforeAll(async () => {
  server = await startFakeUpdateServer();
  removeHandler = addErrorHandler((err) => handled.push(err));
});
afterAll(async () => {
  removeHandler();
  await server.close();
});
beforeEach(() => {
  downloads = mkdtempSync(join(tmpdir(), 'tillora-downloads-'));
  server.latest.clear();
  server.fallback = { kind: 'none' };
  server.installer = { body: Buffer.from('installer bytes') };
  server.requests.length = 0;
  handled.length = 0;
});
afterEach(() => {
  for (const updater of updaters.splice(0)) updater.destroy();
});

function makeUpdater(options: Partial<UpdaterOptions> = {}): { updater: Updater; events: Array<[string, unknown]> } {
  const updater = new Updater({
    storeId: 5,
    platform: 'linux-x64',
    applicationName: 'tillora',
    currentVersion: '2.2.9',
    updateServer: server.base,
    downloadFolder: downloads,
    runsInstallers: false,
    ...options,
  });
  updaters.push(updater);
  const events: Array<[string, unknown]> = [];
  for (const name of ['poll:start', 'check:success', 'check:error', 'install:start', 'install:success', 'install:error', 'install:end', 'poll:success', 'poll:error', 'poll:end'] as const) {
    updater.on(name, (arg?: unknown) => events.push([name, arg]));
  }
  return { updater, events };
}

const names = (events: Array<[string, unknown]>) => events.map(([name]) => name);

describe('Updater', () => {
  it('polls at once and finds nothing newer', async () => {
    server.latest.set(5, { kind: 'offer', version: '2.2.9' });
    const { updater, events } = makeUpdater();
    await new Promise((resolve) => updater.on('poll:end', () => resolve(undefined)));
    expect(names(events)).toEqual(['poll:start', 'check:success', 'poll:success', 'poll:end']);
    expect(updater.state).toBe(UpdaterState.NoUpdate);
    expect(server.requests).toEqual(['/stores/5/latest?platform=linux-x64&application=tillora&current=2.2.9']);
  });

  it('reports no update and asks nobody when no update server is set', async () => {
    const { updater, events } = makeUpdater({ updateServer: undefined });
    await updater.poll();
    expect(updater.state).toBe(UpdaterState.NoUpdate);
    expect(names(events)).toContain('check:success');
    expect(server.requests).toEqual([]);
  });

  it('on Linux downloads a newer installer under its safe name and runs nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.latest.set(5, { kind: 'offer', version: '2.10.0' });
    server.installer = { body: Buffer.from('new build'), fileName: '../../etc/Tillora Setup 2.10.0.exe' };
    const { updater, events } = makeUpdater();
    await updater.poll();
    expect(names(events)).toEqual(['poll:start', 'check:success', 'install:start', 'install:success', 'install:end', 'poll:success', 'poll:end']);
    expect(events.find(([name]) => name === 'install:start')?.[1]).toBe('2.10.0');
    expect(readdirSync(downloads)).toEqual(['Tillora Setup 2.10.0.exe']);
    expect(readFileSync(join(downloads, 'Tillora Setup 2.10.0.exe'), 'utf8')).toBe('new build');
    expect(updater.state).not.toBe(UpdaterState.NoUpdate);
    expect(log).toHaveBeenCalledWith(' * [ @halvane_backend/updater ] Skipping Linux install');
    log.mockRestore();
  });

  it('marks a failed download as a failed install and says why', async () => {
    server.latest.set(5, { kind: 'offer', version: '3.0.0', url: `${server.base}/missing/setup.exe` });
    const { updater, events } = makeUpdater();
    await expect(updater.poll()).rejects.toMatchObject({ description: 'Installer download answered 404' });
    expect(names(events)).toEqual(['poll:start', 'check:success', 'install:start', 'install:error', 'install:end', 'poll:error', 'poll:end']);
    expect(updater.state).toBe(UpdaterState.FailedToInstall);
    expect(readdirSync(downloads)).toEqual([]);
  });

  it.each([
    ['404', { kind: 'status', status: 404 } as const, 'Update server answered 404'],
    ['garbage', { kind: 'garbage' } as const, 'Update server answer is not JSON'],
  ])('a check that gets %s fails the round and says why', async (_name, answer, description) => {
    server.latest.set(5, answer);
    const { updater, events } = makeUpdater();
    await expect(updater.poll()).rejects.toMatchObject({ description });
    expect(names(events)).toEqual(['poll:start', 'check:error', 'poll:error', 'poll:end']);
    expect(updater.state).toBe(UpdaterState.FailedToCheck);
  });

  it('gives up on an update server that hangs', async () => {
    server.latest.set(5, { kind: 'hang' });
    await expect(
      fetchLatestUpdate({ updateServer: server.base, storeId: 5, platform: 'p', applicationName: 'a', currentVersion: '1', timeoutMs: 200 }),
    ).rejects.toMatchObject({ description: 'Update server did not answer within 200 ms' });
  });

  it.each([
    ['a plain http server elsewhere', { updateServer: 'http://updates.example.com' }, 'Update server must use https'],
    ['an installer offered over plain http', { url: 'http://updates.example.com/setup.exe' }, 'Installer address must use https'],
    ['an update server address with credentials in it', { updateServer: 'https://till:secret@updates.example.com' }, 'Update server must not carry credentials'],
  ])('refuses %s', async (_name, change, description) => {
    if ('url' in change) server.latest.set(5, { kind: 'offer', version: '9.0.0', url: change.url });
    const { updater } = makeUpdater('updateServer' in change ? { updateServer: change.updateServer } : {});
    await expect(updater.poll()).rejects.toMatchObject({ description });
    expect(readdirSync(downloads)).toEqual([]);
  });

  it('hands the failure of a scheduled poll to the error handlers and keeps polling', async () => {
    server.latest.set(5, { kind: 'status', status: 500 });
    const { updater, events } = makeUpdater({ pollInterval: 20 });
    await new Promise<void>((resolve) => {
      const seen = () => names(events).filter((name) => name === 'poll:end').length >= 2 && resolve();
      updater.on('poll:end', seen);
    });
    expect(handled.map((err) => err.description)).toContain('Update server answered 500');
  });

  it('stops for good once destroyed, even with a round under way', async () => {
    server.latest.set(5, { kind: 'offer', version: '9.0.0' });
    const { updater } = makeUpdater({ pollInterval: 10 });
    const round = updater.poll();
    updater.destroy();
    await round.catch(() => undefined);
    const before = server.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(server.requests.length).toBe(before);
    expect(updater.state).toBe(UpdaterState.Destroyed);
    updater.setState(UpdaterState.NoUpdate);
    expect(updater.state).toBe(UpdaterState.Destroyed);
    expect(existsSync(join(downloads, 'setup-9.0.0.exe'))).toBe(false);
  });

  it('installs nothing when destroyed while its check is under way, and tells no listener', async () => {
    server.latest.set(5, { kind: 'offer', version: '9.0.0' });
    const { updater, events } = makeUpdater();
    updater.once('poll:start', () => updater.destroy());
    await updater.poll();
    expect(names(events)).toEqual(['poll:start']);
    expect(server.requests.filter((path) => path.startsWith('/installers/'))).toEqual([]);
    expect(readdirSync(downloads)).toEqual([]);
    for (const name of ['check:success', 'install:start', 'poll:end'] as const) expect(updater.listenerCount(name)).toBe(0);
  });

  it('shares the running and queued round instead of queueing more', async () => {
    server.latest.set(5, { kind: 'offer', version: '2.2.9' });
    const { updater, events } = makeUpdater();
    await Promise.all([updater.poll(), updater.poll(), updater.poll(), updater.poll()]);
    expect(names(events).filter((name) => name === 'poll:start')).toHaveLength(2);
  });
});
