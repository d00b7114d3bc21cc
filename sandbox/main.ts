// `npm run sandbox [-- --port N] [-- --printers HOST:PORT] [-- --till-origin URL]`: starts the sandbox cloud on
// loopback with stand-in printers for the sample store (on the ports after its own), or with the store's printers
// pointed at a real printer, and prints its addresses. It answers the till page of a host started on its own at
// the host's default address, or at the origin given.
import { parsePort } from '../src/common';
import { DefaultPort as DefaultHostPort } from '../src/host/settings';
import { DefaultSandboxPort, startSandbox } from './server';

function valueOf(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

function portArgument(args: string[]): number {
  const value = valueOf(args, '--port');
  if (value === undefined) return DefaultSandboxPort;
  const port = parsePort(value, 0);
  if (port === undefined) throw new Error(`--port needs a port number, not ${JSON.stringify(value)}`);
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = portArgument(args);
  const address = valueOf(args, '--printers');
  const tillOrigin = valueOf(args, '--till-origin') ?? `http://127.0.0.1:${DefaultHostPort}`;
  const sandbox = await startSandbox({
    port,
    tillOrigin,
    printers: address === undefined ? { kind: 'stand-ins', firstPort: port === 0 ? 0 : port + 1 } : { kind: 'address', address },
  });
  console.log(`Sandbox cloud listening at ${sandbox.url}`);
  console.log(`Sample store "${sandbox.sample.store.name}" (store ${String(sandbox.sample.store.id)}, brand ${String(sandbox.sample.brand.id)})`);
  console.log(`Point the till's cloud settings at Protocol "http", URL "${sandbox.host}" (its page at ${tillOrigin}).`);
  for (const printer of sandbox.printers) console.log(`Stand-in printer "${printer.name}" (${printer.paperWidth} characters) at ${printer.address}`);
  if (sandbox.printers.length > 0) console.log(`Slips: ${sandbox.url}/printers`);
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((failure: unknown) => {
  console.error(`Sandbox cloud failed to start: ${failure instanceof Error ? failure.message : String(failure)}`);
  process.exit(1);
});
