// A browser page cannot open raw TCP connections.
import { localError } from '../../../common';
import type { HostSockets, SocketConnection } from '.';

export class BrowserSockets implements HostSockets {
  open(): Promise<SocketConnection> {
    return Promise.reject(localError('Network printing from the page needs the mobile host'));
  }
}
