/*
 * Runs `startHost` against a `FakeShell` and judges it by the calls the shell recorded, the exit
 * code it kept and the errors that reached the shared handler. Each test makes its own shell,
 * while the `handled` list serves the whole file and is emptied between tests. Later tests finish
 * a normal start first, then fire shell events to exercise the listeners that start-up installed.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { addErrorHandler, type Err } from '../common';
import { FakeShell } from './testing';
import { startHost } from './startup';

const handler = async () => new Response('ok');
const handled: Err[] = [];
const remove = addErrorHandler((err) => handled.push(err));
afterEach(() => {
  // Emptied in place because the error handler keeps pushing to this same array.
  handled.length = 0;
});
afterAll(remove);

describe('startHost', () => {
  it('registers the scheme, waits for ready, installs the handler and opens one maximised window, in order', async () => {
    const shell = new FakeShell();
    await startHost(shell, handler);
    expect(shell.calls).toEqual([
      'isStartupCommand',
      'registerSchemesAsPrivileged',
      'onWindowAllClosed',
      'whenReady',
      'onActivate',
      'handleProtocol:app',
      'createWindow',
      'maximize',
      'loadURL:app://tillora/static/index.html',
    ]);
    expect(shell.schemes).toEqual([{ scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true, stream: true } }]);
    expect(shell.windowOptions).toEqual([{ width: 800, height: 600, autoHideMenuBar: true, backgroundThrottling: false }]);
    expect(shell.handler).toBe(handler);
  });

  it('quits and does nothing else when the installer started it', async () => {
    const shell = new FakeShell({ startupCommand: true });
    await startHost(shell, handler);
    // The scheme is registered even here, since `startHost` does that before it acts on the flag;
    // no window or listener follows.
    expect(shell.calls).toEqual(['isStartupCommand', 'registerSchemesAsPrivileged', 'quit']);
  });

  it.each([
    ['the shell never gets ready', { readyFailure: new Error('no display server') }, 'no display server'],
    ['the window cannot load the page', { loadFailure: new Error('load failed') }, 'load failed'],
  ])('logs and exits with code 1 when %s', async (_name, options, description) => {
    const shell = new FakeShell(options);
    await startHost(shell, handler);
    expect(shell.exitCode).toBe(1);
    // Both failures reject inside `initialise` and are caught once in `startHost`, hence exactly
    // one entry.
    expect(handled.map((err) => err.description)).toEqual([description]);
  });

  it.each([
    ['linux', ['quit']],
    ['darwin', []],
  ])('on %s closing the last window quits: %j', async (platform, expected) => {
    const shell = new FakeShell({ platform });
    await startHost(shell, handler);
    // Drops the start-up entries so that only calls caused by closing remain.
    shell.calls.length = 0;
    shell.closeAllWindows();
    expect(shell.calls).toEqual(expected);
  });

  it('opens a new window on activate only when none is open', async () => {
    const shell = new FakeShell({ platform: 'darwin' });
    await startHost(shell, handler);
    shell.fireActivate();
    // The window from start-up is still counted as open, so the listener returns early.
    expect(shell.calls.filter((call) => call === 'createWindow')).toHaveLength(1);
    shell.closeAllWindows();
    shell.fireActivate();
    await Promise.resolve();
    // The log was not cleared: one entry from start-up plus one from the second activate.
    expect(shell.calls.filter((call) => call === 'createWindow')).toHaveLength(2);
  });

  it('logs and exits with code 1 when the window opened on activate fails', async () => {
    const shell = new FakeShell({ platform: 'darwin' });
    await startHost(shell, handler);
    expect(shell.exitCode).toBeUndefined();
    shell.closeAllWindows();
    // Replaced only after start-up, so the first window opens normally. The throw happens inside
    // the async `createWindow` helper and becomes a rejection, which the activate listener catches
    // itself because `startHost` has already returned.
    shell.createWindow = () => {
      throw new Error('no window');
    };
    shell.fireActivate();
    // The listener's catch runs after `fireActivate` returns; a zero timer lets the pending
    // promise callbacks go first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shell.exitCode).toBe(1);
    expect(handled.map((err) => err.description)).toEqual(['no window']);
  });
});
