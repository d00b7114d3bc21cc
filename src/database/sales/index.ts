export { SalesDatabase, createSalesModels, DefaultCleanupAge } from './sales-database';
export type { SalesModel, SalesModels, SalesCleanupResult } from './sales-database';
export { MinimalSalesModel, SalesSchemas, emptyCleanupResult } from './minimal-models';
export type { SalesModelKey } from './minimal-models';
