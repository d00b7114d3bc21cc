// Remote database handles, one per address and credentials: a handle is shared until it closes, and a change
// of credentials (a new registration) opens a fresh handle instead of reusing one that signs in as before.
import type { PouchConstructor, PouchHandle } from '../../pouch';

export interface RemoteCredentials {
  username: string;
  password: string;
}

export class RemoteHandleCache {
  private readonly handles = new Map<string, PouchHandle>();

  /** The open handle of the address for these credentials, or a new one. */
  open(constructor: PouchConstructor, url: string, credentials: RemoteCredentials): PouchHandle {
    const key = JSON.stringify([url, credentials.username, credentials.password]);
    const held = this.handles.get(key);
    if (held) return held;
    const handle = new constructor(url, {
      skip_setup: true,
      auth: { username: credentials.username, password: credentials.password },
    });
    this.handles.set(key, handle);
    handle.once('closed', () => {
      if (this.handles.get(key) === handle) this.handles.delete(key);
    });
    return handle;
  }

  get size(): number {
    return this.handles.size;
  }
}
