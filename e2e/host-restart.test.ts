// The host as its own process with Debian's chromium as its window: however the host ends, the window goes with
// it, and the next host on the same profile comes up and shows the till, even past a window left open.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devtoolsEndpoint as devtoolsEndpointOf, processesOnProfile as processesOnProfileOf, refusingPort, spawnHost, writeHeadlessBrowserScript } from '../test/support/host';

let root: string;
let dataFolder: string;
let profile: string;
let browserScript: string;
let port: number;
/**
 * Ended processes stay on this list too, so the cleanup checks each child's state before it kills.
 */
const started: ChildProcess[] = [];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tillora-restart-'));
  dataFolder = join(root, 'data');
  profile = join(dataFolder, 'browser-profile');
  const page = join(root, 'www');
  mkdirSync(page);
  // The heading text is what `tillShown` looks for to know that this page has really loaded.
  writeFileSync(join(page, 'index.html'), '<!doctype html><title>Tillora</title><h1>The till</h1>');
  // Headless here, where there is no display; the devtools port lets the test look into the window.
  browserScript = writeHeadlessBrowserScript(root);
  port = await refusingPort();
});

afterAll(() => {
  // A child ended by a signal keeps a null `exitCode`, so only both fields being null means it is
  // still running.
  for (const child of started) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  // Leftover browsers go before the folder is removed, because their profile lies inside it.
  for (const pid of processesOnProfile()) process.kill(pid, 'SIGKILL');
  rmSync(root, { recursive: true, force: true });
});

const tillAddress = () => `http://127.0.0.1:${port}/static/index.html`;

function startHost(): ChildProcess {
  const host = spawnHost({ port, dataFolder, pageFolder: join(root, 'www'), browserScript });
  started.push(host);
  return host;
}

const processesOnProfile = () => processesOnProfileOf(profile);

/**
 * Polls about every 100 ms. Both `undefined` and `false` mean "not yet", while an error thrown by
 * `check` ends the wait at once. The deadline is tested only between checks, so a slow check can
 * overrun it.
 */
async function eventually<T>(what: string, check: () => T | undefined | Promise<T | undefined>, timeoutMs = 20_000): Promise<T> {
  for (const until = Date.now() + timeoutMs; Date.now() < until; ) {
    const value = await check();
    if (value !== undefined && value !== false) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // `what` words the failure, as in "the till is not shown within 20000 ms".
  throw new Error(`${what} within ${timeoutMs} ms`);
}

const portFile = () => join(profile, 'DevToolsActivePort');

const devtoolsEndpoint = () => devtoolsEndpointOf(profile);

/** Waits until a browser on the profile shows the till from this host; resolves with a devtools connection to it. */
function tillShown(): Promise<Browser> {
  return eventually('the till is not shown', async () => {
    const endpoint = devtoolsEndpoint();
    if (!endpoint) return undefined;
    // A refused connection counts as "not yet", since the port file can be there without a browser
    // answering.
    const browser = await chromium.connectOverCDP(endpoint, { timeout: 2000 }).catch(() => undefined);
    if (!browser) return undefined;
    for (const page of browser.contexts().flatMap((context) => context.pages())) {
      if (page.url() === tillAddress() && (await page.textContent('h1', { timeout: 1000 }).catch(() => null)) === 'The till') return browser;
    }
    // Drops only this devtools connection, not the window, so repeated polls don't pile up
    // connections.
    await browser.close().catch(() => undefined);
    return undefined;
  });
}

function ended(host: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  // `exit` fires only once, so a listener added after the end would wait forever.
  if (host.exitCode !== null || host.signalCode !== null) return Promise.resolve({ code: host.exitCode, signal: host.signalCode });
  return new Promise((resolve) => host.once('exit', (code, signal) => resolve({ code, signal })));
}

describe('the host and its window', { timeout: 60_000 }, () => {
  // Code 0 with a null signal means the host caught the signal and exited by itself; an unhandled
  // SIGTERM would give a null code and signal "SIGTERM". SIGKILL can't be caught, so there the
  // window has to go without the host's help.
  it.each([
    ['its window is closed', { code: 0, signal: null }],
    ['SIGTERM', { code: 0, signal: null }],
    ['SIGINT', { code: 0, signal: null }],
    ['SIGKILL', { code: null, signal: 'SIGKILL' }],
  ] as const)('when the host ends by %s, its window goes with it and the next host shows the till again', async (ending, exit) => {
    // A port file left by an earlier window would point `tillShown` at a dead endpoint; `force`
    // allows for there being none.
    rmSync(portFile(), { force: true });
    const host = startHost();
    const browser = await tillShown();
    if (ending === 'its window is closed') {
      const session = await browser.newBrowserCDPSession();
      // `browser.close()` would only disconnect here, so the window is closed by a devtools
      // command, whose reply may be lost as the browser goes.
      await session.send('Browser.close').catch(() => undefined);
    } else {
      await browser.close();
      host.kill(ending);
    }
    expect(await ended(host)).toEqual(exit);
    expect(await eventually('the window outlived the host', () => processesOnProfile().length === 0 || undefined)).toBe(true);
  });

  it('comes up and shows the till when a window from an earlier host is still open on the profile', async () => {
    rmSync(portFile(), { force: true });
    // Chromium refuses to start as root with its sandbox on.
    const old = spawn(browserScript, [`--app=${tillAddress()}`, `--user-data-dir=${profile}`, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])], {
      detached: true,
      stdio: 'ignore',
    });
    started.push(old);
    await eventually('the old window did not start', () => devtoolsEndpoint());
    // Once the old window is up and holds the profile, its port file goes, so the endpoint found
    // next is one written after this point.
    rmSync(portFile(), { force: true });

    const host = startHost();
    const browser = await tillShown();
    await browser.close();
    // The old window must have ended, whether by exit or by signal, by the time the new one shows
    // the till.
    expect(old.exitCode !== null || old.signalCode !== null).toBe(true);
    expect(host.exitCode).toBeNull();

    host.kill('SIGTERM');
    expect(await ended(host)).toEqual({ code: 0, signal: null });
    expect(await eventually('the window outlived the host', () => processesOnProfile().length === 0 || undefined)).toBe(true);
  });
});
