// A shell for tests: records what the host asks of it, in order, and lets a test fire its events.
import type { AppRequestHandler, HostShell, HostWindow, SchemePrivileges, WindowOptions } from './types';

export interface FakeShellOptions {
  startupCommand?: boolean;
  platform?: string;
  /** Makes `whenReady` fail with this error. */
  readyFailure?: unknown;
  /** Makes every `loadURL` fail with this error. */
  loadFailure?: unknown;
}

/**
 * The shell and the windows it hands out write to one `calls` log, so a test can assert their
 * relative order, such as `createWindow` before `maximize`. `windowCount`, `closeAllWindows` and
 * `fireActivate` leave no entry of their own.
 */
export class FakeShell implements HostShell {
  readonly platform: string;
  readonly calls: string[] = [];
  readonly schemes: Array<{ scheme: string; privileges: SchemePrivileges }> = [];
  readonly windowOptions: WindowOptions[] = [];
  readonly loaded: string[] = [];
  handler: AppRequestHandler | undefined;
  exitCode: number | undefined;
  /**
   * Raised by `createWindow` and reset by `closeAllWindows`; the returned windows have no way to
   * close one by one.
   */
  private openWindows = 0;
  private readonly allClosed: Array<() => void> = [];
  private readonly activate: Array<() => void> = [];

  constructor(private readonly options: FakeShellOptions = {}) {
    this.platform = options.platform ?? 'linux';
  }

  isStartupCommand(): boolean {
    this.calls.push('isStartupCommand');
    return this.options.startupCommand ?? false;
  }

  registerSchemesAsPrivileged(schemes: Array<{ scheme: string; privileges: SchemePrivileges }>): void {
    this.calls.push('registerSchemesAsPrivileged');
    this.schemes.push(...schemes);
  }

  onWindowAllClosed(listener: () => void): void {
    this.calls.push('onWindowAllClosed');
    this.allClosed.push(listener);
  }

  async whenReady(): Promise<void> {
    this.calls.push('whenReady');
    // Thrown inside an async method, so the caller gets a rejected promise, after the call was
    // logged.
    if (this.options.readyFailure !== undefined) throw this.options.readyFailure;
  }

  onActivate(listener: () => void): void {
    this.calls.push('onActivate');
    this.activate.push(listener);
  }

  windowCount(): number {
    return this.openWindows;
  }

  handleProtocol(scheme: string, handler: AppRequestHandler): void {
    this.calls.push(`handleProtocol:${scheme}`);
    // One slot for every scheme: a second registration replaces the first.
    this.handler = handler;
  }

  createWindow(options: WindowOptions): HostWindow {
    this.calls.push('createWindow');
    this.windowOptions.push(options);
    this.openWindows++;
    return {
      maximize: () => {
        this.calls.push('maximize');
      },
      loadURL: async (url: string) => {
        this.calls.push(`loadURL:${url}`);
        if (this.options.loadFailure !== undefined) throw this.options.loadFailure;
        // Reached only without `loadFailure`, so a failed address appears in `calls` but not here.
        this.loaded.push(url);
      },
    };
  }

  quit(): void {
    this.calls.push('quit');
  }

  exit(code: number): void {
    this.calls.push(`exit:${code}`);
    // Only records the code; unlike a real exit, the caller's code runs on.
    this.exitCode = code;
  }

  /** Closes every window, as the user would. */
  closeAllWindows(): void {
    // Zeroed before the listeners run, so one that asks `windowCount` sees 0.
    this.openWindows = 0;
    for (const listener of this.allClosed) listener();
  }

  /** Fires "activate", as a dock click would. */
  fireActivate(): void {
    // Listeners run synchronously and nothing they start is awaited, so async work may be
    // unfinished on return.
    for (const listener of this.activate) listener();
  }
}
