// The building blocks of every kind's upgrade chain. Steps change a document in place, one version at a time;
// a refusal throws and leaves the document as the earlier steps left it.
import { Err, ErrorLevel, ErrorSource } from '../../common';
import type { DeviceDetails, DocumentEnvelope } from '../../database';

export interface UpgradeStep {
  /** The version (or versions) this step starts from. */
  from: string | readonly string[];
  to: string;
  /** Changes the document; returns false when the step may not be taken (the chain stops there). */
  change?: (doc: DocumentEnvelope, device: DeviceDetails) => boolean | void;
}

/** Applies each step whose start version the document is at, in list order, so one call may run several. */
export function applySteps(doc: DocumentEnvelope, steps: readonly UpgradeStep[], device: DeviceDetails): DocumentEnvelope {
  for (const step of steps) {
    const starts = typeof step.from === 'string' ? [step.from] : step.from;
    if (!starts.includes(doc.SchemaVersion)) continue;
    if (step.change && step.change(doc, device) === false) break;
    doc.SchemaVersion = step.to;
  }
  return doc;
}

/** The refusal of another device's document that is not at the current version. */
export function remoteRefusal(kind: string, version: string): Err {
  return new Err(
    ErrorLevel.Error,
    ErrorSource.Local,
    `Cannot upgrade remote ${kind} document from schema version ${version} - Please upgrade the ${kind} on the device which created it`,
  );
}

/** Throws the refusal when the document is old and another device made it (`owner` is its device id). */
export function refuseRemote(doc: DocumentEnvelope, current: string, owner: unknown, device: DeviceDetails, kind: string): void {
  if (doc.SchemaVersion !== current && String(owner) !== String(device.LocalDetails.DeviceID)) throw remoteRefusal(kind, doc.SchemaVersion);
}

/** The last step of most chains: only a document whose store id is text reaches the current version. */
export function storeIdIsText(doc: DocumentEnvelope): boolean {
  return typeof doc.Data?.StoreID === 'string';
}

/** Copies this device's cloud identity into a document of this device. */
export function fillCloudFields(data: Record<string, unknown>, device: DeviceDetails): void {
  data.CloudDeviceID = device.CloudDetails.DeviceID;
  data.CloudTillID = device.CloudDetails.TillID;
  data.CloudTillNumber = device.CloudDetails.TillNumber;
}
