// Raw TCP to a network receipt printer.
import { connect } from 'node:net';
import { Err, ErrorLevel, ErrorSource } from '../../common';
import { parseNetworkAddress } from './address';

export interface NetworkPrintOptions {
  /** How long the printer may take to accept the connection. */
  connectTimeoutMs?: number;
  /** How long a write may make no progress once connected. */
  idleTimeoutMs?: number;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 5_000;
export const DEFAULT_IDLE_TIMEOUT_MS = 15_000;

function printerErr(description: string, address: string, cause?: unknown): Err {
  const code = (cause as { code?: unknown } | undefined)?.code;
  return new Err(ErrorLevel.Error, ErrorSource.Local, description).setAttachments({
    address,
    ...(typeof code === 'string' ? { code } : {}),
  });
}

function describeSocketError(error: unknown, address: string): Err {
  const code = (error as { code?: unknown }).code;
  if (code === 'ECONNREFUSED') return printerErr(`Printer at ${address} refused the connection`, address, error);
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return printerErr(`Printer address ${address} could not be found`, address, error);
  const message = error instanceof Error ? error.message : String(error);
  return printerErr(`Printing to ${address} failed: ${message}`, address, error);
}

/**
 * Sends the bytes to the printer at `ipAddress` ("host" or "host:port", port 9100 by default). Resolves once every
 * byte has been handed to the connection and it has been closed from our side.
 */
export function printNetwork(ipAddress: string, bytes: Uint8Array, options: NetworkPrintOptions = {}): Promise<void> {
  const target = parseNetworkAddress(ipAddress);
  if (!target) return Promise.reject(printerErr('Invalid network printer address', ipAddress));
  const connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
  const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;

  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const socket = connect({ host: target.host, port: target.port });
    const fail = (err: Err) => {
      if (settled) return;
      settled = true;
      clearTimeout(connectTimer);
      socket.destroy();
      reject(err);
    };
    const connectTimer = setTimeout(
      () => fail(printerErr(`Printer at ${ipAddress} did not answer within ${connectTimeoutMs} ms`, ipAddress)),
      connectTimeoutMs,
    );
    socket.on('error', (error) => fail(describeSocketError(error, ipAddress)));
    socket.on('timeout', () =>
      fail(printerErr(`Printer at ${ipAddress} stopped taking data for ${idleTimeoutMs} ms`, ipAddress)),
    );
    socket.once('connect', () => {
      clearTimeout(connectTimer);
      socket.setTimeout(idleTimeoutMs);
      // Status bytes the printer sends back are read and dropped: unread input would make closing reset the
      // connection and could cut off the end of the job.
      socket.resume();
      socket.end(bytes, () => {
        if (settled) return;
        settled = true;
        socket.setTimeout(0);
        resolve();
        // The printer normally closes its side now; one that keeps it open is let go after a grace period.
        const linger = setTimeout(() => socket.destroy(), idleTimeoutMs);
        linger.unref();
        socket.once('close', () => clearTimeout(linger));
      });
    });
  });
}
