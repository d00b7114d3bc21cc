// The printer settings' rules: which of a till's printer slots are local, the printing modes a local slot
// may take, and the character width it accepts.
import { PrinterCollection, PrinterRole, PrinterType } from '../../../../common';
import type { LocalPrinterSlot, TillRecord } from '../../../../database';
import type { DeviceMap } from '../../../../printing';

export interface LocalSlot {
  collection: PrinterCollection;
  printer: PrinterRole;
}

export const SlotCollections: readonly PrinterCollection[] = [PrinterCollection.Invoice, PrinterCollection.Production, PrinterCollection.Packing];
export const SlotRoles: readonly PrinterRole[] = [PrinterRole.Primary, PrinterRole.Backup];

/** The modes offered; network printers come from the cloud, never from here. */
export const PrinterModes = ['Disabled', PrinterType.Bluetooth, PrinterType.USB] as const;
export type PrinterMode = (typeof PrinterModes)[number];

export const DefaultCharacterWidth = 48;
export const CharacterWidthRange = { min: 24, max: 80 } as const;

/** The slots the cloud leaves to the till: those whose network printer id is exactly 0. */
export function localPrinterSlots(till: TillRecord): LocalSlot[] {
  const slots: LocalSlot[] = [];
  for (const collection of SlotCollections) {
    for (const printer of SlotRoles) {
      if (till[collection]?.[printer]?.StoreNetworkPrinterId === 0) slots.push({ collection, printer });
    }
  }
  return slots;
}

export function slotMode(slot: LocalPrinterSlot | null | undefined): string {
  return slot ? slot.printerType : 'Disabled';
}

/** The slot after choosing a mode; the width carries over from a set slot. */
export function slotForMode(mode: PrinterMode, previous: LocalPrinterSlot | null | undefined, devices: DeviceMap): LocalPrinterSlot | null {
  const paperWidth = previous?.metadata?.paperWidth ?? DefaultCharacterWidth;
  if (mode === PrinterType.Bluetooth) {
    const first = Object.keys(devices)[0];
    return { printerType: PrinterType.Bluetooth, metadata: first === undefined ? { paperWidth } : { paperWidth, macAddress: first } };
  }
  if (mode === PrinterType.USB) return { printerType: PrinterType.USB, metadata: { paperWidth } };
  return null;
}

/** A typed character width: a whole number from 24 to 80, else nothing. */
export function characterWidth(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const width = Number(trimmed);
  return width >= CharacterWidthRange.min && width <= CharacterWidthRange.max ? width : undefined;
}
