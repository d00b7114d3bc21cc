// Collects the devices that must sign an update request, each once, in the order in which they act.
import type { Signatory } from './types';

const CanonicalInteger = /^(0|[1-9]\d*)$/;

export class SignatorySet {
  private readonly stores = new Map<string, Set<string>>();

  /** Adds the device under its store; a device already present keeps its first position. */
  addSignatory(signatory: { StoreID: string | number; DeviceID: string | number }): this {
    const store = String(signatory.StoreID);
    let devices = this.stores.get(store);
    if (!devices) {
      devices = new Set();
      this.stores.set(store, devices);
    }
    devices.add(String(signatory.DeviceID));
    return this;
  }

  /** Store by store (numeric store ids first, ascending; then the others in order of addition). */
  getSignatories(): Signatory[] {
    const stores = [...this.stores.keys()];
    const numeric = stores.filter((store) => CanonicalInteger.test(store)).sort((a, b) => Number(a) - Number(b));
    const others = stores.filter((store) => !CanonicalInteger.test(store));
    const list: Signatory[] = [];
    for (const store of [...numeric, ...others]) {
      for (const device of this.stores.get(store) ?? []) list.push({ StoreID: store, DeviceID: device });
    }
    return list;
  }
}
