// Update sources must be https, except on this machine's loopback.
import { isIP } from 'node:net';
import { localError } from '../../common';

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host === '::1') return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

/** The parsed address when it may be used for updates; throws an `Err` otherwise. */
export function checkUpdateSource(address: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw localError(`${what} is not a valid address`);
  }
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!allowed) {
    throw localError(`${what} must use https`, {
      address: `${url.protocol}//${url.host}${url.pathname}`,
    });
  }
  if (url.username || url.password) {
    throw localError(`${what} must not carry credentials`, {
      address: `${url.protocol}//${url.host}${url.pathname}`,
    });
  }
  return url;
}
