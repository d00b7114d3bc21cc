// A till's sales database with this project's sales collections registered in place of the stand-ins.
import { SalesDatabase, type DeviceDetails, type PouchConstructor } from '../../../src/database';
import { createSalesDocumentModels, type SalesDocumentModels } from '../../../src/sales/documents';

export type TillSalesDatabase = SalesDatabase & { Models: SalesDocumentModels };

export function openSalesDatabase(details: DeviceDetails, name: string, PouchDB: PouchConstructor): TillSalesDatabase {
  const database = new SalesDatabase(details, name, 10000, PouchDB);
  const models = createSalesDocumentModels(database, details);
  Object.assign(database.Models, models);
  for (const model of Object.values(models)) database.ModelMap[model.Schema.Type] = model;
  return database as TillSalesDatabase;
}
