import { describe, expect, it, vi } from 'vitest';
import { createNodePouchConstructor } from '../pouch';
import type { DeviceDetails } from '../envelope';
import { SalesDatabase } from '.';
import { SalesSchemas, emptyCleanupResult, minimalSalesModels } from './testing';

const details: DeviceDetails = {
  LocalDetails: { StoreID: 1, DeviceID: 'dev-1', TillID: 4 },
  CloudDetails: { BrandID: 2, StoreID: 'cloud-s', TillID: 4, TillNumber: 7, DeviceID: 55 },
};
const Pouch = createNodePouchConstructor();
let n = 0;

describe('sales database', () => {
  it('is not built without its collections', () => {
    // @ts-expect-error the collections are a required argument, so the compiler refuses a database without them
    expect(() => new SalesDatabase(details, `sales-${++n}`, 10000, Pouch)).toThrow(TypeError);
  });

  it('registers every sales kind by key and type', () => {
    const db = new SalesDatabase(details, `sales-${++n}`, 10000, Pouch, { salesModels: minimalSalesModels });
    expect(Object.keys(db.Models).sort()).toEqual(Object.keys(SalesSchemas).sort());
    expect(db.ModelMap['POS|TransactionPending']).toBe(db.Models.TransactionPending);
    expect(db.DBVersion).toBe('6.0.2');
  });

  it('returns nine empty results for a pass over an empty database', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const db = new SalesDatabase(details, `sales-${++n}`, 10000, Pouch, { salesModels: minimalSalesModels });
    await db.Initialise();
    const result = await db.Cleanup();
    expect(Object.keys(result).sort()).toEqual(
      ['EmployeeCashup', 'EmployeeLogin', 'PingRequest', 'ShopCashup', 'Shift', 'TillCashup', 'Transaction', 'TransactionPending', 'UpdateRequest'].sort(),
    );
    for (const each of Object.values(result)) expect(each).toEqual(emptyCleanupResult());
  });

  it('runs the retention steps in order, with the parallel groups together and the cutoff only where it applies', async () => {
    const db = new SalesDatabase(details, `sales-${++n}`, 10000, Pouch, { salesModels: minimalSalesModels });
    const log: string[] = [];
    const cutoffs: Record<string, unknown> = {};
    for (const [key, model] of Object.entries(db.Models)) {
      vi.spyOn(model, 'Cleanup').mockImplementation(async (cutoff?: number) => {
        cutoffs[key] = cutoff;
        log.push(`start ${key}`);
        await new Promise((resolve) => setTimeout(resolve, 1));
        log.push(`end ${key}`);
        return emptyCleanupResult();
      });
    }
    await db.Cleanup(1234);
    const starts = (keys: string[]) => keys.map((key) => `start ${key}`);
    const ends = (keys: string[]) => keys.map((key) => `end ${key}`);
    expect(log).toEqual([
      ...starts(['ShopCashup']), ...ends(['ShopCashup']),
      ...starts(['Shift']), ...ends(['Shift']),
      ...starts(['TillCashup']), ...ends(['TillCashup']),
      ...starts(['Transaction', 'TransactionPending', 'EmployeeCashup']), ...ends(['Transaction', 'TransactionPending', 'EmployeeCashup']),
      ...starts(['EmployeeLogin']), ...ends(['EmployeeLogin']),
      ...starts(['PingRequest', 'UpdateRequest']), ...ends(['PingRequest', 'UpdateRequest']),
    ]);
    expect(cutoffs).toMatchObject({ TransactionPending: 1234, PingRequest: 1234, Transaction: undefined, Shift: undefined });
  });

  it('stops the pass at a failing step and keeps what earlier steps did', async () => {
    const db = new SalesDatabase(details, `sales-${++n}`, 10000, Pouch, { salesModels: minimalSalesModels });
    const ran: string[] = [];
    for (const [key, model] of Object.entries(db.Models)) {
      vi.spyOn(model, 'Cleanup').mockImplementation(async () => {
        ran.push(key);
        if (key === 'TillCashup') throw new Error('cannot clean');
        return emptyCleanupResult();
      });
    }
    await expect(db.Cleanup()).rejects.toThrow('cannot clean');
    expect(ran).toEqual(['ShopCashup', 'Shift', 'TillCashup']);
  });

  it('defaults the cutoff to one hour before the pass', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000_000);
    const db = new SalesDatabase(details, `sales-${++n}`, 10000, Pouch, { salesModels: minimalSalesModels });
    const pending = vi.spyOn(db.Models.TransactionPending, 'Cleanup');
    for (const model of Object.values(db.Models)) if (model !== db.Models.TransactionPending) vi.spyOn(model, 'Cleanup').mockResolvedValue(emptyCleanupResult());
    await db.Cleanup();
    vi.useRealTimers();
    expect(pending).toHaveBeenCalledWith(10_000_000 - 3600000);
  });

  it("links with the integration server's sales database", () => {
    const db = new SalesDatabase(details, `sales-${++n}`, 10000, Pouch, { salesModels: minimalSalesModels });
    const DatabaseURL = vi.fn((kind: string) => `http://127.0.0.1:1/${kind}_cloud-s`);
    const links = db.LinkServer({ CouchDB: { Request: { DatabaseURL } } }, 'Tillora');
    for (const link of links) link.Cancel();
    expect(DatabaseURL.mock.calls).toEqual([['sales']]);
    expect(links.map((link) => link.Options.filter)).toEqual(['pouch-replication-filters/tillora', 'pouch-replication-filters/tillora']);
  });

  it('builds Tillora links with the cloud store and local device whatever filter the caller passes', () => {
    const db = new SalesDatabase(details, `sales-${++n}`, 10000, Pouch, { salesModels: minimalSalesModels });
    const remote = () => new Pouch(`sales-remote-${++n}`);
    const links = db.LinkDatabase(remote, 'Tillora', { filter: () => true, batch_size: 10 }, { filter: 'mine/own' });
    try {
      for (const link of links) {
        expect(link.Options).toMatchObject({ filter: 'pouch-replication-filters/tillora', query_params: { StoreID: 'cloud-s', DeviceID: 'dev-1' } });
        expect(link.Options.designDocument?._id).toBe('_design/pouch-replication-filters');
      }
      expect(links[0].Options.batch_size).toBe(10);
    } finally {
      for (const link of links) link.Cancel();
    }
  });
});
