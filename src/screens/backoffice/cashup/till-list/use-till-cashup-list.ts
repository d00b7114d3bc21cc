// The till shifts of the store whose till cashup is not posted yet, which of them are this till's, and
// whether their tills answer; opening a shift's cashup, this till's cash drawer and ending its shift.
import { computed } from 'vue';
import { task, userWarning } from '../../../../common';
import type { PrintCommands, TillServices } from '../../../../sales';
import { requireDatabases, type CashupDatabasesSource } from '../data/databases';
import { connectionStatusOf, useDevicePoller } from '../data/use-device-poller';
import { useTillCashupsWithShifts, type ShiftWithTillCashup } from '../data/views';
import { ConnectionStatus, type ShiftDocument } from '../../../../sales';
import { deepCopy } from '../data/working-copy';

/**
 * connecting is true for every status but Connected, so also while a till has not been asked yet.
 */
export interface TillCashupEntry extends ShiftWithTillCashup {
  connecting: boolean;
}

/**
 * Joins the live pairs of shift and till cashup with the poller's status per device. The caller
 * owns the result and has to call stop when done.
 */
export function useTillCashupList(source: CashupDatabasesSource, services: TillServices, print: PrintCommands) {
  const databases = requireDatabases(source);
  const pairs = useTillCashupsWithShifts(source);
  // A till with two unposted shifts appears once, so it is polled once. Ids are made text here,
  // and the status lookups below use the same text form.
  const devices = computed(() => [...new Set(pairs.value.value.map((pair) => String(pair.shiftDocument.Data.DeviceID)))]);
  const poller = useDevicePoller(devices, undefined, undefined, source);

  const entries = computed<TillCashupEntry[]>(() =>
    pairs.value.value.map((pair) => ({
      ...pair,
      connecting: connectionStatusOf(poller.deviceStatus[String(pair.shiftDocument.Data.DeviceID)]) !== ConnectionStatus.Connected,
    })),
  );

  // Follows the store's current shift. Without one the id is undefined and no entry matches, so
  // there is nothing to end.
  const currentShiftId = computed(() => {
    const key = services.Store.state.Shift;
    return key ? databases.transactional.Models.Shift.Identify({ StoreID: key.StoreID, DeviceID: key.DeviceID, LocalID: key.LocalID }) : undefined;
  });
  const currentEntry = computed(() => entries.value.find((entry) => entry.shiftDocument._id === currentShiftId.value));
  // False also when the current shift is not in the list. An end time of undefined or null counts
  // as still running.
  const canEndCurrentShift = computed(() => {
    const shift = currentEntry.value?.shiftDocument;
    return shift !== undefined && (shift.Data.EndTimestamp === undefined || shift.Data.EndTimestamp === null);
  });

  const openCashDrawer = task(async () => {
    // Awaited first: a refused action throws here and the drawer stays shut.
    await services.Access.ExecuteAction('CA040');
    await print.cashDrawer.noContextWithHandling();
  }, 'open cash drawer');

  const endCurrentShift = task(async (context) => {
    const shift = currentEntry.value?.shiftDocument;
    if (!shift) throw userWarning('No shift selected to end');
    // Passes a copy, so nothing done to it while ending the shift changes the document held by the
    // live list.
    await services.Shift.endShift(context, deepCopy(shift));
  }, 'end current shift');

  const openTillCashup = task((_context, shift: ShiftDocument) => services.Shift.OpenCashup(shift), 'open till cashup');

  /** A till that does not answer is asked again at once; any other entry opens its cashup. */
  async function choose(entry: TillCashupEntry): Promise<void> {
    if (entry.connecting) {
      // Waits for the answer but does not go on to the cashup; once the till is connected, another
      // tap opens it.
      await poller.pollDevice(String(entry.shiftDocument.Data.DeviceID));
      return;
    }
    await openTillCashup.noContext(entry.shiftDocument);
  }

  // Ends both the live views and the polling.
  function stop(): void {
    pairs.stop();
    poller.stop();
  }

  return { ready: pairs.ready, entries, currentEntry, canEndCurrentShift, openCashDrawer, endCurrentShift, choose, poller, stop };
}
