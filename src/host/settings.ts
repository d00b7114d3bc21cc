// The host's settings: command line first, then environment, then defaults.
//
//   --port N / TILLORA_PORT            loopback port (4730); must stay fixed, the page's stored data belongs to it
//   --no-window                        serve and print the address only
//   --page-folder DIR / TILLORA_PAGE_DIR   the folder served under /static/ (the built page in dist/www, else www/)
//   TILLORA_DATA_DIR                   browser profile and kept downloads (~/.local/share/tillora)
//   TILLORA_BROWSER                    the browser to show the page with (chromium on PATH)
//   TILLORA_USB_DEVICE                 USB printer device file (/dev/usb/lp0)
//   TILLORA_BLUETOOTH_DEVICES          MAC=device pairs, comma separated, e.g. 00:11:22:33:44:55=/dev/rfcomm0
//   TILLORA_UPDATE_SERVER              update server base address (https, or http on loopback); unset: no updates
//   TILLORA_UPDATE_SERVER_AUTH         Authorization header value for the update server
//   TILLORA_INSTALLER_PUBLISHER        signer subject an installer must carry before it may run (Windows)
//   TILLORA_APP_NAME                   application name sent to the update server (tillora)
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Err, ErrorLevel, ErrorSource, parsePort } from '../common';

export const DefaultPort = 4730;
/** The host's own version, which the update server compares against. */
export const HostVersion = '2.2.9';
export const ApplicationName = 'tillora';

export interface HostSettings {
  port: number;
  noWindow: boolean;
  /** The folder that "static" serves; the built page replaces the placeholder here. */
  pageFolder: string;
  /** Where the host keeps its browser profile and downloads. */
  dataFolder: string;
  browser?: string;
  usbDevice?: string;
  bluetoothDevices: Record<string, string>;
  updateServer?: string;
  updateServerAuth?: string;
  installerPublisher?: string;
  applicationName: string;
}

const RepoRoot = fileURLToPath(new URL('../..', import.meta.url));

function settingErr(description: string): Err {
  return new Err(ErrorLevel.Error, ErrorSource.User, description);
}

function portSetting(text: string, from: string): number {
  const port = parsePort(text, 0);
  if (port === undefined) throw settingErr(`${from} must be a port number from 0 to 65535, not "${text}"`);
  return port;
}

/** "00:11:22:33:44:55=/dev/rfcomm0,66:77:88:99:AA:BB=/dev/rfcomm1" */
function parseBluetoothDevices(text: string | undefined): Record<string, string> {
  const devices: Record<string, string> = {};
  if (!text) return devices;
  for (const pair of text.split(',')) {
    const at = pair.indexOf('=');
    const mac = pair.slice(0, at).trim();
    const device = pair.slice(at + 1).trim();
    if (at < 0 || !mac || !device) throw settingErr(`TILLORA_BLUETOOTH_DEVICES entry "${pair}" must be MAC=device`);
    devices[mac.toUpperCase()] = device;
  }
  return devices;
}

/** The built page once `npm run build:page` has made it, else the unbuilt page folder. */
function defaultPageFolder(): string {
  const built = join(RepoRoot, 'dist', 'www');
  return existsSync(join(built, 'index.html')) ? built : join(RepoRoot, 'www');
}

function defaultDataFolder(env: NodeJS.ProcessEnv): string {
  if (env.TILLORA_DATA_DIR) return env.TILLORA_DATA_DIR;
  const base = env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(base, 'tillora');
}

export function loadHostSettings(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): HostSettings {
  let port = env.TILLORA_PORT ? portSetting(env.TILLORA_PORT, 'TILLORA_PORT') : DefaultPort;
  let noWindow = false;
  let pageFolder = env.TILLORA_PAGE_DIR || defaultPageFolder();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split(/=(.*)/s, 2);
    const value = () => {
      const next = inline ?? argv[++i];
      if (next === undefined) throw settingErr(`${name} needs a value`);
      return next;
    };
    if (name === '--no-window') noWindow = true;
    else if (name === '--port') port = portSetting(value(), '--port');
    else if (name === '--page-folder') pageFolder = value();
    else throw settingErr(`Unknown option ${arg}`);
  }
  return {
    port,
    noWindow,
    pageFolder,
    dataFolder: defaultDataFolder(env),
    browser: env.TILLORA_BROWSER || undefined,
    usbDevice: env.TILLORA_USB_DEVICE || undefined,
    bluetoothDevices: parseBluetoothDevices(env.TILLORA_BLUETOOTH_DEVICES),
    updateServer: env.TILLORA_UPDATE_SERVER || undefined,
    updateServerAuth: env.TILLORA_UPDATE_SERVER_AUTH || undefined,
    installerPublisher: env.TILLORA_INSTALLER_PUBLISHER || undefined,
    applicationName: env.TILLORA_APP_NAME || ApplicationName,
  };
}
