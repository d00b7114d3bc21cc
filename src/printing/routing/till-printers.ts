// The printers of one group of a till: a cloud network printer, the till's own local slot, or none.
import type { SettingsDatabase } from '../../database/settings';
import type { PrinterCollection, PrinterSlotConfig } from '../../common';
import { PrinterRoles, type TillPrinters } from './types';

/**
 * Resolves both roles, leaving null where there is no printer. Throws for a till the store does
 * not list.
 */
export function getTillPrinters(settingsDatabase: SettingsDatabase, cloudTillId: string | number, collection: PrinterCollection): TillPrinters {
  const models = settingsDatabase.Models;
  const till = models.Tills.GetTillByID(cloudTillId);
  const result: TillPrinters = { Primary: null, Backup: null };
  for (const role of PrinterRoles) {
    const id = till[collection]?.[role]?.StoreNetworkPrinterId;
    // A role without an id has no printer; 0 is not caught here and goes on to the local slot.
    if (id === undefined || id === null) continue;
    if (id > 0) {
      const printer = models.Printers.GetLocal().Data.NetworkPrinters.find((candidate) => candidate.Id === id);
      // An id missing from the store's list, say 3, leaves the role null; it does not fall through
      // to the local slot.
      if (printer) result[role] = { printerType: 'Network', metadata: { ipAddress: printer.IpAddress, paperWidth: printer.PaperWidth } };
      continue;
    }
    const slot = models.LocalPrinters.GetLocal().Data.printers[collection]?.[role];
    result[role] = (slot ?? null) as PrinterSlotConfig | null;
  }
  return result;
}
