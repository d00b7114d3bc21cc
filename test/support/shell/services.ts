// A till with its services running against fakes: the harness's sales database, a settings database of the
// sample store, a log database, an in-memory key-value store, a recording router, popups, printer and
// payments. Every fake writes to one call list, so a test can read the order of what happened.
import { MemoryStorage } from '../../../src/common/testing';
import { LogDatabase, createNodePouchConstructor } from '../../../src/database';
import type { AuthenticationTokenRecord } from '../../../src/database/cloud';
import type { SettingsDatabase } from '../../../src/database/settings';
import type { TransactionData } from '../../../src/sales';
import { createTillServices, type TillDatabases, type TillEnvironment, type TillServices } from '../../../src/sales/services';
import { PasswordPromptSlot } from '../../../src/shell';
import { openSettingsDatabase, sampleConfigDocuments, type ConfigEnvelope } from '../settings';
import type { Till } from '../store';
import { ScriptedPopups } from './popups';
import { RecordingPrintCommands } from './print';
import { FakeRouter } from './router';

/**
 * These codes must match EmployeeCode in the sample Employees document; login passes them on as
 * they are.
 */
export const Employees = { manager: '1001', cashier: '1002' } as const;

/** Permissions of the sample store, with the till's own actions; cashiers may create sales and start shifts. */
export const TillPermissions = {
  GL090: { Id: 1, Name: 'Create sales' },
  GL100: { Id: 2, Name: 'Void sales' },
  CA110: { Id: 3, Name: 'Start till shift' },
  CA040: { Id: 4, Name: 'Skim cash' },
  CA100: { Id: 5, Name: 'Open till cashup' },
  IN010: { Id: 6, Name: 'Reprint invoice' },
  IN030: { Id: 21, Name: 'Void an item' },
  IN120: { Id: 22, Name: 'Change a quantity' },
  CA050: { Id: 23, Name: 'Open an employee cashup' },
  CA180: { Id: 24, Name: 'Post a till cashup' },
  IN040: { Id: 25, Name: 'Abandon a sale' },
  EX040: { Id: 26, Name: 'Void a sale' },
  GL080: { Id: 27, Name: 'Discount a sale' },
} as const;

/**
 * Takes the sample store and swaps in the till's wider permission set. Changing the documents in
 * place is fine because they are built anew for each call.
 */
function tillConfig(brandId: number, storeId: string, tillIds: string[]): ConfigEnvelope[] {
  const documents = sampleConfigDocuments({ brandId, storeId, tillIds });
  for (const doc of documents) {
    if (doc.Type === 'CirranePermissions') {
      // Turns the table around, from keys by code to keys by id: GL090 becomes entry '1' with Id
      // 1, its name and Code 'GL090'.
      doc.Data.Permissions = Object.fromEntries(Object.entries(TillPermissions).map(([Code, p]) => [String(p.Id), { ...p, Code }]));
    }
    if (doc.Type === 'EmployeePermissionGroups') {
      // Managers get every permission in the table, so a new entry there reaches them without a
      // change here.
      doc.Data.PermissionGroups['1'].CirranePermissionIds = Object.values(TillPermissions).map((p) => p.Id);
      // Cashiers get ids 1, 3, 21, 22 and 27. A new permission stays closed to them until it is
      // added to this list, which lets tests run into a refusal.
      doc.Data.PermissionGroups['2'].CirranePermissionIds = [TillPermissions.GL090.Id, TillPermissions.CA110.Id, TillPermissions.IN030.Id, TillPermissions.IN120.Id, TillPermissions.GL080.Id];
    }
  }
  return documents;
}

export class RecordingPayments {
  readonly finalized: TransactionData[] = [];
  constructor(private readonly calls: string[]) {}
  async Finalize(data: TransactionData): Promise<void> {
    this.calls.push('finalize');
    // A deep copy keeps the sale as it was at this moment, even if the caller goes on changing the
    // object.
    this.finalized.push(structuredClone(data));
  }
}

export interface ServiceTill {
  till: Till;
  services: TillServices;
  env: TillEnvironment;
  databases: TillDatabases;
  settings: SettingsDatabase;
  log: LogDatabase;
  storage: MemoryStorage;
  router: FakeRouter;
  popups: ScriptedPopups;
  print: RecordingPrintCommands;
  payments: RecordingPayments;
  /** The error tracker's metadata as the state store left it. */
  tracked: Map<string, string>;
  /** What the fakes saw, in order. */
  calls: string[];
  /** The configured cash skim amount; 0 by default. */
  config: { cashSkimAmount: number };
  /** Logs the employee in, as the login view does. */
  login(employee?: string): void;
  close(): Promise<void>;
}

/**
 * Counts the tills opened in this process. With the process id it makes the log database's prefix
 * unique, so two tills with the same device id don't share a log.
 */
let opened = 0;

/**
 * Opens its own settings and log databases around a till that the caller has already opened. Call
 * close when done: the settings database is opened directly here, without the cleanup after each
 * test that settingsDatabases registers.
 */
export async function openServiceTill(till: Till, options: { tillIds?: string[] } = {}): Promise<ServiceTill> {
  opened += 1;
  const { CloudDetails, LocalDetails } = till.details;
  const storeId = String(CloudDetails.StoreID);
  const brandId = Number(CloudDetails.BrandID);
  // By default the sample store has just this till, where the sample documents alone would have
  // two.
  const tillIds = options.tillIds ?? [String(CloudDetails.TillID)];
  const settings = await openSettingsDatabase({ brandId, storeId, tillNumber: CloudDetails.TillNumber, documents: tillConfig(brandId, storeId, tillIds) });
  const Pouch = createNodePouchConstructor({ prefix: `services-${process.pid}-${opened}-` } as PouchDB.Configuration.DatabaseConfiguration);
  const log = new LogDatabase(`log-${LocalDetails.DeviceID}`, storeId, LocalDetails.DeviceID, CloudDetails.DeviceID, 10000, Pouch);
  await log.Initialise();
  const storage = new MemoryStorage();
  await storage.Initialise();

  // The fakes hold this very array. To start afresh in the middle of a test, empty it in place;
  // assigning a new array to the result's calls would cut it off from them.
  const calls: string[] = [];
  const router = new FakeRouter();
  const popups = new ScriptedPopups(calls);
  const print = new RecordingPrintCommands(calls);
  const payments = new RecordingPayments(calls);
  // Kept in an object because the environment reads the amount on each call, so a test can change
  // config.cashSkimAmount after the services are created.
  const config = { cashSkimAmount: 0 };
  const databases: TillDatabases = { transactional: till.database, settings, log };
  const token: AuthenticationTokenRecord = {
    token: 'test-token',
    expiresAt: Date.now() + 3600000,
    primaryStore: { id: storeId, name: 'Corner Deli', brand: { id: brandId, name: 'Deli' }, till: { id: CloudDetails.TillID, name: 'Till' } },
  };
  // The tracker writes to the same map that is returned as tracked, so a test sees later changes
  // too.
  const metadata = new Map<string, string>();
  const env: TillEnvironment = {
    databases: () => databases,
    authentication: { EnsureAuthentication: async () => token },
    cashSkimAmount: () => config.cashSkimAmount,
    storage,
    router,
    popup: popups,
    print,
    payments,
    tracker: { setMetadata: (key, value) => metadata.set(key, value), removeMetadata: (key) => metadata.delete(key) },
    passwordPrompt: () => PasswordPromptSlot.component,
  };
  const services = createTillServices(env);
  return {
    till,
    services,
    env,
    databases,
    settings,
    log,
    storage,
    router,
    popups,
    print,
    payments,
    calls,
    tracked: metadata,
    config,
    // Commits the login directly, with no password asked, and uses the cashier when no code is
    // given.
    login(employee: string = Employees.cashier) {
      services.Store.commit('startLogin', employee);
    },
    async close() {
      // Covers only the databases opened here; the till's sales database is left to whoever opened
      // the till. The change feed is cancelled first so that it isn't still listening when its
      // database is destroyed.
      for (const db of [settings, log]) {
        db.ChangesListener?.cancel();
        await db.DB.destroy();
      }
    },
  };
}
