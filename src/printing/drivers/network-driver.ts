// Network printers from the page on the mobile host: raw TCP through the host's socket plugin, port 9100
// unless the address names one. One job at a time per printer, each within its time limits.
import { DefaultPrinterPort, Err, KeyedChain, localError, parsePort } from '../../common';
import { hostSockets, type HostSockets, type SocketConnection } from './sockets';
import { within } from './within';

export const NetworkTimeouts = { connectMs: 5000, writeMs: 15000 } as const;
/** The host's bridge carries each write as one message; slips are written in pieces of this size. */
export const WriteChunkBytes = 16384;

export interface PrinterAddress {
  host: string;
  port: number;
}

const HostName = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const Ipv6 = /^[0-9A-Fa-f:.]+$/;

/** "host", "host:port" or "[IPv6]:port"; nothing when the text is not a printer address. */
export function parsePrinterAddress(text: string): PrinterAddress | undefined {
  const trimmed = text.trim();
  const bracketed = /^\[([^\]]+)\](?::(.*))?$/.exec(trimmed);
  if (bracketed) {
    const port = bracketed[2] === undefined ? DefaultPrinterPort : parsePort(bracketed[2]);
    return port !== undefined && Ipv6.test(bracketed[1]) && bracketed[1].includes(':') ? { host: bracketed[1], port } : undefined;
  }
  const colons = trimmed.split(':').length - 1;
  if (colons > 1) return Ipv6.test(trimmed) ? { host: trimmed, port: DefaultPrinterPort } : undefined;
  const [host, portText] = colons === 1 ? trimmed.split(':') : [trimmed, undefined];
  const port = portText === undefined ? DefaultPrinterPort : parsePort(portText);
  return port !== undefined && host.length <= 253 && HostName.test(host) ? { host, port } : undefined;
}

function printerErr(description: string, address: string): Err {
  return localError(description, { address });
}

/** A failure of a step as the printer's failure: an `Err` of ours as it is, anything else named after the address. */
function printingFailure(failure: unknown, address: string): Err {
  return failure instanceof Err ? failure : printerErr(`Printing to ${address} failed: ${Err.from(failure).description}`, address);
}

export class NetworkPrinterDriver {
  private readonly printers = new KeyedChain<string>();

  constructor(
    private readonly sockets: HostSockets = hostSockets(),
    private readonly timeouts: { connectMs: number; writeMs: number } = NetworkTimeouts,
  ) {}

  /** Resolves once every byte has been handed to the printer's connection and the connection is closed. */
  print(address: string, bytes: Uint8Array): Promise<void> {
    const target = parsePrinterAddress(address);
    if (!target) return Promise.reject(printerErr('Invalid network printer address', address));
    return this.printers.Do(`${target.host}:${target.port}`, () => this.send(address, target, bytes));
  }

  private async send(address: string, target: PrinterAddress, bytes: Uint8Array): Promise<void> {
    let connection: SocketConnection;
    try {
      connection = await within(this.sockets.open(target.host, target.port), this.timeouts.connectMs, () =>
        printerErr(`Printer at ${address} did not answer within ${this.timeouts.connectMs} ms`, address),
      );
    } catch (failure) {
      throw printingFailure(failure, address);
    }
    try {
      for (let at = 0; at < bytes.length; at += WriteChunkBytes) {
        await within(connection.write(bytes.subarray(at, at + WriteChunkBytes)), this.timeouts.writeMs, () =>
          printerErr(`Printer at ${address} stopped taking data for ${this.timeouts.writeMs} ms`, address),
        );
      }
    } catch (failure) {
      throw printingFailure(failure, address);
    } finally {
      await connection.close();
    }
  }
}
