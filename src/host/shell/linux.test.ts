import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createWindow } from '../startup';
import { LinuxShell } from './linux';

function fakeBrowser(folder: string): { path: string; argsFile: string } {
  const argsFile = join(folder, 'args.txt');
  const path = join(folder, 'browser.sh');
  writeFileSync(path, `#!/bin/sh\nfor a in "$@"; do echo "$a"; done > ${JSON.stringify(argsFile)}\n`);
  chmodSync(path, 0o755);
  return { path, argsFile };
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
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
      expect(args).toEqual(expect.arrayContaining([`--app=${address}`, `--user-data-dir=${profileFolder}`, '--window-size=800,600', '--start-maximized', '--disable-background-timer-throttling']));
      expect(lines).toEqual([`Tillora is serving at ${address}`]);
      expect(closed).toBe(true);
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
      expect(shell.windowCount()).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(existsSync(browser.argsFile)).toBe(false);
    } finally {
      await shell.close();
    }
  });
});
