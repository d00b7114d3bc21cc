// Raw TCP to a network receipt printer.
import { lookup } from 'node:dns/promises';
import { connect, isIP } from 'node:net';
import { Err, localError } from '../../common';
import { parseNetworkAddress, type NetworkAddress } from './address';

export interface NetworkPrintOptions {
  /** How long the printer may take to accept the connection. */
  connectTimeoutMs?: number;
  /** How long a write may make no progress once connected. */
  idleTimeoutMs?: number;
}

export const DefaultConnectTimeoutMs = 5_000;
export const DefaultIdleTimeoutMs = 15_000;

function printerErr(description: string, address: string, cause?: unknown): Err {
  const code = (cause as { code?: unknown } | undefined)?.code;
  return localError(description, {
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

/** One way of writing each IP address: IPv6 in its short lower-case form. */
function canonicalIp(ip: string): string {
  if (isIP(ip) !== 6) return ip;
  try {
    return new URL(`http://[${ip}]/`).hostname.slice(1, -1);
  } catch {
    return ip.toLowerCase();
  }
}

/**
 * The printer as a connection reaches it: the IP address and port that `ipAddress` ("host" or "host:port") leads
 * to. A name with both kinds of address gets its IPv4 one, which receipt printers answer on.
 */
export async function resolvePrinter(ipAddress: string, timeoutMs: number = DefaultConnectTimeoutMs): Promise<NetworkAddress> {
  const target = parseNetworkAddress(ipAddress);
  if (!target) throw printerErr('Invalid network printer address', ipAddress);
  if (isIP(target.host)) return { host: canonicalIp(target.host), port: target.port };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(printerErr(`Printer at ${ipAddress} did not answer within ${timeoutMs} ms`, ipAddress)), timeoutMs);
  });
  try {
    const found = await Promise.race([lookup(target.host, { all: true }), late]);
    const chosen = found.find((entry) => entry.family === 4) ?? found[0];
    if (!chosen) throw Object.assign(new Error(`No address for ${target.host}`), { code: 'ENOTFOUND' });
    return { host: canonicalIp(chosen.address), port: target.port };
  } catch (error) {
    throw error instanceof Err ? error : describeSocketError(error, ipAddress);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the bytes to the printer at `ipAddress` ("host" or "host:port", port 9100 by default), at the address
 * `reached` when the caller has resolved it already. Resolves once every byte has been handed to the connection
 * and it has been closed from our side.
 */
export async function printNetwork(ipAddress: string, bytes: Uint8Array, options: NetworkPrintOptions = {}, reached?: NetworkAddress): Promise<void> {
  const target = reached ?? (await resolvePrinter(ipAddress, options.connectTimeoutMs));
  return send(ipAddress, target, bytes, options);
}

function send(ipAddress: string, target: NetworkAddress, bytes: Uint8Array, options: NetworkPrintOptions): Promise<void> {
  const connectTimeoutMs = options.connectTimeoutMs ?? DefaultConnectTimeoutMs;
  const idleTimeoutMs = options.idleTimeoutMs ?? DefaultIdleTimeoutMs;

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
