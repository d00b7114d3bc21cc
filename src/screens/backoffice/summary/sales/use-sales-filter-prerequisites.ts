// The lookups of the sales summary's rows, followed live: till cashups and employee logins of the sales
// database, employee and sales channel names of the settings. Every change replaces the whole record.
import { shallowRef, type ShallowRef } from 'vue';
import { handle } from '../../../../common';
import { getRevisionNumber } from '../../../../database';
import type { EmployeeLoginEnvelope, TillCashupEnvelope } from '../../../../sales';
import type { BackofficeDatabases } from '../../databases';
import { heldListeners } from '../../listeners';
import { blankSalesFilterPrerequisites, type ByDevice, type SalesFilterPrerequisites } from './build-row';
import { localData } from './filter-options';

/** A copy of the map with the value set, the levels on its way copied too. */
function withEntry<T>(map: ByDevice<T>, store: unknown, device: unknown, local: unknown, value: T): ByDevice<T> {
  const s = String(store);
  const d = String(device);
  return { ...map, [s]: { ...map[s], [d]: { ...map[s]?.[d], [String(local)]: value } } };
}

/** A copy of the map without the value; emptied device and store levels go too. */
function withoutEntry<T>(map: ByDevice<T>, store: unknown, device: unknown, local: unknown): ByDevice<T> {
  const s = String(store);
  const d = String(device);
  if (map[s]?.[d]?.[String(local)] === undefined) return map;
  const devices = { ...map[s] };
  const entries = { ...devices[d] };
  delete entries[String(local)];
  if (Object.keys(entries).length > 0) devices[d] = entries;
  else delete devices[d];
  const next = { ...map };
  if (Object.keys(devices).length > 0) next[s] = devices;
  else delete next[s];
  return next;
}

function lookup<T>(map: ByDevice<T>, store: unknown, device: unknown, local: unknown): T | undefined {
  return map[String(store)]?.[String(device)]?.[String(local)];
}

export interface SalesFilterPrerequisitesUse {
  filterPrerequisites: ShallowRef<SalesFilterPrerequisites>;
  /** Resolves once the first reads are in. */
  ready: Promise<void>;
  uninitialise: () => void;
}

export function useSalesFilterPrerequisites(databases: BackofficeDatabases): SalesFilterPrerequisitesUse {
  const filterPrerequisites = shallowRef<SalesFilterPrerequisites>(blankSalesFilterPrerequisites());
  const { TillCashup, EmployeeLogin } = databases.transactional.Models;
  const { Employees, SalesChannel } = databases.settings.Models;
  const change = (next: Partial<SalesFilterPrerequisites>) => {
    filterPrerequisites.value = { ...filterPrerequisites.value, ...next };
  };

  // A deleted document arrives without its data: where each id was filed is kept here.
  const filed = new Map<string, [unknown, unknown, unknown]>();
  const putCashup = (doc: TillCashupEnvelope, map = filterPrerequisites.value.tillCashupMap) => {
    const at: [unknown, unknown, unknown] = [doc.Data.StoreID, doc.Data.DeviceID, doc.Data.ShiftID];
    filed.set(doc._id, at);
    return withEntry(map, ...at, doc);
  };
  const putLogin = (doc: EmployeeLoginEnvelope, map = filterPrerequisites.value.driverLoginEmployeeMap) => {
    const at: [unknown, unknown, unknown] = [doc.Data.StoreID, doc.Data.DeviceID, doc.Data.LocalID];
    filed.set(doc._id, at);
    return withEntry(map, ...at, String(doc.Data.Employee));
  };
  function dropped<T>(doc: { _id: string }, map: ByDevice<T>): ByDevice<T> {
    const at = filed.get(doc._id);
    if (!at) return map;
    filed.delete(doc._id);
    return withoutEntry(map, ...at);
  }
  const onCashup = (doc: TillCashupEnvelope) => change({ tillCashupMap: putCashup(doc) });
  const onCashupDeleted = (doc: TillCashupEnvelope) => change({ tillCashupMap: dropped(doc, filterPrerequisites.value.tillCashupMap) });
  const onLogin = (doc: EmployeeLoginEnvelope) => change({ driverLoginEmployeeMap: putLogin(doc) });
  const onLoginDeleted = (doc: EmployeeLoginEnvelope) => change({ driverLoginEmployeeMap: dropped(doc, filterPrerequisites.value.driverLoginEmployeeMap) });

  const employeeNames = () => {
    const names: Record<string, string> = {};
    for (const employee of Object.values(localData(() => Employees.GetLocal())?.Employees ?? {})) names[String(employee.EmployeeCode)] = employee.Name;
    change({ employeeNameMap: names });
  };
  const channelNames = () => {
    const names: Record<string, string> = {};
    for (const [id, channel] of Object.entries(localData(() => SalesChannel.GetLocal())?.SalesChannels ?? {})) names[id] = channel.Name;
    change({ salesChannelNameMap: names });
  };

  const { listen, stop: stopListening } = heldListeners();
  listen(TillCashup, 'update', onCashup);
  listen(TillCashup, 'delete', onCashupDeleted);
  listen(EmployeeLogin, 'update', onLogin);
  listen(EmployeeLogin, 'delete', onLoginDeleted);
  listen(Employees, 'LocalUpdate', employeeNames);
  listen(SalesChannel, 'LocalUpdate', channelNames);

  employeeNames();
  channelNames();
  // The first reads are applied after the listeners are in: an entry that changed meanwhile keeps the
  // newer revision it already holds.
  const ready = Promise.all([TillCashup.GetAll(), EmployeeLogin.GetAll()]).then(([cashups, logins]) => {
    let tillCashupMap = filterPrerequisites.value.tillCashupMap;
    for (const doc of cashups) {
      const held = lookup(tillCashupMap, doc.Data.StoreID, doc.Data.DeviceID, doc.Data.ShiftID);
      if (!held || getRevisionNumber(held._rev ?? '0') < getRevisionNumber(doc._rev ?? '0')) tillCashupMap = putCashup(doc, tillCashupMap);
    }
    let driverLoginEmployeeMap = filterPrerequisites.value.driverLoginEmployeeMap;
    for (const doc of logins) driverLoginEmployeeMap = putLogin(doc, driverLoginEmployeeMap);
    change({ tillCashupMap, driverLoginEmployeeMap });
  });
  ready.catch(handle);

  return {
    filterPrerequisites,
    ready,
    uninitialise() {
      stopListening();
    },
  };
}
