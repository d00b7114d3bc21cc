// A till started the way the page starts it, against the sandbox cloud on loopback: the page's own key-value
// store, configuration, device client, store selector and print service, with the host's print route on a
// free port. Only the router and the popups are fakes; the store's network printers are loopback printers.
import type { MockInstance } from 'vitest';
import { useMemoryStorage } from '../../src/common/testing';
import { vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { ConfigReady as PageConfigReady, Storage, addErrorHandler, type Err } from '../../src/common';
import {
  Authentication,
  CloudBase,
  DeviceType,
  LogDatabase,
  SalesDatabase,
  SettingsDatabase,
  createNodePouchConstructor,
  setDefaultPouchConstructor,
  type ReplicationLink,
} from '../../src/database';
import { DefaultPrintEndpoint, Print, rendererPrintManager } from '../../src/printing';
import { newUniqueID, StoreSelector, createTillServices, type PaymentEntry, type TillEnvironment, type TillServices } from '../../src/sales';
import { startFakePrinter, type FakePrinter } from '../support/host';
import { startTestHost, type TestHost } from '../support/printing';
import { CloudPayment, createPageEnvironment } from '../../src/shell';
import { FakeRouter, ScriptedPopups } from '../support/shell';

/** The sample store's network printers that the front counter's slips go to. */
export const CounterPrinterId = 501;
export const KitchenPrinterId = 502;
export const PackingPrinterId = 504;

const ReplicationSettleTime = 250;

/** The sample store's manager and a burger from its menu (sandbox/fixtures). */
export const Manager = { code: '1001', password: '1234', name: 'Thandi Mokoena' };
export const ClassicBurger = { id: 101, name: 'Classic Burger', price: 70 };
/** The page's image cache loads the brand's pictures through the browser, which Node does not have. */
export const NoImagesInNode = 'Image loading is only supported in the browser';

export function cash(amount: number): PaymentEntry {
  return { uniqueId: newUniqueID(), type: 'Cash', method: 1, amount, tip: 0, online: false, transient: false, complete: true, cancelled: false, step_data: {} };
}

export interface PageTill {
  sandbox: Sandbox;
  host: TestHost;
  counterPrinter: FakePrinter;
  kitchenPrinter: FakePrinter;
  packingPrinter: FakePrinter;
  /** A loopback printer for each of the store's network printers, by printer id. */
  printers: Record<number, FakePrinter>;
  router: FakeRouter;
  popups: ScriptedPopups;
  env: TillEnvironment;
  services: TillServices;
  /** What reached the error handlers, oldest first. */
  reported: Err[];
  close(): Promise<void>;
}

interface StorePrinters {
  _id: string;
  _rev: string;
  Data: { NetworkPrinters: Array<{ Id: number; IpAddress: string }> };
}

/**
 * The store's back office points each of its network printers at a loopback printer of its own, before the
 * till enrols, so no slip leaves the machine.
 */
async function pointStorePrinters(sandbox: Sandbox): Promise<Record<number, FakePrinter>> {
  const settings = sandbox.databases.handles.settings;
  const id = `brand_${String(sandbox.sample.brand.id)}_store_${String(sandbox.sample.store.id)}_Printers`;
  const doc = (await settings.get(id)) as unknown as StorePrinters;
  const printers: Record<number, FakePrinter> = {};
  for (const printer of doc.Data.NetworkPrinters) {
    printers[printer.Id] = await startFakePrinter();
    printer.IpAddress = printers[printer.Id].address;
  }
  await settings.put(doc);
  return printers;
}

/**
 * The kinds whose local document the selector's settings database has not taken in yet: none once
 * `initialise` has resolved, since it waits for the change feed to hand the synced documents to the
 * collections. Adverts are read through their mapping.
 */
function kindsWithoutLocal(settings: SettingsDatabase): string[] {
  return Object.entries(settings.Models as unknown as Record<string, { GetLocal?: () => unknown }>)
    .filter(([kind, model]) => kind !== 'Advert' && typeof model.GetLocal === 'function')
    .filter(([, model]) => {
      try {
        model.GetLocal!();
        return false;
      } catch {
        return true;
      }
    })
    .map(([kind]) => kind);
}

/** Every replication link the store selector makes, so that the test can stop them before the sandbox goes. */
function watchLinks(): Array<MockInstance<(...args: any[]) => ReplicationLink[]>> {
  return [LogDatabase, SettingsDatabase, SalesDatabase].map((Database) => vi.spyOn(Database.prototype, 'LinkDatabase'));
}

export interface PageTillOptions {
  /** A sample store other than the sandbox's own (a fixtures folder). */
  fixtures?: string;
}

export async function startPageTill(options: PageTillOptions = {}): Promise<PageTill> {
  const reported: Err[] = [];
  const stopReporting = addErrorHandler((err) => reported.push(err));
  const sandbox = await startSandbox({ port: 0, fixtures: options.fixtures });
  const host = await startTestHost();
  const printers = await pointStorePrinters(sandbox);
  const links = watchLinks();

  // The page's device storage and databases; Node has no object database, so both live in memory.
  await useMemoryStorage(Storage);
  setDefaultPouchConstructor(createNodePouchConstructor({ prefix: `page-till-${process.pid}-` } as PouchDB.Configuration.DatabaseConfiguration));

  // "set up configuration store", then the cloud settings screen pointed at the sandbox.
  const config = await PageConfigReady;
  await CloudBase.ConfigReady;
  await config.RegisterPublicOverride({ CirraneCloud: { Protocol: 'http', URL: sandbox.host } });

  // "establish connection to cloud server": the setup wizard registers the device; the sandbox activates it at once.
  await Authentication.Register(DeviceType.Tillora, { Serial: 'page-till', OS: 'Linux', OSVersion: 'N/A', ApplicationVersion: '0.1.0' });
  await Authentication.Authenticate();

  // "initialise pouch databases".
  await StoreSelector.initialise(-1, String(config._.device.ID), -1, 'Tillora', config._.couch_db ?? null);
  const { settings } = StoreSelector.activeDatabases;
  const missing = kindsWithoutLocal(settings);
  if (missing.length > 0) throw new Error(`Configuration kinds not taken in after start-up: ${missing.join(', ')}`);

  const router = new FakeRouter();
  const popups = new ScriptedPopups();
  const env: TillEnvironment = { ...createPageEnvironment({ router, print: Print, payments: CloudPayment }), popup: popups };
  const services = createTillServices(env);
  // The print service takes the recompute and the permission check from the till services.
  Print.configure({
    databases: () => env.databases(),
    AsyncUpdate: (data) => services.Transaction.AsyncUpdate(data),
    Access: services.Access,
  });
  // The page posts to its own origin's print route; here the host listens on a port of its own.
  rendererPrintManager.setEndpoint(host.printEndpoint);

  // "load global application state", the shift service's start and the clean-up of pending sales.
  await services.State.load();
  await services.Shift.Initialise();
  await services.Transaction.CleanupPending();

  return {
    sandbox,
    host,
    counterPrinter: printers[CounterPrinterId],
    kitchenPrinter: printers[KitchenPrinterId],
    packingPrinter: printers[PackingPrinterId],
    printers,
    router,
    popups,
    env,
    services,
    reported,
    async close() {
      stopReporting();
      for (const spy of links) {
        for (const result of spy.mock.results) if (result.type === 'return') for (const link of result.value) link.Cancel();
        spy.mockRestore();
      }
      for (const databases of Object.values(StoreSelector.databaseStore)) {
        for (const db of [databases.log, databases.settings, databases.transactional]) db.ChangesListener?.cancel();
      }
      rendererPrintManager.setEndpoint(DefaultPrintEndpoint);
      await Promise.all([host.close(), ...Object.values(printers).map((printer) => printer.close())]);
      // A cancelled replication may still be reading the remote's progress (the library's read has no catch):
      // let it answer before the sandbox drops its connections.
      await new Promise((resolve) => setTimeout(resolve, ReplicationSettleTime));
      await sandbox.close();
    },
  };
}
