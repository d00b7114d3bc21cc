/*
 * Checks which print requests are let through, what an error says and carries when one is refused,
 * and how address texts split into host and port. Refusals are read through `failure`, which turns
 * the thrown value into an Err and itself throws if the request was accepted. No printer or
 * network is involved.
 */
import { describe, expect, it } from 'vitest';
import { Err } from '../../common';
import { parseNetworkAddress } from './address';
import { validatePrintRequest } from './validate';

const network = (ipAddress: unknown, data: unknown = [27, 64]) => ({
  settings: { printerType: 'Network', metadata: { ipAddress, paperWidth: 48 } },
  data,
});

function failure(value: unknown): Err {
  try {
    validatePrintRequest(value);
  } catch (error) {
    return Err.from(error);
  }
  throw new Error('expected the request to be refused');
}

describe('validatePrintRequest', () => {
  it('accepts each printer type with a usable address', () => {
    // An empty byte list is accepted, as are both ends of the byte range and a MAC address in
    // mixed case.
    for (const request of [
      network('192.168.1.20'),
      network('printer.local:9101'),
      network('[fe80::1]:9100'),
      { settings: { printerType: 'USB', metadata: {} }, data: [] },
      { settings: { printerType: 'Bluetooth', metadata: { macAddress: '00:11:22:aa:BB:cc' } }, data: [0, 255] },
    ]) {
      expect(validatePrintRequest(request)).toEqual(request);
    }
  });

  it('names an unknown printer type and attaches the request without its bytes', () => {
    const err = failure({ settings: { printerType: 'Serial', metadata: {} }, data: [1, 2, 3] });
    expect(err).toMatchObject({ description: 'Unknown printer type', level: 2, source: 'Unknown' });
    // Only the length of the data is attached, so the contents of a slip stay out of the error.
    expect(err.attachments.request).toEqual({ settings: { printerType: 'Serial', metadata: {} }, dataLength: 3 });
  });

  // Checks run in the order shape, printer type, address, data, and the first to fail gives the
  // description. The data rows therefore need a good address to get that far.
  it.each([
    ['not an object', 'hello', 'Print request must be an object with settings and data'],
    ['no settings', { data: [] }, 'Print request must be an object with settings and data'],
    ['address missing', network(undefined), 'Invalid network printer address'],
    ['address with a path', network('10.0.0.1/x'), 'Invalid network printer address'],
    ['port out of range', network('10.0.0.1:70000'), 'Invalid network printer address'],
    ['options smuggled into the address', network('-oProxyCommand=x'), 'Invalid network printer address'],
    ['bad MAC', { settings: { printerType: 'Bluetooth', metadata: { macAddress: '../../dev/sda' } }, data: [] }, 'Invalid Bluetooth printer address'],
    ['data not a list', network('10.0.0.1', 'AAAA'), 'Print data must be a list of byte values'],
    ['byte above 255', network('10.0.0.1', [1, 256]), 'Print data must be a list of byte values from 0 to 255'],
    ['negative byte', network('10.0.0.1', [-1]), 'Print data must be a list of byte values from 0 to 255'],
    ['fraction', network('10.0.0.1', [1.5]), 'Print data must be a list of byte values from 0 to 255'],
    ['text digit', network('10.0.0.1', ['7']), 'Print data must be a list of byte values from 0 to 255'],
  ])('refuses %s', (_name, value, description) => {
    const err = failure(value);
    expect(err.description).toBe(description);
    // Guards the rule that the byte list is not attached, using the list from the "byte above 255"
    // row.
    expect(JSON.stringify(err.attachments)).not.toContain('[1,256]');
  });

  it('leaves oversized settings out of the attachments, and missing ones missing', () => {
    // The note alone is 5000 characters, over the limit of 2000 for attached settings, so a short
    // text takes their place.
    const err = failure({ settings: { printerType: 'Serial', metadata: { note: 'x'.repeat(5000) } }, data: [] });
    expect(err.attachments.request).toEqual({ settings: '[left out: too large]', dataLength: 0 });
    // Missing settings are attached as a key holding undefined. Going through JSON drops that key,
    // and toStrictEqual, unlike toEqual, would notice if it were still there.
    const bare = Err.from(JSON.stringify(failure({ data: [1, 2] })));
    expect(bare.attachments.request).toStrictEqual({ dataLength: 2 });
  });

  it('points at the first bad byte by index', () => {
    // Both 300 and 400 are out of range; the search stops at the first, which is at index 2.
    expect(failure(network('10.0.0.1', [0, 1, 300, 400])).attachments.index).toBe(2);
  });
});

describe('parseNetworkAddress', () => {
  // More than one colon without brackets means the whole text must be an IPv6 address, so fe80::1
  // keeps the default port. A colon with no port after it is refused and does not fall back to
  // 9100.
  it.each([
    ['192.168.1.20', { host: '192.168.1.20', port: 9100 }],
    ['192.168.1.20:9200', { host: '192.168.1.20', port: 9200 }],
    ['till-printer', { host: 'till-printer', port: 9100 }],
    ['fe80::1', { host: 'fe80::1', port: 9100 }],
    ['[::1]:515', { host: '::1', port: 515 }],
    ['', undefined],
    ['host:', undefined],
    ['host:0', undefined],
    ['a b', undefined],
    ['[nothost]:9100', undefined],
  ])('%s', (text, expected) => {
    expect(parseNetworkAddress(text)).toEqual(expected);
  });
});
