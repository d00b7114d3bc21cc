// The cloud API's base address. Plain http is accepted only for a cloud on this computer (the sandbox);
// anything else must use https, so tokens and device passwords never cross a network in the clear.
import { Err, ErrorLevel, ErrorSource } from '../../common';

const CheckSettings = 'Please check the cloud address in the cloud settings';

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function refuse(description: string): never {
  throw new Err(ErrorLevel.Error, ErrorSource.Local, description, CheckSettings);
}

/** Checks a full base address and returns it unchanged. */
export function checkCloudBaseURL(base: string): string {
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    return refuse('Invalid cloud address');
  }
  if (parsed.protocol === 'https:') return base;
  if (parsed.protocol === 'http:') {
    if (isLoopback(parsed.hostname)) return base;
    return refuse('Plain http is only allowed for a cloud address on this computer; use https');
  }
  return refuse(`Unsupported cloud protocol ${JSON.stringify(parsed.protocol.replace(/:$/, ''))}`);
}

/** "<Protocol>://<URL>" of the cloud settings, checked. */
export function cloudBaseURL(protocol: unknown, host: unknown): string {
  if (typeof protocol !== 'string' || !/^https?$/i.test(protocol)) {
    return refuse(`Unsupported cloud protocol ${JSON.stringify(protocol ?? null)}`);
  }
  if (typeof host !== 'string' || host.trim() === '') return refuse('No cloud address is set');
  return checkCloudBaseURL(`${protocol.toLowerCase()}://${host}`);
}
