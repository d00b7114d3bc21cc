// The local printer slots of a till and the choices of one slot.
import { describe, expect, it } from 'vitest';
import type { TillRecord } from '../../../../database';
import { characterWidth, localPrinterSlots, slotForMode } from './printer-slot';

/**
 * Checks the printer slot rules with tables of cases: which slots of a till are local, what a slot
 * becomes when a mode is chosen, and which typed widths are accepted. The `ids` helper builds one
 * printer group for the first table; undefined leaves a slot out, while null stays as its id, so a
 * missing slot and a null id are tested apart.
 */
const ids = (Primary: number | null | undefined, Backup: number | null | undefined) => ({
  Primary: Primary === undefined ? undefined : { StoreNetworkPrinterId: Primary },
  Backup: Backup === undefined ? undefined : { StoreNetworkPrinterId: Backup },
});

describe('the local slots of a till', () => {
  it.each<[string, TillRecord, string[]]>([
    ['only the backup invoice printer left to the till', { InvoicePrinters: ids(3, 0) as never, ProductionPrinters: ids(4, 5) as never }, ['InvoicePrinters.Backup']],
    [
      'every slot at 0, in group then role order',
      { PackingPrinters: ids(0, 0) as never, InvoicePrinters: ids(0, 0) as never, ProductionPrinters: ids(0, 0) as never },
      ['InvoicePrinters.Primary', 'InvoicePrinters.Backup', 'ProductionPrinters.Primary', 'ProductionPrinters.Backup', 'PackingPrinters.Primary', 'PackingPrinters.Backup'],
    ],
    ['no id, a null id and a negative id are not local', { InvoicePrinters: ids(null, -1) as never, PackingPrinters: ids(undefined, undefined) as never }, []],
    ['a till without printer groups', { TillName: 'Bar' }, []],
  ])('%s', (_case, till, expected) => {
    // Slots are flattened to "collection.role" text, so the comparison covers their order as well
    // as their presence.
    expect(localPrinterSlots(till).map((slot) => `${slot.collection}.${slot.printer}`)).toEqual(expected);
  });
});

describe('choosing a printing mode', () => {
  const devices = { '00:11:22:33:44:01': 'Kitchen printer', '00:11:22:33:44:02': 'Bar printer' };
  const bluetooth = { printerType: 'Bluetooth', metadata: { paperWidth: 32, macAddress: '00:11:22:33:44:02' } };
  const usb = { printerType: 'USB', metadata: { paperWidth: 42 } };

  // The width comes from the previous slot, 42 from USB, or is 48 without one. Bluetooth takes the
  // first device key, ending in 01, and with no devices the address is left out.
  it.each([
    ['Disabled', bluetooth, devices, null],
    ['Bluetooth', null, devices, { printerType: 'Bluetooth', metadata: { paperWidth: 48, macAddress: '00:11:22:33:44:01' } }],
    ['Bluetooth', usb, devices, { printerType: 'Bluetooth', metadata: { paperWidth: 42, macAddress: '00:11:22:33:44:01' } }],
    ['Bluetooth', null, {}, { printerType: 'Bluetooth', metadata: { paperWidth: 48 } }],
    ['USB', bluetooth, devices, { printerType: 'USB', metadata: { paperWidth: 32 } }],
    ['USB', null, devices, { printerType: 'USB', metadata: { paperWidth: 48 } }],
  ] as const)('%s over %j with the devices found gives %j', (mode, previous, found, expected) => {
    expect(slotForMode(mode, previous, found)).toEqual(expected);
  });
});

describe('the character width', () => {
  // 24 is the lowest width accepted, and 23 and 81 lie just outside the range. "4e1" would be 40
  // as a number, so it is the digits-only test that refuses it.
  it.each([
    ['24', 24],
    ['48', 48],
    [' 80 ', 80],
    ['23', undefined],
    ['81', undefined],
    ['4', undefined],
    ['48.5', undefined],
    ['4e1', undefined],
    ['-48', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(characterWidth(text)).toBe(expected);
  });
});
