// The sandbox's sample store as a till's settings database for printing tests, with its printers pointed
// where a test wants them and a second tax rate on everything that carries VAT, so slips carry two taxes.
import { readdirSync, readFileSync } from 'node:fs';
import { useMemoryStorage } from '../../../src/common/testing';
import { join } from 'node:path';
import { FixturesFolder, loadSampleStore, type ConfigDocument } from '../../../sandbox';
import { Storage } from '../../../src/common';
import { createNodePouchConstructor, type DeviceDetails } from '../../../src/database';
import type { SettingsDatabase } from '../../../src/database/settings';
import { openSettingsDatabase } from '../settings';
import { openSalesDatabase, type TillSalesDatabase } from '../store';

/**
 * The identity shared by the settings database, the device details and the Tills document.
 * `withPrinters` uses `cloudTillId` as the key of the till that receives the printer roles, so it
 * has to match the sample store's till.
 */
export const SampleTill = { brandId: 27, storeId: 3050, cloudTillId: 7101, tillNumber: 1, deviceId: 'device-1' } as const;

/**
 * Used both as the key in the TaxRates document and in the menu items' `TaxRateIds`; it must
 * differ from 1, the id of VAT.
 */
export const LevyId = 2;

/** Ids of the sample store's menu that the printing fixtures use. */
export const SampleMenuRevision = 3;
export const SampleItems = { ClassicBurger: 101, ChickenBurger: 102, CheeseBurger: 103, SoftDrink: 110, Milkshake: 116, Chips: 120, ChickenWings: 401, GreekSalad: 501 } as const;
export const SampleOptions = { Extras: 201, Preparation: 202, Seasoning: 203, Doneness: 204, WingSauce: 205, Dressing: 209, Flavour: 210 } as const;
export const SampleOptionItems = { ExtraCheese: 2011, Bacon: 2012, NoOnion: 2021, WellDone: 2043, PeriPeri: 2052, BuffaloHot: 2054, Chocolate: 2102 } as const;
export const SampleVariants = { Size: 301, Portion: 302, MilkshakeSize: 303 } as const;
export const SampleValues = { Small: 3011, Large: 3012, TwelvePieces: 3022, LargeMilkshake: 3032 } as const;
export const SampleDiscounts = { Staff: 1, TenOff: 3 } as const;

/** One printer role: a network printer at an address, a cloud printer id the store does not list, or disabled. */
export type RoleChoice = { address: string; paperWidth?: number } | { missingId: number } | null;

export type GroupChoice = { Primary: RoleChoice; Backup: RoleChoice };

/**
 * A group left out of the plan gets both of its roles disabled.
 */
export interface PrinterPlan {
  InvoicePrinters?: GroupChoice;
  ProductionPrinters?: GroupChoice;
  PackingPrinters?: GroupChoice;
}

const Groups = ['InvoicePrinters', 'ProductionPrinters', 'PackingPrinters'] as const;

/** Every group printing on one loopback address that nothing serves; tests give their own transport. */
export function onePrinterPlan(address = '127.0.0.1:9', paperWidth = 48): PrinterPlan {
  // Makes a new object per group, so changing one group of the plan leaves the others alone. The
  // groups share an address but still become three network printers, with ids 900, 901 and 902.
  const group = (): GroupChoice => ({ Primary: { address, paperWidth }, Backup: null });
  return { InvoicePrinters: group(), ProductionPrinters: group(), PackingPrinters: group() };
}

/**
 * Turns the plan into the two places where the store keeps it: a list of network printers in
 * StorePrinters, and role references by id in the till's entry. Both are built first, then put
 * into copies of the documents, so the input stays unchanged.
 */
function withPrinters(documents: ConfigDocument[], plan: PrinterPlan): ConfigDocument[] {
  const network: Array<{ Id: number; IpAddress: string; PaperWidth?: number }> = [];
  const roles: Record<string, unknown> = {};
  for (const group of Groups) {
    const choice = plan[group] ?? { Primary: null, Backup: null };
    const ids: Record<string, { StoreNetworkPrinterId: number }> = {};
    for (const role of ['Primary', 'Backup'] as const) {
      const slot = choice[role];
      // Id 0 stands for a disabled role. A `missingId` is written as given but adds nothing to the
      // list, so the reference leads nowhere.
      if (slot === null) ids[role] = { StoreNetworkPrinterId: 0 };
      else if ('missingId' in slot) ids[role] = { StoreNetworkPrinterId: slot.missingId };
      else {
        // Ids count up from 900 in the order the roles are visited, read before the push: an
        // invoice primary and backup get 900 and 901. A `missingId` has to stay outside that run
        // to be missing.
        const Id = 900 + network.length;
        network.push({ Id, IpAddress: slot.address, ...(slot.paperWidth === undefined ? {} : { PaperWidth: slot.paperWidth }) });
        ids[role] = { StoreNetworkPrinterId: Id };
      }
    }
    roles[group] = ids;
  }
  return documents.map((doc) => {
    // Replaces the sample store's own printers altogether, so only printers from the plan can be
    // found.
    if (doc.Type === 'StorePrinters') return { ...doc, Data: { NetworkPrinters: network } };
    if (doc.Type === 'Tills') {
      const tills = doc.Data.Tills as Record<string, Record<string, unknown>>;
      // Other tills, and this till's other settings, are carried over; only the three groups are
      // overwritten.
      return { ...doc, Data: { Tills: { ...tills, [SampleTill.cloudTillId]: { ...tills[SampleTill.cloudTillId], ...roles } } } };
    }
    return doc;
  });
}

/**
 * Sets the rates in both TaxRates and the menu revisions, since each holds its own copy of the
 * names and rates; a change to one belongs in the other as well.
 */
function withTwoTaxes(documents: ConfigDocument[]): ConfigDocument[] {
  return documents.map((doc) => {
    if (doc.Type === 'TaxRates') {
      return {
        ...doc,
        Data: {
          TaxRates: {
            '1': { Name: 'VAT', AbbreviatedName: 'VAT', CurrentRate: 15, DisplayTaxIndicatorInLineItems: true, IncludedInLineItemsOnInvoice: true },
            [LevyId]: { Name: 'Tourism levy', AbbreviatedName: 'TL', CurrentRate: 1, DisplayTaxIndicatorInLineItems: false, IncludedInLineItemsOnInvoice: true },
          },
          VATTaxRateId: 1,
        },
      };
    }
    if (doc.Type === 'MenuRevision') {
      // The levy is charged on everything that carries VAT.
      const data = structuredClone(doc.Data) as { Menu: { TaxRates: unknown[]; MenuItems: Array<{ TaxRateIds?: number[] }> } };
      // An item with [1] ends up with [1, 2], while an item without VAT stays free of the levy.
      // The push changes the array in place, which is why it works on a clone.
      for (const item of data.Menu.MenuItems) if (item.TaxRateIds?.includes(1)) item.TaxRateIds.push(LevyId);
      data.Menu.TaxRates = [
        { Id: 1, Name: 'VAT', CurrentRate: 15, Order: 2 },
        { Id: LevyId, Name: 'Tourism levy', CurrentRate: 1, Order: 1 },
      ];
      return { ...doc, Data: data };
    }
    return doc;
  });
}

/** The receipt templates kept beside the sample store's settings (`fixtures/receipts/`). */
export function receiptFixtures(): ConfigDocument[] {
  const folder = join(FixturesFolder, 'receipts');
  // Sorting by name makes the order independent of the file system, which matters because the
  // first document of an id wins later. Each file holds an array, and these are flattened into one
  // list.
  return readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .flatMap((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')) as ConfigDocument[]);
}

/** The documents with one of each id, the first kept. */
function distinct(documents: ConfigDocument[]): ConfigDocument[] {
  const byId = new Map<string, ConfigDocument>();
  for (const doc of documents) if (!byId.has(doc._id)) byId.set(doc._id, doc);
  return [...byId.values()];
}

export interface PrintingStoreOptions {
  printers?: PrinterPlan;
  /** Changes to the documents after the printers and taxes are set. */
  documents?: (documents: ConfigDocument[]) => ConfigDocument[];
}

export function printingStoreDocuments(options: PrintingStoreOptions = {}): ConfigDocument[] {
  // The sample store comes first, so its document is the one kept when a receipt fixture has the
  // same id.
  const sample = distinct([...loadSampleStore().documents, ...receiptFixtures()]);
  const base = withTwoTaxes(withPrinters(sample, options.printers ?? onePrinterPlan()));
  return options.documents ? options.documents(base) : base;
}

export function openPrintingSettings(options: PrintingStoreOptions = {}): Promise<SettingsDatabase> {
  return openSettingsDatabase({
    brandId: SampleTill.brandId,
    storeId: SampleTill.storeId,
    tillNumber: SampleTill.tillNumber,
    documents: printingStoreDocuments(options),
  });
}

export const SampleDeviceDetails: DeviceDetails = {
  LocalDetails: { StoreID: SampleTill.storeId, DeviceID: SampleTill.deviceId, TillID: 'till-1' },
  CloudDetails: { BrandID: SampleTill.brandId, StoreID: SampleTill.storeId, TillID: SampleTill.cloudTillId, TillNumber: SampleTill.tillNumber, DeviceID: 'cloud-device-1' },
};

/**
 * Counts the sales databases opened in this process. Together with the process id it gives every
 * call its own name prefix, so tests do not see each other's sales.
 */
let opened = 0;

export async function openPrintingSales(): Promise<TillSalesDatabase> {
  // `Storage` is shared by the whole process, so it is set up on first need and left as it is on
  // later calls.
  if (!Storage.Ready) await useMemoryStorage(Storage);
  const PouchDB = createNodePouchConstructor({ prefix: `printing-${process.pid}-${++opened}-` } as PouchDB.Configuration.DatabaseConfiguration);
  const database = openSalesDatabase(SampleDeviceDetails, 'sales', PouchDB);
  await database.Initialise();
  return database;
}
