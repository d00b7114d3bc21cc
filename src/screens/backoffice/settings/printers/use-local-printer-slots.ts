// The local printer slots of this till, followed as the cloud's till record changes.
import { getCurrentScope, onScopeDispose, shallowRef, type ShallowRef } from 'vue';
import type { SettingsDatabases } from '../settings-services';
import { localPrinterSlots, type LocalSlot } from './printer-slot';

export interface LocalPrinterSlots {
  printers: ShallowRef<LocalSlot[]>;
  /** Reads the till's record again; fails when the till is missing from the store's tills. */
  refresh(): void;
  stop(): void;
}

export function useLocalPrinterSlots(databases: SettingsDatabases): LocalPrinterSlots {
  const printers = shallowRef<LocalSlot[]>([]);
  const tills = databases.settings.Models.Tills;
  const refresh = () => {
    printers.value = localPrinterSlots(tills.GetTillByID(databases.transactional.DeviceDetails.CloudDetails.TillID));
  };
  let listening = true;
  tills.on('LocalUpdate', refresh);
  const stop = () => {
    if (listening) tills.off('LocalUpdate', refresh);
    listening = false;
  };
  if (getCurrentScope()) onScopeDispose(stop);
  refresh();
  return { printers, refresh, stop };
}
