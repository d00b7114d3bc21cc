// `npm start`: installs what the till needs on first run, builds the page, then starts the sandbox cloud and the
// host. `npm start -- --no-window --port 4731` passes its options to the host; `--sandbox-port N` moves the
// sandbox cloud off its own port (4780). Stopping `npm start` stops both.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const builtPage = join(root, 'dist', 'www');

/** Takes `--sandbox-port N` (or `=N`) out of the arguments; the rest belong to the host. */
function splitArguments(args) {
  const hostArgs = [];
  let sandboxPort;
  for (let i = 0; i < args.length; i++) {
    const [name, inline] = args[i].split(/=(.*)/s, 2);
    if (name !== '--sandbox-port') {
      hostArgs.push(args[i]);
      continue;
    }
    const value = inline ?? args[++i];
    if (value === undefined || !/^\d{1,5}$/.test(value) || Number(value) > 65535) {
      console.error(`--sandbox-port needs a port number from 0 to 65535, not ${value === undefined ? 'nothing' : JSON.stringify(value)}`);
      process.exit(1);
    }
    sandboxPort = Number(value);
  }
  return { hostArgs, sandboxPort };
}

const { hostArgs, sandboxPort } = splitArguments(process.argv.slice(2));

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing dependencies (first run)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
if (pkg.scripts && pkg.scripts['build:page']) {
  const r = spawnSync('npm', ['run', 'build:page'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// The sandbox cloud runs in this process; its sources are TypeScript, loaded through tsx.
let sandbox;
try {
  const { tsImport } = await import('tsx/esm/api');
  const { startSandbox, DefaultSandboxPort } = await tsImport('../sandbox/index.ts', import.meta.url);
  sandbox = await startSandbox({ port: sandboxPort ?? DefaultSandboxPort });
} catch (failure) {
  console.error(`The sandbox cloud did not start: ${failure instanceof Error ? failure.message : String(failure)}`);
  if (failure && failure.code === 'EADDRINUSE') console.error('Another program uses its port: choose one with npm start -- --sandbox-port N');
  process.exit(1);
}
console.log(`Sandbox cloud listening at ${sandbox.url} (sample store "${sandbox.sample.store.name}")`);

// Until the page reads its cloud settings itself, it finds the sandbox's address beside its files.
if (existsSync(builtPage)) {
  const cloud = { Protocol: 'http', URL: sandbox.host };
  writeFileSync(join(builtPage, 'sandbox.json'), `${JSON.stringify(cloud, null, 2)}\n`);
}

const host = spawn(process.execPath, ['--import', 'tsx', join(root, 'src', 'host', 'main.ts'), ...hostArgs], {
  cwd: root,
  stdio: 'inherit',
});

// Whatever ends this process (a failure in the sandbox included) takes the host with it.
process.on('exit', () => {
  if (host.exitCode === null && host.signalCode === null) host.kill('SIGTERM');
});

let stopping = false;
function closeSandbox() {
  return sandbox.close().catch((failure) => {
    console.error(`The sandbox cloud did not close cleanly: ${failure instanceof Error ? failure.message : String(failure)}`);
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    host.kill(signal);
  });
}
host.on('error', (failure) => {
  console.error(`The host did not start: ${failure.message}`);
  closeSandbox().then(() => process.exit(1));
});
host.on('exit', (code, signal) => {
  closeSandbox().then(() => process.exit(code ?? (signal && !stopping ? 1 : 0)));
});
