/*
 * Drives LinuxShell with shell scripts in place of a browser, so that opening, handing over and
 * closing windows runs through real processes in a temporary folder. Each test calls whenReady
 * before createWindow, because loading a page without a server throws, and ends with close, which
 * stops the browsers and the server. The scripts leave their arguments, process ids or a profile
 * lock on disk, and the tests read those files to see what the shell did. Since the processes run
 * at their own pace, most results are polled for.
 */
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createWindow } from '../startup';
import { isAlive } from './browser-process';
import { LinuxShell } from './linux';

/**
 * The script ends as soon as it has written its arguments, so the shell sees this browser exit
 * almost at once.
 */
function fakeBrowser(folder: string): { path: string; argsFile: string } {
  const argsFile = join(folder, 'args.txt');
  const path = join(folder, 'browser.sh');
  // One argument goes on each line, which lets a test split the file on newlines. JSON.stringify
  // puts the path in double quotes, so a folder name with blanks stays one word for sh.
  writeFileSync(path, `#!/bin/sh\nfor a in "$@"; do echo "$a"; done > ${JSON.stringify(argsFile)}\n`);
  chmodSync(path, 0o755);
  return { path, argsFile };
}

/**
 * Checks every 10 ms for about 2 s, and returns quietly when the time is up: the expectation after
 * the call has to do the failing.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** A stand-in browser: runs `script` (sh) and records its arguments. */
function scriptBrowser(folder: string, script: string): { path: string; argsFile: string } {
  const argsFile = join(folder, 'args.txt');
  const path = join(folder, 'browser.sh');
  // The arguments are written before `script` runs, so they are on disk even when the script waits
  // or exits at once.
  writeFileSync(path, `#!/bin/sh\nfor a in "$@"; do echo "$a"; done > ${JSON.stringify(argsFile)}\n${script}\n`);
  chmodSync(path, 0o755);
  return { path, argsFile };
}

/** A process that stays until it is killed; `args` show on its command line. */
function lingering(...args: string[]) {
  // The `--` ends node's own options; without it node would take an argument such as
  // --user-data-dir for an option of its own.
  return spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)', '--', ...args], { stdio: 'ignore' });
}

/** Points the profile's lock at the process, as a browser running on the profile does. */
function lockProfile(profileFolder: string, pid: number): void {
  mkdirSync(profileFolder, { recursive: true });
  // The link's target is a text of the form host-pid and not an existing file, so the lock has to
  // be read as a link and cannot be opened.
  symlinkSync(`${hostname()}-${pid}`, join(profileFolder, 'SingletonLock'));
}

function shellFor(folder: string, browser: string, lines: string[]) {
  const profileFolder = join(folder, 'profile');
  // Port 0 picks a free port, and the given env replaces process.env, so the outcome does not hang
  // on the machine having a display.
  const shell = new LinuxShell({ port: 0, noWindow: false, profileFolder, browser, env: { DISPLAY: ':0' }, log: (line) => lines.push(line) });
  let closed = false;
  shell.onWindowAllClosed(() => {
    closed = true;
  });
  // `closed` is handed out as a function because a plain boolean would be copied here, while it is
  // still false.
  return { shell, profileFolder, closed: () => closed };
}

describe('LinuxShell', () => {
  it('shows the page in an app window with the fixed profile, and reports when the window has closed', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tillora-shell-'));
    const browser = fakeBrowser(folder);
    const profileFolder = join(folder, 'profile');
    const lines: string[] = [];
    const shell = new LinuxShell({ port: 0, noWindow: false, profileFolder, browser: browser.path, env: { DISPLAY: ':0' }, log: (line) => lines.push(line) });
    let closed = false;
    shell.onWindowAllClosed(() => {
      closed = true;
    });
    await shell.whenReady();
    shell.handleProtocol('app', async () => new Response('page'));
    try {
      await createWindow(shell);
      await until(() => closed);
      const args = readFileSync(browser.argsFile, 'utf8').trim().split('\n');
      const address = `http://127.0.0.1:${shell.port}/static/index.html`;
      // The arguments are built inside loadURL, so --start-maximized appears only if maximize was
      // called before it.
      expect(args).toEqual(expect.arrayContaining([`--app=${address}`, `--user-data-dir=${profileFolder}`, '--window-size=800,600', '--start-maximized', '--disable-background-timer-throttling']));
      expect(lines).toEqual([`Tillora is serving at ${address}`]);
      expect(closed).toBe(true);
      // The server still answers after the last window has closed: the shell only tells its
      // listeners, and stopping is left to them.
      expect(await (await fetch(address)).text()).toBe('page');
    } finally {
      await shell.close();
    }
  });

  it('with --no-window only prints the address and keeps serving', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tillora-shell-'));
    const browser = fakeBrowser(folder);
    const lines: string[] = [];
    const shell = new LinuxShell({ port: 0, noWindow: true, profileFolder: join(folder, 'p'), browser: browser.path, env: { DISPLAY: ':0' }, log: (line) => lines.push(line) });
    await shell.whenReady();
    try {
      await createWindow(shell);
      expect(lines).toEqual([`Tillora is serving at http://127.0.0.1:${shell.port}/static/index.html`]);
      // The window counts although no browser shows it, because loadURL adds it before it looks at
      // noWindow.
      expect(shell.windowCount()).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(existsSync(browser.argsFile)).toBe(false);
    } finally {
      await shell.close();
    }
  });

  it('ends the browser and every process it started when the host closes', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tillora-shell-'));
    const pids = join(folder, 'pids');
    // `$$` is the script's own process id and `$!` that of the sleep in the background; `wait`
    // keeps the script alive, so there are two processes to end.
    const browser = scriptBrowser(folder, `sleep 300 &\necho "$$ $!" > ${JSON.stringify(pids)}\nwait`);
    const { shell } = shellFor(folder, browser.path, []);
    await shell.whenReady();
    await createWindow(shell);
    // The file exists before echo has filled it, so the closing newline is the sign that both ids
    // are there.
    await until(() => existsSync(pids) && readFileSync(pids, 'utf8').endsWith('\n'));
    const [own, started] = readFileSync(pids, 'utf8').trim().split(' ').map(Number);
    expect([isAlive(own), isAlive(started)]).toEqual([true, true]);
    await shell.close();
    await until(() => !isAlive(own) && !isAlive(started));
    expect([isAlive(own), isAlive(started)]).toEqual([false, false]);
  });

  it('closes a browser that an earlier host left on the profile before it opens its own', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tillora-shell-'));
    const browser = scriptBrowser(folder, 'exit 0');
    const lines: string[] = [];
    const { shell, profileFolder } = shellFor(folder, browser.path, lines);
    const leftover = lingering(`--user-data-dir=${profileFolder}`);
    try {
      await new Promise((resolve) => leftover.once('spawn', resolve));
      lockProfile(profileFolder, leftover.pid as number);
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Shows that the process stays up by itself, so its end further down is the shell's doing.
      expect(isAlive(leftover.pid as number)).toBe(true);
      await shell.whenReady();
      await createWindow(shell);
      // Not polled: the leftover has to be gone by the time createWindow returns, before the new
      // browser uses the profile.
      expect(isAlive(leftover.pid as number)).toBe(false);
      expect(lines).toContain(`Closed the window that an earlier host left open on the profile (process ${leftover.pid})`);
      await until(() => existsSync(browser.argsFile));
      expect(readFileSync(browser.argsFile, 'utf8')).toContain(`--user-data-dir=${profileFolder}`);
    } finally {
      leftover.kill('SIGKILL');
      await shell.close();
    }
  });

  it('stays up while the window it handed to a browser already open on the profile is open, and leaves that browser alone', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tillora-shell-'));
    const profile = join(folder, 'profile');
    // It runs before the shell does but holds no lock yet, so it is not closed as a leftover; the
    // script makes the lock only when the shell starts it.
    const running = lingering(`--user-data-dir=${profile}`);
    try {
      await new Promise((resolve) => running.once('spawn', resolve));
      // Like the browser's own hand-over: the lock names the running browser, and the new one ends at once.
      const browser = scriptBrowser(folder, `ln -s ${JSON.stringify(`${hostname()}-${running.pid}`)} ${JSON.stringify(join(profile, 'SingletonLock'))}\nexit 0`);
      const lines: string[] = [];
      const { shell, closed } = shellFor(folder, browser.path, lines);
      await shell.whenReady();
      await createWindow(shell);
      await until(() => lines.length > 1);
      expect(lines[1]).toBe(`The window went to a browser already open on the profile (process ${running.pid}); the host serves until it ends`);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(closed()).toBe(false);
      expect(shell.windowCount()).toBe(1);
      expect(isAlive(running.pid as number)).toBe(true);
      running.kill();
      // Waits up to 3 s, since this process is no child of the shell and gives it no exit event.
      for (let i = 0; i < 30 && !closed(); i++) await new Promise((resolve) => setTimeout(resolve, 100));
      expect(closed()).toBe(true);
      await shell.close();
    } finally {
      running.kill('SIGKILL');
    }
  });
});
