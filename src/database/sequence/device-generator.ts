// The id generator of a kind indexed by [StoreID, DeviceID, LocalID]: stored under the key of
// [Type, store, device] and floored by the number of this store's and device's last document.
import { encodeKey, type CloudID } from '../envelope';
import type { DocumentModel } from '../documents';
import { SequenceGenerator } from './generator';

/** The number field of the last document of one store and device (descending read, limit 1), 0 when none. */
export async function lastNumber(model: DocumentModel<any, any>, StoreID: CloudID, DeviceID: string, field = 'LocalID'): Promise<number> {
  const [last] = await model.GetIndexed({ StoreID, DeviceID }, { descending: true, limit: 1 });
  const value = last?.Index?.[field] ?? last?.Data?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export async function createDeviceIDGenerator(
  model: DocumentModel<any, any>,
  StoreID: CloudID,
  DeviceID: string,
  field = 'LocalID',
): Promise<SequenceGenerator> {
  const floor = await lastNumber(model, StoreID, DeviceID, field);
  return new SequenceGenerator(model.Parent, encodeKey([model.Schema.Type, StoreID, DeviceID]), floor);
}
