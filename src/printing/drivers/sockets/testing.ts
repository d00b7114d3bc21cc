// Sockets that tests drive: addresses that refuse or never answer, and the bytes each connection received.
import type { HostSockets, SocketConnection } from '.';

export interface FakeConnectionRecord {
  host: string;
  port: number;
  bytes: number[];
  closed: boolean;
}

export class FakeSockets implements HostSockets {
  readonly connections: FakeConnectionRecord[] = [];
  /** "host:port" texts that refuse the connection. */
  readonly refusing = new Set<string>();
  /** "host:port" texts that never answer. */
  readonly silent = new Set<string>();
  /** While set, writes never complete. */
  writesHang = false;

  async open(host: string, port: number): Promise<SocketConnection> {
    const target = `${host}:${port}`;
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.silent.has(target)) return new Promise(() => undefined);
    if (this.refusing.has(target)) throw `Connection refused by ${target}`;
    const record: FakeConnectionRecord = { host, port, bytes: [], closed: false };
    this.connections.push(record);
    return {
      write: async (bytes) => {
        if (this.writesHang) return new Promise(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, 0));
        record.bytes.push(...bytes);
      },
      close: async () => {
        record.closed = true;
      },
    };
  }
}
