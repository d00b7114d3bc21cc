// The Linux stand-in for a desktop shell: a loopback HTTP server for the app scheme and Chromium in app mode.
import { mkdirSync } from 'node:fs';
import { handle } from '../../common';
import { browserArguments, findBrowser, hasDisplay } from './browser';
import { closeLeftoverBrowser, profileOwner, startBrowserProcess, whenGone, type BrowserProcess } from './browser-process';
import { startAppServer, toHttpAddress, type AppServer } from './server';
import type { AppRequestHandler, HostShell, HostWindow, WindowOptions } from './types';

export interface LinuxShellOptions {
  port: number;
  /** Serve only and print the address, even where there is a display. */
  noWindow: boolean;
  /** The browser's profile: fixed, because the page's stored data belongs to this profile and origin. */
  profileFolder: string;
  browser?: string;
  env?: NodeJS.ProcessEnv;
  log?: (line: string) => void;
}

export class LinuxShell implements HostShell {
  readonly platform = process.platform;
  private handler: AppRequestHandler | undefined;
  private server: AppServer | undefined;
  private readonly windows = new Set<object>();
  private readonly browsers = new Set<BrowserProcess>();
  private readonly allClosed: Array<() => void> = [];
  private closing = false;
  private readonly log: (line: string) => void;

  constructor(private readonly options: LinuxShellOptions) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** The Linux build has no installer that starts the host for its own steps. */
  isStartupCommand(): boolean {
    return false;
  }

  /** A loopback http origin already gives the page fetch, streams and a secure context. */
  registerSchemesAsPrivileged(): void {}

  onWindowAllClosed(listener: () => void): void {
    this.allClosed.push(listener);
  }

  /** There is no dock on Linux, so "activate" never comes. */
  onActivate(): void {}

  async whenReady(): Promise<void> {
    this.server = await startAppServer(this.options.port, (request) => {
      if (!this.handler) return Promise.resolve(new Response('Starting', { status: 503 }));
      return this.handler(request);
    });
  }

  get port(): number | undefined {
    return this.server?.port;
  }

  windowCount(): number {
    return this.windows.size;
  }

  handleProtocol(_scheme: string, handler: AppRequestHandler): void {
    this.handler = handler;
  }

  createWindow(options: WindowOptions): HostWindow {
    let maximised = false;
    const window = {
      maximize: () => {
        maximised = true;
      },
      loadURL: async (appUrl: string) => {
        if (!this.server) throw new Error('The host is not serving yet');
        const address = toHttpAddress(appUrl, this.server.port);
        this.log(`Tillora is serving at ${address}`);
        this.windows.add(window);
        const env = this.options.env ?? process.env;
        const browser = this.options.browser ?? findBrowser(env);
        if (this.options.noWindow || !hasDisplay(env) || !browser) {
          if (!this.options.noWindow) this.log(browser ? 'No display: open the address above in a browser.' : 'No browser found: open the address above in one.');
          return;
        }
        mkdirSync(this.options.profileFolder, { recursive: true });
        const args = browserArguments({
          url: address,
          profileFolder: this.options.profileFolder,
          width: options.width,
          height: options.height,
          backgroundThrottling: options.backgroundThrottling,
          maximised,
          asRoot: process.getuid?.() === 0,
        });
        const left = await closeLeftoverBrowser(this.options.profileFolder);
        if (left !== undefined) this.log(`Closed the window that an earlier host left open on the profile (process ${left})`);
        let running: BrowserProcess;
        try {
          running = await startBrowserProcess(browser, args);
        } catch (error) {
          this.windows.delete(window);
          throw error;
        }
        this.browsers.add(running);
        running.exited
          .then(() => this.browserEnded(running, window))
          .catch(handle);
      },
    };
    return window;
  }

  /**
   * A browser that ends at once may have handed the window to one already running on the profile: the window is
   * then open in that browser, and closes when it ends.
   */
  private async browserEnded(running: BrowserProcess, window: object): Promise<void> {
    this.browsers.delete(running);
    running.release();
    const owner = this.closing ? undefined : profileOwner(this.options.profileFolder);
    if (owner !== undefined && owner !== running.child.pid) {
      this.log(`The window went to a browser already open on the profile (process ${owner}); the host serves until it ends`);
      await whenGone(owner, () => this.closing);
    }
    this.windows.delete(window);
    if (this.windows.size === 0 && !this.closing) for (const listener of this.allClosed) listener();
  }

  /** Closes the browser windows it started and stops serving. */
  async close(): Promise<void> {
    this.closing = true;
    await Promise.all([...this.browsers].map((running) => running.stop()));
    await this.server?.close();
  }

  quit(): void {
    this.close()
      .catch(handle)
      .finally(() => this.exit(0));
  }

  exit(code: number): never {
    process.exit(code);
  }
}
