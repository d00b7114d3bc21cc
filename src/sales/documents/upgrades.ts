// The upgrade chain of every sales-database kind, as pure functions over the document read. Each returns the
// document as far as its steps took it; the collection then hands it to the base check of the current version.
import { localError } from '../../common';
import type { DeviceDetails, DocumentEnvelope } from '../../database';
import { applySteps, fillCloudFields, refuseRemote, remoteRefusal, storeIdIsText, type UpgradeStep } from './upgrade-steps';

export type UpgradeChain = (doc: DocumentEnvelope, device: DeviceDetails) => DocumentEnvelope;

/**
 * Converts nothing: a numeric StoreID makes this return false, and the chain then ends at the
 * version before this step.
 */
const toText: UpgradeStep['change'] = (doc) => storeIdIsText(doc);
const cloudFields: UpgradeStep['change'] = (doc, device) => fillCloudFields(doc.Data, device);

/** A chain that refuses other devices' old documents (owned through `Data.DeviceID`) and then runs its steps. */
function ownedChain(kind: string, current: string, steps: readonly UpgradeStep[]): UpgradeChain {
  return (doc, device) => {
    // Comes before the steps, so a refused document is left untouched. A document already at
    // `current` passes whoever made it, and an old one without Data counts as another device's.
    // The steps may therefore write this device's own identity into what they get.
    refuseRemote(doc, current, doc.Data?.DeviceID, device, kind);
    return applySteps(doc, steps, device);
  };
}

export const upgradeUpdateRequest = ownedChain('update request', '2.0.0', [
  {
    from: '1.0.0',
    to: '1.1.0',
    change: (doc) => {
      // A value already present is kept. With false, the last signatory leaves the ended request
      // in place instead of deleting it.
      if (doc.Data.Disconnected === undefined) doc.Data.Disconnected = false;
    },
  },
  {
    from: '1.1.0',
    to: '1.2.0',
    change: (doc, device) => {
      doc.Data.CloudDeviceID = device.CloudDetails.DeviceID;
    },
  },
  { from: '1.2.0', to: '2.0.0', change: toText },
]);

export const upgradeEmployeeCashup = ownedChain('employee cashup', '3.0.0', [
  { from: '2.2.0', to: '2.3.0', change: cloudFields },
  { from: '2.3.0', to: '3.0.0', change: toText },
]);

export const upgradeEmployeeLogin = ownedChain('login', '2.0.0', [
  { from: '1.2.0', to: '1.3.0', change: cloudFields },
  { from: '1.3.0', to: '2.0.0', change: toText },
]);

/**
 * With no steps, this device's own request at another version comes back as it was, while another
 * device's is refused.
 */
export const upgradeGenericRequest = ownedChain('generic request', '1.0.0', []);

export const upgradePingRequest = ownedChain('ping request', '2.0.0', [{ from: '1.1.0', to: '2.0.0', change: toText }]);

export const upgradeTillCashup = ownedChain('till cashup', '4.0.0', [
  { from: '3.0.0', to: '3.1.0', change: cloudFields },
  { from: '3.1.0', to: '4.0.0', change: toText },
]);

/**
 * applySteps goes through the list once, so the steps must stand in ascending order; one placed
 * before the step that leads to it would be missed. A shift at 1.2.0 with a numeric store id runs
 * up to 1.5.0 and stops there.
 */
const shiftSteps: readonly UpgradeStep[] = [
  {
    from: ['1.0.0', '1.1.0', '1.2.0'],
    to: '1.3.0',
    change: (doc, device) => {
      doc.Data.TillID = device.LocalDetails.TillID;
    },
  },
  {
    from: '1.3.0',
    to: '1.4.0',
    change: (doc) => {
      doc.Data.MutliDayNotified = false;
    },
  },
  { from: '1.4.0', to: '1.4.1' },
  { from: '1.4.1', to: '1.5.0', change: cloudFields },
  { from: '1.5.0', to: '2.0.0', change: toText },
];

export const upgradeShift: UpgradeChain = (doc, device) => {
  refuseRemote(doc, '2.0.0', doc.Data?.DeviceID, device, 'shift');
  const data = doc.Data;
  // Not tied to a version, so a shift already at 2.0.0 is converted too: MigrationTarget 3 becomes
  // a MigratedTo with LocalID 3. An old shift of another device was refused above and keeps its
  // pointer.
  if (data && data.MigrationTarget !== undefined) {
    data.MigratedTo = { StoreID: data.StoreID, DeviceID: data.DeviceID, LocalID: data.MigrationTarget };
    delete data.MigrationTarget;
  }
  return applySteps(doc, shiftSteps, device);
};

/** The old shift pointer of a sale, {ID, Device}, as a full key. */
function convertSaleShift(data: any): void {
  const shift = data?.Properties?.Shift;
  // A converted key has neither ID nor Device, so a second read leaves it alone.
  if (shift && shift.ID !== undefined && shift.Device !== undefined) {
    data.Properties.Shift = { StoreID: data.Properties.StoreID, DeviceID: shift.Device, LocalID: shift.ID };
  }
}

/**
 * Flattens groups into their entries. The entries are the document's own objects, not copies, so
 * changes made to them land in the document.
 */
function basketEntries(data: any): any[] {
  const entries: any[] = [];
  for (const element of data?.Basket ?? []) {
    if (element?.IsGroup) entries.push(...(element.Items ?? []));
    else entries.push(element);
  }
  return entries;
}

/** Option items once held `Checked` and one `ItemState`; now a count and a list. */
function convertOptionItems(data: any): void {
  for (const entry of basketEntries(data)) {
    for (const option of Object.values<any>(entry?.BaseItem?.Options ?? {})) {
      for (const item of Object.values<any>(option?.OptionItems ?? {})) {
        // {Checked: true, ItemState: s} becomes {CheckedCount: 1, ItemStates: [s]}. An item
        // without the old fields keeps its count and its list.
        if ('Checked' in item) {
          item.CheckedCount = item.Checked ? 1 : 0;
          delete item.Checked;
        }
        // Must come before the push below, which needs a list to add to.
        if (!Array.isArray(item.ItemStates)) item.ItemStates = [];
        if ('ItemState' in item) {
          item.ItemStates.push(item.ItemState);
          delete item.ItemState;
        }
      }
    }
  }
}

const specialOrderRefusal = (version: string) =>
  localError(`Cannot upgrade remote transaction document with special order information from schema version ${version}`);

/**
 * Shared with the pending chain, as are the special order and order number steps, so a change to
 * any of them also alters how pending sales are read.
 */
const optionItemStep: UpgradeStep = {
  from: '1.9.0',
  to: '1.9.1',
  change: (doc) => convertOptionItems(doc.Data),
};

const specialOrderStep: UpgradeStep = {
  from: '1.9.1',
  to: '1.9.2',
  change: (doc) => {
    // Throwing here keeps the sale at 1.9.1, since the version is only raised after a step
    // succeeds.
    if (doc.Data?.Properties?.SpecialOrder) throw specialOrderRefusal(doc.SchemaVersion);
  },
};

const orderNumberStep: UpgradeStep = {
  from: '1.5.0',
  to: '1.6.0',
  change: (doc) => {
    doc.Data.Properties.LocalOrderNumber = -1;
  },
};

const transactionSteps: readonly UpgradeStep[] = [
  orderNumberStep,
  {
    from: '1.6.0',
    to: '1.7.0',
    change: (doc, device) => {
      // Ownership is checked here rather than at the start of the chain, because this step writes
      // this device's identity. Another device's sale at 1.5.0 thus still gets its order number
      // and stays at 1.6.0.
      if (String(doc.Data.Properties.Device) !== String(device.LocalDetails.DeviceID)) throw remoteRefusal('transaction', doc.SchemaVersion);
      fillCloudFields(doc.Data.Properties, device);
    },
  },
  {
    from: '1.7.0',
    to: '1.8.0',
    change: (doc) => {
      const totals = doc.Data.Totals;
      const charge = totals?.DeliveryCharge;
      // A charge of 12 moves over as 12; a missing, textual or NaN charge becomes 0.
      doc.Data.Properties.DeliveryCharge = typeof charge === 'number' && !Number.isNaN(charge) ? charge : 0;
      if (totals) delete totals.DeliveryCharge;
    },
  },
  {
    from: '1.8.0',
    to: '1.9.0',
    change: (doc) => {
      const properties = doc.Data.Properties;
      // A sale with at least one payment is locked to its shift; with an empty or missing list it
      // is not. A value set earlier wins.
      if (properties.ShiftLocked === undefined) properties.ShiftLocked = (doc.Data.Payment ?? []).length > 0;
    },
  },
  optionItemStep,
  specialOrderStep,
];

export const upgradeTransaction: UpgradeChain = (doc, device) => {
  // Runs at every version and for every device's sales, ahead of any step that may throw, so even
  // a refused sale carries the full shift key.
  convertSaleShift(doc.Data);
  return applySteps(doc, transactionSteps, device);
};

/** Pending sales never leave their device, so their chain has no refusal of other devices' documents. */
export const upgradePendingTransaction: UpgradeChain = (doc, device) => applySteps(doc, [orderNumberStep, optionItemStep, specialOrderStep], device);
