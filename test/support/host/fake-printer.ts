// A network receipt printer on loopback: collects the bytes of every connection.
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface FakePrinter {
  port: number;
  /** "127.0.0.1:<port>", as a printer's ipAddress setting. */
  address: string;
  /** The bytes of each finished connection, in the order the connections were made. */
  jobs: Buffer[];
  /** How many connections it has taken so far. */
  readonly connections: number;
  /** Resolves with the bytes of the next connection, in the order they were made, once it has ended. */
  nextJob(): Promise<Buffer>;
  close(): Promise<void>;
}

export interface FakePrinterOptions {
  /** Accept connections but never read from them, like a printer that has jammed. */
  stall?: boolean;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startFakePrinter(options: FakePrinterOptions = {}): Promise<FakePrinter> {
  const jobs: Buffer[] = [];
  const finished: Array<Promise<Buffer>> = [];
  let taken = 0;
  const sockets = new Set<Socket>();
  let connections = 0;
  const server = createServer((socket) => {
    sockets.add(socket);
    connections++;
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    if (options.stall) {
      socket.pause();
      return;
    }
    const chunks: Uint8Array[] = [];
    const index = finished.length;
    finished.push(
      new Promise((resolve) => {
        socket.on('data', (chunk: Uint8Array) => chunks.push(chunk));
        socket.on('end', () => {
          jobs[index] = Buffer.concat(chunks);
          socket.end();
          resolve(jobs[index]);
        });
      }),
    );
  });
  const port = await listen(server);
  return {
    port,
    address: `127.0.0.1:${port}`,
    jobs,
    get connections() {
      return connections;
    },
    nextJob: async () => {
      const wanted = taken++;
      while (finished.length <= wanted) await new Promise((resolve) => setTimeout(resolve, 5));
      return finished[wanted];
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port on which nothing listens: connections to it are refused. */
export async function refusingPort(): Promise<number> {
  const server = createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
