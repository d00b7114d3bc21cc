// A till enrolled with a payments cloud: its device client, key-value store and the payment services over them.
import { type LayeredConfig } from '../../../src/common';
import { MemoryStorage } from '../../../src/common/testing';
import { DeviceType, type AuthenticationTokenRecord, type CloudAuthentication, type Registration } from '../../../src/database/cloud';
import { createTestClient, TestDeviceInfo } from '../../../src/database/cloud/testing';
import type { CloudPaymentServices } from '../../../src/sales/payments';

export interface EnrolledTill {
  config: LayeredConfig;
  authentication: CloudAuthentication;
  token: AuthenticationTokenRecord;
  registration: Registration;
  storage: MemoryStorage;
  /** Payment ids that the till's sales hold; tests add to it. */
  storedIds: string[];
  services: CloudPaymentServices;
}

/** Registers and authenticates a new device on the cloud at `host` (activated at once by the sandbox). */
export async function enrolTill(host: string, statusTimeout = 2000): Promise<EnrolledTill> {
  const { config, authentication } = await createTestClient(host);
  const registration = await authentication.Register(DeviceType.Tillora, TestDeviceInfo);
  const token = await authentication.EnsureAuthentication(true);
  const storage = new MemoryStorage();
  await storage.Initialise();
  const storedIds: string[] = [];
  const services: CloudPaymentServices = {
    authentication,
    registration: async () => registration,
    storage,
    storedPaymentIds: async () => [...storedIds],
    statusTimeout,
    formatReceipt: async () => {
      throw new Error('No payment slips are laid out for this till');
    },
  };
  return { config, authentication, token, registration, storage, storedIds, services };
}
