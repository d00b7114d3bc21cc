// The logic of the till cashup page: a working copy of one shift's till cashup, re-totalled from the shift's
// sales whenever they change, saved after every change through a queue of one running and one waiting save,
// and posted once the shift has ended.
import { computed, ref, watch } from 'vue';
import { handle, limitQueue, task, tryWithHandling, localError, present } from '../../../../common';
import type { PaymentMethodRecord } from '../../../../database/settings';
import { Base, type SaleDocument, type TillCashupData, type TillCashupEnvelope } from '../../../../sales';
import type { TillServices } from '../../../../sales';
import { localDeviceId, requireDatabases, storeIdFromRoute, type CashupDatabasesSource } from '../data/databases';
import { useShift, useTillCashup, useTillCashupTransactions } from '../data/views';
import { deepCopy, useWorkingCopy } from '../data/working-copy';

export interface TillCashupRoute {
  storeId: string;
  deviceId: string;
  localId: number;
}


function autoBalancedMethods(databases: ReturnType<typeof requireDatabases>): string[] {
  let methods: Record<string, PaymentMethodRecord> = {};
  try {
    methods = databases.settings.Models.PaymentWorkflows.GetLocal().Data.PaymentMethods ?? {};
  } catch {
    return [];
  }
  return Object.keys(methods).filter((id) => methods[id]?.AutoBalanceCashup === true);
}

/** An auto-balanced method's control total is its POS total (stored also when it is 0). */
export function balanceAutomaticMethods(data: TillCashupData, methods: readonly string[]): void {
  const recon = data.Recon.Payment;
  for (const id of methods) {
    const pos = data.Sales.Totals.Payment[id]?.Total ?? 0;
    recon.Total = (recon.Total ?? 0) + pos - (recon[id] ?? 0);
    recon[id] = pos;
  }
}

export function useTillCashupPage(route: TillCashupRoute, source: CashupDatabasesSource, services: TillServices) {
  const databases = requireDatabases(source);
  const models = databases.transactional.Models;
  const StoreID = storeIdFromRoute(databases, route.storeId);
  const tillCashupId = models.TillCashup.Identify({ StoreID, DeviceID: route.deviceId, ShiftID: route.localId });
  const shiftId = models.Shift.Identify({ StoreID, DeviceID: route.deviceId, LocalID: route.localId });

  const shiftView = useShift(source, shiftId);
  const salesView = useTillCashupTransactions(source, tillCashupId);
  const tillCashupView = useTillCashup(source, tillCashupId);
  const working = useWorkingCopy<TillCashupEnvelope>(() => tillCashupView.value.value);
  const tillCashup = working.copy;
  const cashupBase = computed(() => tillCashup.value?.Data);
  const shift = shiftView.value;
  const showEndShiftPrompt = ref(false);
  const posted = computed(() => present(tillCashup.value?.Data.PostedTimestamp));
  const canPost = computed(() => present(shift.value?.Data.EndTimestamp) && !posted.value);

  const writeCopy = () =>
    working.write(async (snapshot) => {
      const rev = await models.TillCashup.Update(snapshot);
      return { rev, result: undefined };
    });
  const queue = limitQueue(writeCopy, 2);
  const saveTask = task(() => queue(), 'save till cashup');
  /** Saves the working copy and waits; the failure is the caller's. */
  const save = (): Promise<void> => saveTask.noContext();
  /** Saves without waiting; a failure is reported. */
  const requestSave = (): void => {
    saveTask.noContextWithHandling().catch(handle);
  };

  function retotal(): void {
    const copy = tillCashup.value;
    if (!copy) return;
    const done = tryWithHandling(() => {
      Base.SetTransactions(copy.Data, Object.values(salesView.value.value) as unknown as SaleDocument[]);
      balanceAutomaticMethods(copy.Data, autoBalancedMethods(databases));
      return true;
    }, 're-total till cashup');
    if (done) requestSave();
  }

  let opened = false;
  watch(
    () => Object.values(salesView.value.value),
    () => {
      if (opened) retotal();
    },
  );
  watch(
    () => tillCashup.value?._id,
    (id, before) => {
      if (opened && id !== before) retotal();
    },
  );

  // A shift ended elsewhere (another page or till, or a save that reached the live view after the page opened)
  // takes its end-shift question back.
  watch(
    () => shift.value?.Data.EndTimestamp,
    (end) => {
      if (present(end)) showEndShiftPrompt.value = false;
    },
  );

  async function open(): Promise<void> {
    await Promise.all([shiftView.ready, salesView.ready, tillCashupView.ready]);
    const found = shift.value;
    if (!found) throw localError('Unable to find shift');
    if (!tillCashup.value) throw localError('Unable to find tillCashup');
    const ownShift = String(found.Data.DeviceID) === localDeviceId(databases);
    showEndShiftPrompt.value = !present(found.Data.EndTimestamp) && (ownShift || found.Data.CanEndRemotely === true);
    opened = true;
    retotal();
  }
  const ready = open();

  /** Posts the cashup once the employee holds (or another employee grants) "CA180". */
  const post = task(async () => {
    await services.Access.ExecuteAction('CA180');
    const copy = tillCashup.value;
    if (!copy) throw localError('Unable to find tillCashup');
    copy.Data.PostedTimestamp = Date.now();
    await save();
  });

  /** Ends the shown shift; the prompt closes whatever the outcome. */
  async function endShift(): Promise<void> {
    const found = shift.value;
    try {
      if (found) await services.Shift.endShift.noContextWithHandling(deepCopy(found));
    } finally {
      showEndShiftPrompt.value = false;
    }
  }

  function stop(): void {
    shiftView.stop();
    salesView.stop();
    tillCashupView.stop();
  }

  return { ready, tillCashup, cashupBase, shift, showEndShiftPrompt, posted, canPost, save, requestSave, retotal, post, endShift, stop, isOwnRevision: working.isOwn };
}

export type TillCashupPage = ReturnType<typeof useTillCashupPage>;
