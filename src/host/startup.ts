// Host start-up: the installer check, the privileged scheme, then the window on the app scheme.
import { Err, handle } from '../common';
import type { AppRequestHandler, HostShell, HostWindow } from './shell';

export const AppStartUrl = 'app://tillora/static/index.html';

/** One window, 800 by 600, maximised at once, without a menu bar or background throttling, showing the page. */
export async function createWindow(shell: HostShell): Promise<HostWindow> {
  const window = shell.createWindow({ width: 800, height: 600, autoHideMenuBar: true, backgroundThrottling: false });
  window.maximize();
  await window.loadURL(AppStartUrl);
  return window;
}

function exitWithFailure(shell: HostShell, error: unknown, step: string): void {
  handle(Err.from(error).setContainingTask(step, undefined));
  shell.exit(1);
}

export async function initialise(shell: HostShell, handler: AppRequestHandler): Promise<void> {
  shell.onWindowAllClosed(() => {
    if (shell.platform !== 'darwin') shell.quit();
  });
  await shell.whenReady();
  shell.onActivate(() => {
    if (shell.windowCount() > 0) return;
    createWindow(shell).catch((error: unknown) => exitWithFailure(shell, error, 'create window'));
  });
  shell.handleProtocol('app', handler);
  await createWindow(shell);
}

/** Starts the host in order; an installer step quits at once, a failure of `initialise` exits with code 1. */
export async function startHost(shell: HostShell, handler: AppRequestHandler): Promise<void> {
  const isStartupCommand = await shell.isStartupCommand();
  shell.registerSchemesAsPrivileged([
    { scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true, stream: true } },
  ]);
  if (isStartupCommand) {
    shell.quit();
    return;
  }
  try {
    await initialise(shell, handler);
  } catch (error) {
    exitWithFailure(shell, error, 'start host');
  }
}
