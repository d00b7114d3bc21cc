// A stand-in network receipt printer on loopback: every connection is one print job, read onto paper once the
// till has sent it, and the last slips are kept in memory for the printers page and for tests.
import { EventEmitter } from 'node:events';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { readSlip, unreadableSlip, type Slip } from './slip';

/** Slips each printer keeps, newest first. */
export const KeptSlips = 50;
/** Bytes of one job that are read; a real slip with a full-width logo is a small part of this. */
export const MaxJobBytes = 4 * 1024 * 1024;
/** A connection that sends nothing for this long has ended its job. */
export const JobIdleTime = 10_000;

export interface StandInPrinterOptions {
  /** The printer's id in the store's printer document. */
  id: number | string;
  name: string;
  /** Characters a line holds at normal size. */
  paperWidth: number;
  /** 0 picks a free port. */
  port?: number;
}

export class StandInPrinter {
  readonly id: number | string;
  readonly name: string;
  readonly paperWidth: number;
  /** The slips received, newest first. */
  readonly slips: Slip[] = [];
  private readonly events = new EventEmitter();
  private readonly sockets = new Set<Socket>();
  private port = 0;

  private constructor(
    options: StandInPrinterOptions,
    private readonly server: Server,
  ) {
    this.id = options.id;
    this.name = options.name;
    this.paperWidth = options.paperWidth;
  }

  static async start(options: StandInPrinterOptions): Promise<StandInPrinter> {
    const server = createServer();
    const printer = new StandInPrinter(options, server);
    server.on('connection', (socket) => printer.receive(socket));
    printer.port = await new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });
    return printer;
  }

  /** "127.0.0.1:<port>", as the printer document's `IpAddress`. */
  get address(): string {
    return `127.0.0.1:${this.port}`;
  }

  /** Calls the listener with every slip from now on; returns what stops it. */
  onSlip(listener: (slip: Slip) => void): () => void {
    this.events.on('slip', listener);
    return () => this.events.off('slip', listener);
  }

  /** The next slip that arrives. */
  nextSlip(): Promise<Slip> {
    return new Promise((resolve) => this.events.once('slip', resolve));
  }

  /** Forgets the slips received so far. */
  clear(): void {
    this.slips.length = 0;
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private receive(socket: Socket): void {
    this.sockets.add(socket);
    const chunks: Uint8Array[] = [];
    let size = 0;
    let cutShort = false;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      if (size === 0 && !cutShort) return;
      const note = cutShort ? `The job was longer than ${MaxJobBytes} bytes: the rest was not read` : undefined;
      const receivedAt = new Date();
      try {
        this.keep(readSlip(this.name, this.paperWidth, Buffer.concat(chunks), receivedAt, note));
      } catch (failure) {
        this.keep(unreadableSlip(this.name, receivedAt, failure instanceof Error ? failure.message : String(failure)));
      }
    };
    socket.setTimeout(JobIdleTime);
    socket.on('data', (chunk: Uint8Array) => {
      if (size + chunk.length > MaxJobBytes) {
        chunks.push(chunk.subarray(0, MaxJobBytes - size));
        size = MaxJobBytes;
        cutShort = true;
        finish();
        socket.destroy();
        return;
      }
      chunks.push(chunk);
      size += chunk.length;
    });
    socket.on('end', () => {
      finish();
      socket.end();
    });
    socket.on('timeout', () => {
      finish();
      socket.destroy();
    });
    socket.on('close', () => {
      finish();
      this.sockets.delete(socket);
    });
    socket.on('error', () => undefined);
  }

  private keep(slip: Slip): void {
    this.slips.unshift(slip);
    this.slips.length = Math.min(this.slips.length, KeptSlips);
    this.events.emit('slip', slip);
  }
}
