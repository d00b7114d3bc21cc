// Replication options of the sales database: the named server-side filter with this store's and device's
// query parameters.
import type { DeviceDetails } from '../envelope';
import { ReplicationFilterDesignDocument, ReplicationFilterDesignName, type ReplicationFilterDesign } from './filter-source';

export const ReplicationProfile = {
  Tillora: 'Tillora',
  CustomerDisplay: 'CustomerDisplay',
  KitchenDisplay: 'KitchenDisplay',
  SelfServiceTerminal: 'SelfServiceTerminal',
} as const;
export type ReplicationProfile = (typeof ReplicationProfile)[keyof typeof ReplicationProfile];

export interface LinkOptions {
  filter?: unknown;
  query_params?: Record<string, unknown>;
  /** A design document that must exist in the source before the replication starts. */
  designDocument?: { _id: string; _rev?: string; version?: string; [field: string]: unknown };
  [option: string]: unknown;
}

export function buildReplicationOptions(profile: ReplicationProfile | string, details: DeviceDetails, withDesignDocument = false): LinkOptions {
  const options: LinkOptions = { filter: `${ReplicationFilterDesignName}/default` };
  if (withDesignDocument) options.designDocument = copyDesign(ReplicationFilterDesignDocument);
  if (profile === ReplicationProfile.Tillora) {
    options.filter = `${ReplicationFilterDesignName}/tillora`;
    options.query_params = { StoreID: details.CloudDetails.StoreID, DeviceID: details.LocalDetails.DeviceID };
  }
  return options;
}

function copyDesign(design: Readonly<ReplicationFilterDesign>): ReplicationFilterDesign {
  return { ...design, filters: { ...design.filters } };
}
