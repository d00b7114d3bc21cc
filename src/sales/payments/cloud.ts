// What the payment engine takes from the page: the cloud device client, the device's registration, the
// key-value store for the local payment counter, the sales that already hold payment ids and the layout
// of the payment slips (which printing provides).
import { Storage, type StorageBackend } from '../../common';
import { Authentication, AuthenticationType, ConfigReady, type AuthenticationTokenRecord, type Registration } from '../../database/cloud';
import type { RequestOptions } from '../../database/cloud';
import { storedPaymentIds } from './stored-ids';
import type { FormatPaymentReceipt } from './types';

export interface PaymentCloudClient {
  EnsureAuthentication(checkActive?: boolean): Promise<AuthenticationTokenRecord>;
  CheckRegistration(): Promise<void>;
  AuthenticatedRequest(authType: AuthenticationType, path: string, options?: RequestOptions, body?: unknown): Promise<unknown>;
}

export interface CloudPaymentServices {
  authentication: PaymentCloudClient;
  /** The device's registration with the cloud, or none. */
  registration(): Promise<Registration | undefined>;
  storage: StorageBackend;
  /** Every payment id held by the sales of this device's databases. */
  storedPaymentIds(): Promise<string[]>;
  /** Milliseconds the till waits for one status answer. */
  statusTimeout?: number;
  /** Lays out a payment slip that the cloud or a workflow step asks for. */
  formatReceipt: FormatPaymentReceipt;
}

async function pageRegistration(): Promise<Registration | undefined> {
  const config = await ConfigReady;
  const registration = (config._ as { CirraneCloud?: { Registration?: Registration } }).CirraneCloud?.Registration;
  return registration && typeof registration.deviceId === 'string' ? { ...registration } : undefined;
}

/** The page's payment services but the slip layout, which the page adds from printing. */
export const pagePaymentServices: Omit<CloudPaymentServices, 'formatReceipt'> = {
  authentication: Authentication,
  registration: pageRegistration,
  storage: Storage,
  storedPaymentIds,
};

/** A call to the payments API as the active device. */
export function paymentRequest(services: CloudPaymentServices, method: string, path: string, body?: unknown, timeout?: number): Promise<unknown> {
  const options: RequestOptions = timeout === undefined ? { method } : { method, timeout };
  return services.authentication.AuthenticatedRequest(AuthenticationType.ActiveDevice, path, options, body);
}
