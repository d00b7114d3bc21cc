// `npm run sandbox [-- --port N]`: starts the sandbox cloud on loopback and prints its address.
import { DefaultSandboxPort, startSandbox } from './server';

function portArgument(args: string[]): number {
  const at = args.indexOf('--port');
  if (at < 0) return DefaultSandboxPort;
  const value = args[at + 1];
  if (value === undefined || !/^\d+$/.test(value) || Number(value) > 65535) {
    throw new Error(`--port needs a port number, not ${value === undefined ? 'nothing' : JSON.stringify(value)}`);
  }
  return Number(value);
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: portArgument(process.argv.slice(2)) });
  console.log(`Sandbox cloud listening at ${sandbox.url}`);
  console.log(`Sample store "${sandbox.sample.store.name}" (store ${String(sandbox.sample.store.id)}, brand ${String(sandbox.sample.brand.id)})`);
  console.log(`Point the till's cloud settings at Protocol "http", URL "${sandbox.host}".`);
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
