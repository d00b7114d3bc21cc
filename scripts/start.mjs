// `npm start`: installs what the till needs on first run, builds the page, then starts the sandbox cloud with
// stand-in printers for the sample store, and the host. `npm start -- --no-window --port 4731` passes its
// options to the host; `--sandbox-port N` moves the sandbox cloud off its own port (4780), and the stand-in
// printers with it (to the ports after it); `--printers HOST:PORT` points the sample store's printers at a real
// printer instead of stand-ins. Stopping `npm start` stops both.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The sandbox's unlock text of the advanced cloud settings (26 characters, like a deployment's). */
const SandboxUnlockText = 'TILLORA-SANDBOX-UNLOCK-ONE';
const builtPage = join(root, 'dist', 'www');

/** Takes `--sandbox-port N` and `--printers HOST:PORT` (or `=value`) out of the arguments; the rest belong to the host. */
function splitArguments(args) {
  const hostArgs = [];
  let sandboxPort;
  let printerAddress;
  for (let i = 0; i < args.length; i++) {
    const [name, inline] = args[i].split(/=(.*)/s, 2);
    if (name !== '--sandbox-port' && name !== '--printers') {
      hostArgs.push(args[i]);
      continue;
    }
    const value = inline ?? args[++i];
    if (name === '--printers') {
      if (value === undefined || value.startsWith('--')) {
        console.error('--printers needs the address of a printer, such as --printers 192.168.1.20:9100');
        process.exit(1);
      }
      printerAddress = value;
      continue;
    }
    if (value === undefined || !/^\d{1,5}$/.test(value) || Number(value) > 65535) {
      console.error(`--sandbox-port needs a port number from 0 to 65535, not ${value === undefined ? 'nothing' : JSON.stringify(value)}`);
      process.exit(1);
    }
    sandboxPort = Number(value);
  }
  return { hostArgs, sandboxPort, printerAddress };
}

const { hostArgs, sandboxPort, printerAddress } = splitArguments(process.argv.slice(2));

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
  // The page comes from the host's own address, and calls the sandbox from there.
  const { loadHostSettings } = await tsImport('../src/host/settings.ts', import.meta.url);
  const tillOrigin = `http://127.0.0.1:${loadHostSettings(hostArgs, process.env).port}`;
  const port = sandboxPort ?? DefaultSandboxPort;
  // The stand-ins keep their ports from one start to the next, so the printer documents the till holds stay right.
  const printers = printerAddress === undefined ? { kind: 'stand-ins', firstPort: port === 0 ? 0 : port + 1 } : { kind: 'address', address: printerAddress };
  sandbox = await startSandbox({ port, tillOrigin, printers });
} catch (failure) {
  console.error(`The sandbox cloud did not start: ${failure instanceof Error ? failure.message : String(failure)}`);
  if (failure && failure.code === 'EADDRINUSE') {
    console.error('Another program uses its port or the ports after it (the stand-in printers): choose others with npm start -- --sandbox-port N');
  }
  process.exit(1);
}
console.log(`Sandbox cloud listening at ${sandbox.url} (sample store "${sandbox.sample.store.name}")`);
if (sandbox.printers.length > 0) {
  for (const printer of sandbox.printers) console.log(`Stand-in printer "${printer.name}" (${printer.paperWidth} characters) at ${printer.address}`);
  console.log(`Every slip they receive is shown at ${sandbox.url}/printers`);
} else {
  console.log(`The sample store's printers print to ${printerAddress}`);
}

// The page finds the sandbox's address beside its files: its Test server, and the one a new till starts on.
// The unlock text of the advanced cloud settings is the sandbox's own, never a real one.
if (existsSync(builtPage)) {
  const cloud = { Protocol: 'http', URL: sandbox.host, AdvancedSettingsText: SandboxUnlockText };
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
