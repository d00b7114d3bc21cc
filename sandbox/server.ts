// The sandbox cloud: the cloud API and the store's document server on one loopback port, with the sample
// store written into the settings database at start, and switches that tests use to steer it.
import express from 'express';
import type { AddressInfo } from 'node:net';
import { createServer, type Server } from 'node:http';
import { createCloudApi } from './api';
import { stampSyncedTillCashups } from './cashup-sync';
import type { SandboxContext } from './context';
import { crossOrigin, originOf } from './cors';
import { DeviceRegistry, type ActivationMode, type DeviceRecord } from './device-registry';
import {
  closeStoreDatabases,
  documentAccess,
  openStoreDatabases,
  claimDocumentServer,
  storeDatabaseNames,
  writeSampleDocuments,
  type StoreDatabases,
} from './documents';
import { FaultSwitches, type Fault } from './faults';
import { createPrinterRoutes, pointSamplePrinters, type PrinterChoice, type StandInPrinter } from './printers';
import { paymentsSandboxOf, type PaymentsSandbox } from './routes/payments';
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
  /** Serves the large menu revision (2,000 items) as the active menu, for benchmarks. */
  largeMenu?: boolean;
  /**
   * The origin of the till's page ("http://127.0.0.1:<host port>"): its requests get cross-origin answers.
   * Requests from any other page are refused.
   */
  tillOrigin?: string;
  /**
   * Where the sample store's network printers print: stand-in printers that the sandbox starts on loopback
   * (their slips on `/printers`), or one real printer. Without it the printer documents keep their addresses.
   */
  printers?: PrinterChoice;
}

export interface Sandbox {
  /** "http://127.0.0.1:<port>". */
  url: string;
  port: number;
  /** The value for the till's `CirraneCloud` `URL` setting (with `Protocol` "http"). */
  host: string;
  sample: SampleStore;
  databases: StoreDatabases;
  /** The stand-in printers, one per network printer of the sample store (none unless asked for). */
  printers: StandInPrinter[];
  /** The payments API's switches (the outcome of the sample card workflow's next payments) and what it received. */
  payments: PaymentsSandbox;
  close(): Promise<void>;
  /** The cloud goes away (the port refuses connections) and keeps everything it holds. */
  stop(): Promise<void>;
  /** The cloud comes back on the same port, with what it held. */
  resume(): Promise<void>;
  /** The page of a further host (another till on its own port) gets cross-origin answers too. */
  allowOrigin(origin: string): void;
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
  const tillOrigin = options.tillOrigin === undefined ? undefined : originOf(options.tillOrigin);
  const sample = loadSampleStore(options.fixtures, { largeMenu: options.largeMenu });
  let printers: StandInPrinter[] = [];
  if (options.printers) ({ documents: sample.documents, printers } = await pointSamplePrinters(sample.documents, options.printers));
  const closePrinters = () => Promise.all(printers.map((printer) => printer.close()));
  const devices = new DeviceRegistry(sample.tills, options.activation ?? 'automatic');
  let claimed: ReturnType<typeof claimDocumentServer>;
  try {
    claimed = claimDocumentServer(documentAccess(devices, storeDatabaseNames(sample.store.id)));
  } catch (failure) {
    await closePrinters();
    throw failure;
  }
  const { PouchDB, server: documentServer } = claimed;
  const databases = openStoreDatabases(PouchDB, sample.store.id);
  try {
    await writeSampleDocuments(databases, sample);
  } catch (failure) {
    await closeStoreDatabases(databases);
    await closePrinters();
    throw failure;
  }

  let base = '';
  const tokens = new TokenStore(options.tokenLifetime ?? DefaultTokenLifetime);
  const context: SandboxContext = { sample, devices, tokens, databases, baseUrl: () => base };
  const faults = new FaultSwitches();
  let origins: ReadonlySet<string> = new Set();

  const app = express();
  app.disable('x-powered-by');
  app.set('query parser', 'simple');
  app.use(crossOrigin(() => origins));
  app.use(faults.middleware);
  app.use(createPrinterRoutes(printers));
  app.use('/db', documentServer);
  app.use(createCloudApi(context));
  const payments = paymentsSandboxOf(sample);
  if (!payments) throw new Error('The sandbox cloud has no payments routes');

  const server = createServer(app);
  let port: number;
  try {
    port = await listen(server, options.port ?? DefaultSandboxPort);
  } catch (failure) {
    await closeStoreDatabases(databases);
    await closePrinters();
    throw failure;
  }
  base = `http://127.0.0.1:${port}`;
  origins = new Set([base, ...(tillOrigin ? [tillOrigin] : [])]);
  const stopStamping = stampSyncedTillCashups(databases.handles.transactional);
  let listening = true;
  const stopListening = async () => {
    if (!listening) return;
    listening = false;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await closed;
  };

  return {
    url: base,
    port,
    host: `127.0.0.1:${port}`,
    sample,
    databases,
    printers,
    payments,
    close: async () => {
      stopStamping();
      await stopListening();
      await closePrinters();
      await closeStoreDatabases(databases);
    },
    stop: stopListening,
    resume: async () => {
      if (listening) return;
      await listen(server, port);
      listening = true;
    },
    allowOrigin: (origin) => {
      origins = new Set([...origins, originOf(origin)]);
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
