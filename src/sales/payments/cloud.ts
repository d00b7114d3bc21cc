// What the payment engine takes from the page: the cloud device client, the device's registration, the
// key-value store for the local payment counter and the sales that already hold payment ids.
import { Err, ErrorLevel, ErrorSource, Storage, type StorageBackend } from '../../common';
import { Authentication, AuthenticationType, ConfigReady, type AuthenticationTokenRecord, type CloudStoreRecord, type Registration } from '../../database/cloud';
import type { RequestOptions } from '../../database/cloud';
import { storedPaymentIds } from './stored-ids';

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
}

async function pageRegistration(): Promise<Registration | undefined> {
  const config = await ConfigReady;
  const registration = (config._ as { CirraneCloud?: { Registration?: Registration } }).CirraneCloud?.Registration;
  return registration && typeof registration.deviceId === 'string' ? { ...registration } : undefined;
}

export const PagePaymentServices: CloudPaymentServices = {
  authentication: Authentication,
  registration: pageRegistration,
  storage: Storage,
  storedPaymentIds,
};

export const NotLinked = 'Device is not linked to a cloud store profile';

/** The token's primary store; fails when the device belongs to none. */
export function primaryStoreOf(token: AuthenticationTokenRecord): CloudStoreRecord {
  if (!token.primaryStore) throw new Err(ErrorLevel.Error, ErrorSource.Local, NotLinked);
  return token.primaryStore;
}

/** A call to the payments API as the active device. */
export function paymentRequest(services: CloudPaymentServices, method: string, path: string, body?: unknown, timeout?: number): Promise<unknown> {
  const options: RequestOptions = timeout === undefined ? { method } : { method, timeout };
  return services.authentication.AuthenticatedRequest(AuthenticationType.ActiveDevice, path, options, body);
}
