// The host's entry script: reads the settings, puts the host together and starts it on the Linux shell.
import { join } from 'node:path';
import { Err, handle } from '../common';
import { createHost, installHost } from './host';
import { loadHostSettings } from './settings';
import { LinuxShell } from './shell';
import { startHost } from './startup';

async function main(): Promise<void> {
  let settings;
  try {
    // Bad settings end the process here with one line on stderr and exit code 1, before a host or
    // shell exists.
    settings = loadHostSettings(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(Err.from(error).description);
    process.exit(1);
  }
  const host = createHost(settings);
  installHost(host);
  const shell = new LinuxShell({
    port: settings.port,
    noWindow: settings.noWindow,
    profileFolder: join(settings.dataFolder, 'browser-profile'),
    browser: settings.browser,
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Registered before startHost, so a signal that arrives during start-up is handled too.
    // Because of `once`, a second signal of the same kind no longer reaches this listener.
    process.once(signal, () => {
      host.stop();
      shell.quit();
    });
  }
  await startHost(shell, host.handler);
}

main().catch((error: unknown) => {
  handle(error);
  process.exit(1);
});
