// The mobile host's socket plugin: a global constructor of sockets whose operations take their arguments,
// then a success and a failure callback.
import { localError } from '../../../common';
import type { HostSockets, SocketConnection } from '.';

type Callback = (value?: unknown) => void;

interface PluginSocket {
  open(host: string, port: number, success: Callback, failure: Callback): void;
  write(data: Uint8Array, success: Callback, failure: Callback): void;
  close(success?: Callback, failure?: Callback): void;
  onError?: (message: unknown) => void;
  onClose?: (hadError: boolean) => void;
  onData?: (data: Uint8Array) => void;
}

type SocketConstructor = new () => PluginSocket;

class MobileConnection implements SocketConnection {
  constructor(private readonly socket: PluginSocket) {}

  write(bytes: Uint8Array): Promise<void> {
    // The plugin's failure value is passed on as it is; the network driver later wraps it in an
    // `Err` that names the printer.
    return new Promise((resolve, reject) => this.socket.write(bytes, () => resolve(), reject));
  }

  /**
   * Success, failure and a synchronous throw all resolve. The network driver awaits this in a
   * `finally`, where a rejection would replace the print's own failure.
   */
  close(): Promise<void> {
    return new Promise((resolve) => {
      try {
        this.socket.close(() => resolve(), () => resolve());
      } catch {
        resolve();
      }
    });
  }
}

export class MobileSockets implements HostSockets {
  constructor(private readonly scope: object) {}

  open(host: string, port: number): Promise<SocketConnection> {
    // Looked up at each `open` and not in the constructor, so a plugin that appears on the scope
    // later is still found.
    const Socket = (this.scope as { Socket?: SocketConstructor }).Socket;
    if (typeof Socket !== 'function') return Promise.reject(localError('Socket plugin not found'));
    const socket = new Socket();
    // Status bytes that printers send back are dropped.
    socket.onData = () => undefined;
    // The connection object exists only once the plugin reports success, so no caller can write to
    // a socket that is still opening.
    return new Promise((resolve, reject) => socket.open(host, port, () => resolve(new MobileConnection(socket)), reject));
  }
}
