// Whether other devices of the store answer: each listed device is pinged through the sales database, and
// pinged again one interval after its previous ping ended, until the owner's scope ends.
import { getCurrentScope, onScopeDispose, reactive, ref, toValue, watch, type MaybeRefOrGetter } from 'vue';
import { handle } from '../../../../common';
import { ConnectionStatus } from '../../../../sales';
import { cloudStoreId, requireDatabases, useCashupDatabases, type CashupDatabasesSource } from './databases';

export const DefaultPollInterval = 60000;
/** How long a ping waits for its answer. */
export const DefaultPingTimeout = 20000;

export interface DeviceState {
  connected: boolean;
  polling: boolean;
}

/** Connected after an answer (also while asked again), Checking while a ping runs, else Disconnected. */
export function connectionStatusOf(state: DeviceState | undefined): ConnectionStatus {
  if (state?.connected) return ConnectionStatus.Connected;
  if (state?.polling) return ConnectionStatus.Checking;
  return ConnectionStatus.Disconnected;
}

export function useDevicePoller(
  devices: MaybeRefOrGetter<readonly string[]>,
  interval = DefaultPollInterval,
  timeout = DefaultPingTimeout,
  databases: CashupDatabasesSource = useCashupDatabases(),
) {
  const deviceStatus = reactive<Record<string, DeviceState>>({});
  const stopped = ref(false);
  const timers = new Map<string, ReturnType<typeof setTimeout>>();

  function clearDevicePoll(id: string): void {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  }

  function queueDevicePoll(id: string): void {
    if (stopped.value || !(id in deviceStatus)) return;
    clearDevicePoll(id);
    timers.set(
      id,
      setTimeout(() => {
        timers.delete(id);
        pollDevice(id).catch(handle);
      }, interval),
    );
  }

  /** Pings the device now, unless a ping to it is under way already. */
  async function pollDevice(id: string): Promise<void> {
    const state = deviceStatus[id];
    if (stopped.value || !state || state.polling) return;
    clearDevicePoll(id);
    state.polling = true;
    try {
      const found = requireDatabases(databases);
      await found.transactional.Models.PingRequest.Ping({ StoreID: cloudStoreId(found), DeviceID: id }, timeout);
      state.connected = true;
    } catch {
      // A device that does not answer is shown as not connected; nothing to report.
      state.connected = false;
    } finally {
      state.polling = false;
    }
    // Forgotten meanwhile (stopped or removed): no next ping.
    if (deviceStatus[id] === state) queueDevicePoll(id);
  }

  function addDevice(id: string): void {
    if (stopped.value || id in deviceStatus) return;
    deviceStatus[id] = { connected: false, polling: false };
    pollDevice(id).catch(handle);
  }

  function removeDevice(id: string): void {
    clearDevicePoll(id);
    delete deviceStatus[id];
  }

  function stop(): void {
    stopped.value = true;
    for (const id of [...timers.keys()]) clearDevicePoll(id);
    for (const id of Object.keys(deviceStatus)) delete deviceStatus[id];
  }

  // Devices that leave the list keep being asked until the poller stops.
  watch(
    () => [...toValue(devices)],
    (list) => {
      for (const id of list) addDevice(String(id));
    },
    { immediate: true, deep: true },
  );
  if (getCurrentScope()) onScopeDispose(stop);

  return { deviceStatus, stopped, addDevice, removeDevice, queueDevicePoll, clearDevicePoll, pollDevice, stop };
}

export type DevicePoller = ReturnType<typeof useDevicePoller>;
