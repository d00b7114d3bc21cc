// What kind of process this copy of the module runs in, and where its files are.

interface ProcessLike {
  execPath?: string;
  argv?: string[];
  versions?: { node?: string };
}

function currentProcess(): ProcessLike | undefined {
  const candidate = (globalThis as { process?: ProcessLike }).process;
  return candidate?.versions?.node ? candidate : undefined;
}

const isBrowser = typeof (globalThis as { window?: unknown }).window !== 'undefined' && typeof (globalThis as { document?: unknown }).document !== 'undefined';

/** Resolves path parts the way the host's path module does for absolute and relative parts, using "/". */
export function resolvePath(base: string, ...parts: string[]): string {
  let path = base;
  for (const part of parts) {
    if (!part) continue;
    path = part.startsWith('/') || /^[A-Za-z]:[\\/]/.test(part) ? part : `${path}/${part}`;
  }
  const absolute = path.startsWith('/');
  const drive = /^[A-Za-z]:/.exec(path)?.[0] ?? '';
  const segments: string[] = [];
  for (const segment of path.slice(drive.length).split(/[\\/]+/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length && segments[segments.length - 1] !== '..') segments.pop();
      else if (!absolute && !drive) segments.push('..');
    } else segments.push(segment);
  }
  const joined = segments.join('/');
  if (drive) return `${drive}/${joined}`;
  if (absolute) return `/${joined}`;
  return joined || '.';
}

function folderOf(path: string): string {
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return at <= 0 ? (at === 0 ? '/' : '.') : path.slice(0, at);
}

function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

export interface EnvironmentInfo {
  DevMode: boolean;
  Engine: string;
  MainPath: string;
  OutPath: string;
  MainPathResolve(...parts: string[]): string;
  OutPathResolve(...parts: string[]): string;
}

/** Describes a process; the start script path is used by the host to locate its files. */
export function describeEnvironment(proc: ProcessLike | undefined, browser: boolean, mainScript?: string): EnvironmentInfo {
  const execPath = proc?.execPath ?? '';
  // A packaged single-file executable is not named after the runtime that runs scripts.
  const packaged = !browser && !!proc && !/^node(\.exe)?$/i.test(baseName(execPath));
  const devMode = !packaged;
  let mainPath = '.';
  if (!browser && proc) {
    if (packaged) mainPath = folderOf(execPath);
    else if (mainScript) mainPath = /\.[cm]?[jt]s$/.test(mainScript) ? folderOf(mainScript) : mainScript;
  }
  const outPath = devMode || browser ? mainPath : folderOf(execPath);
  return {
    DevMode: devMode,
    Engine: browser ? 'browser' : 'node',
    MainPath: mainPath,
    OutPath: outPath,
    MainPathResolve: (...parts) => resolvePath(mainPath, ...parts),
    OutPathResolve: (...parts) => resolvePath(outPath, ...parts),
  };
}

const proc = currentProcess();
export const Environment: EnvironmentInfo = describeEnvironment(proc, isBrowser, proc?.argv?.[1]);
