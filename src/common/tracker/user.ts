// Tells the monitoring service which store, device and till the reports come from.
import { trackerClient } from '../error-monitoring';

export interface TrackerDeviceDetails {
  LocalDetails: { DeviceID: string | number };
  CloudDetails: { StoreID: string | number; TillNumber: string | number };
}

/** Gives the active store's device details, or nothing when no store is active. */
export type StoreDetailsSource = () => Promise<TrackerDeviceDetails | undefined> | TrackerDeviceDetails | undefined;

let source: StoreDetailsSource | undefined;

/** Registered by the store selector's side, so that this module does not load it itself. */
export function setStoreDetailsSource(next: StoreDetailsSource | undefined): void {
  source = next;
}

export async function UpdateUser(): Promise<void> {
  const details = await source?.();
  if (!details) return;
  const client = trackerClient();
  const { CloudDetails, LocalDetails } = details;
  client.setUser(`Store: ${CloudDetails.StoreID} Device: ${LocalDetails.DeviceID}`);
  client.setMetadata('StoreID', String(CloudDetails.StoreID));
  client.setMetadata('DeviceID', String(LocalDetails.DeviceID));
  client.setMetadata('CloudTillNumber', String(CloudDetails.TillNumber));
}
