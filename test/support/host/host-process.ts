// The host as its own process, as `npm start` runs it, with Debian's chromium as its window: headless here
// (there is no display), with a devtools port that lets a test look into the window.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findBrowser } from '../../../src/host';
import { HeadlessFlags } from '../browser';

const Repository = fileURLToPath(new URL('../../..', import.meta.url));

/** Writes a script into the folder that starts chromium headless with a devtools port; returns its path. */
export function writeHeadlessBrowserScript(folder: string): string {
  const executable = findBrowser({ PATH: process.env.PATH });
  if (!executable) throw new Error('chromium was not found on PATH (Debian package "chromium")');
  const script = join(folder, 'browser.sh');
  writeFileSync(script, `#!/bin/sh\nexec ${executable} --headless ${HeadlessFlags.join(' ')} --remote-debugging-port=0 "$@"\n`);
  chmodSync(script, 0o755);
  return script;
}

export interface HostProcessOptions {
  port: number;
  dataFolder: string;
  pageFolder: string;
  browserScript: string;
}

/** Starts `src/host/main.ts` in a process of its own; its window's profile is `<dataFolder>/browser-profile`. */
export function spawnHost(options: HostProcessOptions): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(Repository, 'src', 'host', 'main.ts')], {
    cwd: Repository,
    env: {
      ...process.env,
      TILLORA_PORT: String(options.port),
      TILLORA_DATA_DIR: options.dataFolder,
      TILLORA_PAGE_DIR: options.pageFolder,
      TILLORA_BROWSER: options.browserScript,
      DISPLAY: ':0',
    },
    stdio: 'ignore',
  });
}

/** The live processes whose command line names the profile: the browser and every process it started. */
export function processesOnProfile(profile: string): number[] {
  const pids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) continue;
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').includes(`--user-data-dir=${profile}`)) pids.push(Number(entry));
    } catch {
      // ended meanwhile
    }
  }
  return pids;
}

/** The devtools address that the browser on the profile has written down, once it has. */
export function devtoolsEndpoint(profile: string): string | undefined {
  const file = join(profile, 'DevToolsActivePort');
  if (!existsSync(file)) return undefined;
  const [devtoolsPort, path] = readFileSync(file, 'utf8').trim().split('\n');
  return path ? `ws://127.0.0.1:${devtoolsPort}${path}` : undefined;
}
