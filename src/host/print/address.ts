// Network printer addresses: "host" or "host:port", IPv6 in brackets when a port is given.
import { isIP } from 'node:net';
import { DefaultPrinterPort, parsePort } from '../../common';

export interface NetworkAddress {
  host: string;
  port: number;
}

const HostnamePattern = /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** The host and port of a printer address, or undefined when the text is not a usable address. */
export function parseNetworkAddress(text: string): NetworkAddress | undefined {
  let host = text;
  let port = DefaultPrinterPort;
  const bracketed = /^\[([^\]]+)\](?::(.*))?$/.exec(text);
  if (bracketed) {
    host = bracketed[1];
    if (bracketed[2] !== undefined) {
      const parsed = parsePort(bracketed[2]);
      if (parsed === undefined) return undefined;
      port = parsed;
    }
    return isIP(host) === 6 ? { host, port } : undefined;
  }
  const colons = text.split(':').length - 1;
  if (colons > 1) return isIP(text) === 6 ? { host: text, port } : undefined;
  if (colons === 1) {
    const at = text.lastIndexOf(':');
    host = text.slice(0, at);
    const parsed = parsePort(text.slice(at + 1));
    if (parsed === undefined) return undefined;
    port = parsed;
  }
  if (isIP(host) === 4 || HostnamePattern.test(host)) return { host, port };
  return undefined;
}
