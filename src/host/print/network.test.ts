/*
 * Checks that a printer address in any of several spellings resolves to one host and port, the
 * pair by which PrintManager queues jobs.
 */
import { describe, expect, it } from 'vitest';
import { resolvePrinter } from './network';

describe('resolvePrinter', () => {
  // FE80::0001 is shortened to fe80::1; the localhost rows go through a real name lookup.
  it.each([
    ['192.168.1.20', { host: '192.168.1.20', port: 9100 }],
    ['localhost:9101', { host: '127.0.0.1', port: 9101 }],
    ['LocalHost', { host: '127.0.0.1', port: 9100 }],
    ['[0:0:0:0:0:0:0:1]:515', { host: '::1', port: 515 }],
    ['FE80::0001', { host: 'fe80::1', port: 9100 }],
  ])('%s is reached at %o', async (address, reached) => {
    expect(await resolvePrinter(address)).toEqual(reached);
  });

  it('refuses an address that is not one', async () => {
    await expect(resolvePrinter('10.0.0.1/x')).rejects.toMatchObject({ description: 'Invalid network printer address' });
  });
});
