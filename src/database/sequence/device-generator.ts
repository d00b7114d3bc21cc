// The id generator of a kind indexed by [StoreID, DeviceID, LocalID]: stored under the key of
// [Type, store, device] and floored by the number of this store's and device's last document, deleted
// documents included, so that a lost or restored state never hands out a number that was used before.
import { decodeKey, encodeKey, type CloudID } from '../envelope';
import type { DocumentModel } from '../documents';
import { SequenceGenerator } from './generator';

/** The number field of the last live document of one store and device (descending read, limit 1), 0 when none. */
export async function lastNumber(model: DocumentModel<any, any>, StoreID: CloudID, DeviceID: string, field = 'LocalID'): Promise<number> {
  const [last] = await model.GetIndexed({ StoreID, DeviceID }, { descending: true, limit: 1 });
  const value = last?.Index?.[field] ?? last?.Data?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The highest number among the deleted documents of the kind, store and device that the database still holds, 0 when none. */
async function lastDeletedNumber(model: DocumentModel<any, any>, StoreID: CloudID, DeviceID: string, field: string): Promise<number> {
  const fields = model.Schema.Index;
  const [store, device, number] = ['StoreID', 'DeviceID', field].map((name) => fields.indexOf(name) + 1);
  if (store === 0 || device === 0 || number === 0) return 0;
  let highest = 0;
  for (const id of await model.Parent.deletedIDs()) {
    let parts: unknown;
    try {
      parts = decodeKey(id);
    } catch {
      continue; // not an id of this encoding
    }
    if (!Array.isArray(parts) || parts[0] !== model.Schema.Type || parts[store] !== StoreID || parts[device] !== DeviceID) continue;
    const value = parts[number];
    if (typeof value === 'number' && Number.isFinite(value) && value > highest) highest = value;
  }
  return highest;
}

export async function createDeviceIDGenerator(
  model: DocumentModel<any, any>,
  StoreID: CloudID,
  DeviceID: string,
  field = 'LocalID',
): Promise<SequenceGenerator> {
  const floor = Math.max(await lastNumber(model, StoreID, DeviceID, field), await lastDeletedNumber(model, StoreID, DeviceID, field));
  return new SequenceGenerator(model.Parent, encodeKey([model.Schema.Type, StoreID, DeviceID]), floor);
}
