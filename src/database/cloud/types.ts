// Records the device client keeps in the `CirraneCloud` configuration section.
import type { ActivationStatus, DeviceType } from './enums';

/** A store of the device as the cloud describes it, with the addresses of its cloud databases. */
export interface CloudStoreRecord {
  id: string | number;
  name: string;
  brand: { id: string | number; name: string; [field: string]: unknown };
  till: { id: string | number; name: string; tillNumber?: number; [field: string]: unknown };
  logDb?: string;
  settingsDb?: string;
  transactionalDb?: string;
  [field: string]: unknown;
}

/** The cloud's answer to registration: the device's credentials and its activation code. */
export interface Registration {
  deviceId: string;
  password: string;
  activationCode: string | number;
  [field: string]: unknown;
}

/** The cloud's answer to authentication. */
export interface AuthenticationTokenRecord {
  token: string;
  /** A date text or milliseconds. */
  expiresAt: string | number;
  primaryStore?: CloudStoreRecord | null;
  stores?: CloudStoreRecord[];
  [field: string]: unknown;
}

export interface ActivationStatusAnswer {
  activationStatus: ActivationStatus;
  [field: string]: unknown;
}

/** The device description sent at registration and with every authentication. */
export type DeviceInfo = Record<string, unknown>;

export interface CirraneCloudSection {
  Protocol: string;
  URL: string;
  DeviceType?: DeviceType;
  DeviceInfo?: DeviceInfo;
  Registration?: Registration;
  AuthenticationToken?: AuthenticationTokenRecord;
  ActivationStatus?: ActivationStatus;
}
