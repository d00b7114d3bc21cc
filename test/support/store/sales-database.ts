// A till's sales database with the till's sales collections.
import { SalesDatabase, type DeviceDetails, type PouchConstructor } from '../../../src/database';
import { createSalesModels, type SalesDocumentModels } from '../../../src/sales/documents';

export type TillSalesDatabase = SalesDatabase<SalesDocumentModels>;

export function openSalesDatabase(details: DeviceDetails, name: string, PouchDB: PouchConstructor): TillSalesDatabase {
  // Initialise isn't called here, so the caller gets the database as constructed.
  // createSalesModels is handed over as a function, not called at this point.
  return new SalesDatabase(details, name, 10000, PouchDB, { salesModels: createSalesModels });
}
