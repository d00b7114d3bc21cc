// What the host needs of a desktop shell. The Linux stand-in serves over loopback HTTP and shows Chromium.

export interface SchemePrivileges {
  standard: boolean;
  secure: boolean;
  supportFetchAPI: boolean;
  stream: boolean;
}

export interface WindowOptions {
  width: number;
  height: number;
  autoHideMenuBar: boolean;
  /** Whether the page may be slowed down while the window is in the background. */
  backgroundThrottling: boolean;
}

export interface HostWindow {
  maximize(): void;
  /** Resolves once the window has started loading the address. */
  loadURL(url: string): Promise<void>;
}

export type AppRequestHandler = (request: Request) => Promise<Response>;

export interface HostShell {
  /** The operating system, as node names it ("linux", "win32", "darwin"). */
  readonly platform: string;
  /** Whether the installer started the host for one of its own steps. */
  isStartupCommand(): boolean | Promise<boolean>;
  registerSchemesAsPrivileged(schemes: Array<{ scheme: string; privileges: SchemePrivileges }>): void;
  onWindowAllClosed(listener: () => void): void;
  whenReady(): Promise<void>;
  onActivate(listener: () => void): void;
  windowCount(): number;
  handleProtocol(scheme: string, handler: AppRequestHandler): void;
  createWindow(options: WindowOptions): HostWindow;
  quit(): void;
  exit(code: number): void;
}
