// Raw TCP connections of the mobile host's socket plugin behind an interface of our own: the page's network
// printer driver on the mobile host writes through them. A browser has no raw sockets (on the desktop the
// host prints to network printers itself).
import { onMobileHost } from '../bluetooth-serial';
import { BrowserSockets } from './browser';
import { MobileSockets } from './mobile';

export interface SocketConnection {
  /** Resolves once the host has taken the bytes. */
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the connection; never rejects. */
  close(): Promise<void>;
}

export interface HostSockets {
  /** Opens a connection; rejects when the host cannot reach the address. */
  open(host: string, port: number): Promise<SocketConnection>;
}

export function hostSockets(scope: object = globalThis): HostSockets {
  return onMobileHost(scope) ? new MobileSockets(scope) : new BrowserSockets();
}
