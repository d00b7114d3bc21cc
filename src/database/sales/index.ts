export { SalesDatabase, createSalesModels, registerSalesModels, DefaultCleanupAge } from './sales-database';
export type { SalesModel, SalesModels, SalesModelsFactory, SalesCleanupResult } from './sales-database';
export { MinimalSalesModel, SalesSchemas, emptyCleanupResult } from './minimal-models';
export type { SalesModelKey } from './minimal-models';
