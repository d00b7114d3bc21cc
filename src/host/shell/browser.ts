// Finding Chromium and the command line that shows the page as an app window.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const BrowserNames = ['chromium', 'chromium-browser'];

/** The browser to show the page with: `TILLORA_BROWSER`, else chromium on PATH; undefined when none is found. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.TILLORA_BROWSER) return env.TILLORA_BROWSER;
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of BrowserNames) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export interface BrowserWindowArgs {
  url: string;
  profileFolder: string;
  width: number;
  height: number;
  backgroundThrottling: boolean;
  maximised: boolean;
  /** Chromium refuses to start its sandbox as root. */
  asRoot: boolean;
}

export function browserArguments(window: BrowserWindowArgs): string[] {
  const args = [
    `--app=${window.url}`,
    `--user-data-dir=${window.profileFolder}`,
    `--window-size=${window.width},${window.height}`,
    '--no-first-run',
    '--no-default-browser-check',
  ];
  if (window.maximised) args.push('--start-maximized');
  if (!window.backgroundThrottling) {
    args.push('--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--disable-backgrounding-occluded-windows');
  }
  if (window.asRoot) args.push('--no-sandbox');
  return args;
}

export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}
