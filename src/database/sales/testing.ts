// Stand-in collections of the sales kinds for the database layer's own tests: the schema, the index taken
// from the payload's fields of the same names, and a retention pass that keeps everything. The till's
// collections live with the sales documents.
import { DeviceDocumentModel, type DocumentDatabase } from '../documents';
import type { CleanupResult, DeviceDetails, IndexRecord, Schema } from '../envelope';
import type { SalesModelKey, SalesModels, SalesModelsFactory } from './sales-database';

export const SalesSchemas = {
  EmployeeCashup: { Type: 'POS|EmployeeCashup', Version: '3.0.0', Index: ['StoreID', 'DeviceID', 'LocalID'] },
  EmployeeLogin: { Type: 'POS|EmployeeLogin', Version: '2.0.0', Index: ['StoreID', 'DeviceID', 'LocalID'] },
  GenericRequest: { Type: 'POS|GenericRequest', Version: '1.0.0', Index: ['StoreID', 'DeviceID', 'LocalID'] },
  KitchenStep: { Type: 'QVT|KitchenStep', Version: '1.0.0', Index: ['StoreID', 'DeviceID', 'TransactionID', 'StepID'] },
  PingRequest: { Type: 'POS|PingRequest', Version: '2.0.0', Index: ['StoreID', 'DeviceID', 'LocalID'] },
  Shift: { Type: 'POS|Shift', Version: '2.0.0', Index: ['StoreID', 'DeviceID', 'LocalID'] },
  ShopCashup: { Type: 'POS|ShopCashup', Version: '4.0.0', Index: ['StoreID', 'DeviceID', 'LocalID'] },
  TillCashup: { Type: 'POS|TillCashup', Version: '4.0.0', Index: ['StoreID', 'DeviceID', 'ShiftID'] },
  Transaction: { Type: 'POS|Transaction', Version: '2.0.0', Index: ['StoreID', 'DeviceID', 'LocalID'] },
  TransactionPending: { Type: 'POS|TransactionPending', Version: '2.0.0', Index: ['StoreID', 'DeviceID', 'LocalID'] },
  UpdateRequest: { Type: 'POS|UpdateRequest', Version: '2.0.0', Index: ['StoreID', 'DeviceID', 'LocalID'] },
} as const satisfies Record<SalesModelKey, Schema>;

export function emptyCleanupResult(): CleanupResult {
  return { DeletedCount: 0, ProblemDocs: [] };
}

export class MinimalSalesModel extends DeviceDocumentModel<Record<string, unknown>, IndexRecord> {
  constructor(Parent: DocumentDatabase<any>, schema: Schema, DeviceDetails: DeviceDetails) {
    super(Parent, { ...schema, Index: [...schema.Index] }, DeviceDetails);
  }

  Index(data: Record<string, unknown>): IndexRecord {
    const index: IndexRecord = {};
    for (const field of this.Schema.Index) index[field] = data[field];
    return index;
  }

  async Cleanup(_cutoff?: number): Promise<CleanupResult> {
    return emptyCleanupResult();
  }
}

/** Builds the stand-in collections of a sales database. */
export const minimalSalesModels: SalesModelsFactory = (details) => (database) => {
  const models = {} as SalesModels;
  for (const key of Object.keys(SalesSchemas) as SalesModelKey[]) models[key] = new MinimalSalesModel(database, SalesSchemas[key], details);
  return models;
};
