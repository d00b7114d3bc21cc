// The browser process behind the window: started so that it cannot outlive the host, and found again on its
// profile when an earlier host has left it behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, readlinkSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

/**
 * Runs the browser in a process group of its own, next to a watcher that holds the reading end of a pipe from
 * the host (descriptor 3). The host never writes to it, so the watcher's read ends only when the host's end is
 * closed: by the host itself, or by the system when the host ends in any way, a SIGKILL included. The watcher
 * then asks the whole group (the browser and every process it started) to end, waits up to five seconds for the
 * browser, and ends whatever is left of the group, itself included.
 */
const WatchedScript = `(trap '' TERM; read _ <&3; kill -TERM 0; i=0; while kill -0 $$ 2>/dev/null && [ $i -lt 50 ]; do sleep 0.1; i=$((i+1)); done; kill -KILL 0) &
exec "$@" 3<&-`;

export interface BrowserProcess {
  readonly child: ChildProcess;
  /** Resolves once the browser has ended. */
  readonly exited: Promise<void>;
  /** Ends the browser's whole group; resolves once the browser has gone or after `timeoutMs`. */
  stop(timeoutMs?: number): Promise<void>;
  /** Lets the watcher go once the browser has ended by itself. */
  release(): void;
}

/** Starts the browser; resolves once it runs, rejects when it cannot be started. */
export function startBrowserProcess(browser: string, args: readonly string[]): Promise<BrowserProcess> {
  const child = spawn('/bin/sh', ['-c', WatchedScript, 'tillora-window', browser, ...args], {
    detached: true,
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const release = () => {
    child.stdio[3]?.destroy();
  };
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  const running: BrowserProcess = {
    child,
    exited,
    release,
    stop: async (timeoutMs = 5000) => {
      if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) signalGroup(child.pid, 'SIGTERM');
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([exited, new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)))]);
      clearTimeout(timer);
      release();
    },
  };
  return new Promise((resolve, reject) => {
    child.once('spawn', () => resolve(running));
    child.once('error', (error) => {
      release();
      reject(error);
    });
  });
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/** Whether the process runs; one that has ended and waits for its parent to collect it does not. */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EPERM') return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return true;
  }
}

/** Whether the process is a browser started on this profile, by its command line. */
function runsOnProfile(pid: number, profileFolder: string): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(`--user-data-dir=${profileFolder}`);
  } catch {
    return false;
  }
}

/**
 * The browser that holds the profile, from the lock the browser keeps in it ("<host name>-<pid>"): a live process
 * on this machine whose command line names the profile. A browser started on the profile hands its window to
 * that one and ends at once.
 */
export function profileOwner(profileFolder: string): number | undefined {
  let lock: string;
  try {
    lock = readlinkSync(join(profileFolder, 'SingletonLock'));
  } catch {
    return undefined;
  }
  const match = /^(.*)-(\d+)$/.exec(lock);
  if (!match || match[1] !== hostname()) return undefined;
  const pid = Number(match[2]);
  return pid > 0 && isAlive(pid) && runsOnProfile(pid, profileFolder) ? pid : undefined;
}

async function gone(pid: number, timeoutMs: number): Promise<boolean> {
  for (const until = Date.now() + timeoutMs; Date.now() < until; ) {
    if (!isAlive(pid)) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return !isAlive(pid);
}

/**
 * Ends a browser that still holds the profile, as one left behind by an earlier host does. Resolves with its pid
 * once it has gone, or with undefined when there was none.
 */
export async function closeLeftoverBrowser(profileFolder: string): Promise<number | undefined> {
  const pid = profileOwner(profileFolder);
  if (pid === undefined) return undefined;
  process.kill(pid, 'SIGTERM');
  if (!(await gone(pid, 5000))) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
    await gone(pid, 2000);
  }
  return pid;
}

/** Resolves once the process has ended or `stop` says to stop waiting; checked once a second. */
export async function whenGone(pid: number, stop: () => boolean = () => false): Promise<void> {
  while (isAlive(pid) && !stop()) await new Promise((resolve) => setTimeout(resolve, 1000));
}
