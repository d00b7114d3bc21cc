// A sale's index from the text parameters of its route. Document ids hold the cloud's store id as the cloud
// sent it (a number or a text), so the store of this device is named by the device's own value; the route's
// text would name another document.
import type { DeviceDetails } from '../../../database';

export function saleIndexOf(device: DeviceDetails, storeId: string, deviceId: string, transactionId: string) {
  const ownStore = device.CloudDetails.StoreID;
  const ownDevice = device.LocalDetails.DeviceID;
  return {
    StoreID: String(ownStore) === storeId ? ownStore : storeId,
    DeviceID: String(ownDevice) === deviceId ? ownDevice : deviceId,
    LocalID: Number(transactionId),
  };
}
