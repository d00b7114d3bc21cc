// The sandbox cloud: the cloud API and the store's document server on one loopback port, with the sample
// store written into the settings database at start, and switches that tests use to steer it.
import express from 'express';
import type { AddressInfo } from 'node:net';
import { createServer, type Server } from 'node:http';
import { createCloudApi } from './api';
import type { SandboxContext } from './context';
import { DeviceRegistry, type ActivationMode, type DeviceRecord } from './device-registry';
import {
  closeStoreDatabases,
  documentAuthoriser,
  openStoreDatabases,
  claimDocumentServer,
  storeDatabaseNames,
  writeSampleDocuments,
  type StoreDatabases,
} from './documents';
import { FaultSwitches, type Fault } from './faults';
import { loadSampleStore, type SampleStore } from './sample-store';
import { TokenStore } from './tokens';

export const DefaultSandboxPort = 4780;
export const DefaultTokenLifetime = 60 * 60 * 1000;

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  activation?: ActivationMode;
  /** Milliseconds a token stays valid. */
  tokenLifetime?: number;
  /** A fixtures folder other than `sandbox/fixtures`. */
  fixtures?: string;
}

export interface Sandbox {
  /** "http://127.0.0.1:<port>". */
  url: string;
  port: number;
  /** The value for the till's `CirraneCloud` `URL` setting (with `Protocol` "http"). */
  host: string;
  sample: SampleStore;
  databases: StoreDatabases;
  close(): Promise<void>;
  /** Whether newly registered devices are activated at once or wait for `activate`. */
  setActivationMode(mode: ActivationMode): void;
  /** The portal's activation of a device on a till (a free one when none is given). */
  activate(deviceId: string, tillId?: number | string): DeviceRecord;
  expireRegistration(deviceId: string): void;
  devices(): DeviceRecord[];
  /** Every token handed out so far stops being valid. */
  revokeTokens(): void;
  setTokenLifetime(milliseconds: number): void;
  injectFault(pathPrefix: string, fault: Fault): void;
  clearFaults(): void;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const sample = loadSampleStore(options.fixtures);
  const devices = new DeviceRegistry(sample.tills, options.activation ?? 'automatic');
  const { PouchDB, server: documentServer } = claimDocumentServer(documentAuthoriser(devices, storeDatabaseNames(sample.store.id)));
  const databases = openStoreDatabases(PouchDB, sample.store.id);
  try {
    await writeSampleDocuments(databases, sample);
  } catch (failure) {
    await closeStoreDatabases(databases);
    throw failure;
  }

  let base = '';
  const tokens = new TokenStore(options.tokenLifetime ?? DefaultTokenLifetime);
  const context: SandboxContext = { sample, devices, tokens, databases, baseUrl: () => base };
  const faults = new FaultSwitches();

  const app = express();
  app.disable('x-powered-by');
  app.set('query parser', 'simple');
  app.use(faults.middleware);
  app.use('/db', documentServer);
  app.use(createCloudApi(context));

  const server = createServer(app);
  let port: number;
  try {
    port = await listen(server, options.port ?? DefaultSandboxPort);
  } catch (failure) {
    await closeStoreDatabases(databases);
    throw failure;
  }
  base = `http://127.0.0.1:${port}`;

  return {
    url: base,
    port,
    host: `127.0.0.1:${port}`,
    sample,
    databases,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await closeStoreDatabases(databases);
    },
    setActivationMode: (mode) => {
      devices.mode = mode;
    },
    activate: (deviceId, tillId) => devices.activate(deviceId, tillId),
    expireRegistration: (deviceId) => devices.expire(deviceId),
    devices: () => devices.list(),
    revokeTokens: () => tokens.revokeAll(),
    setTokenLifetime: (milliseconds) => {
      tokens.lifetime = milliseconds;
    },
    injectFault: (pathPrefix, fault) => faults.inject(pathPrefix, fault),
    clearFaults: () => faults.clear(),
  };
}
