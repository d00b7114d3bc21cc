export { SalesDatabase, DefaultCleanupAge } from './sales-database';
export type { SalesModel, SalesModelKey, SalesModels, SalesModelsFactory, SalesDatabaseServices, SalesCleanupResult } from './sales-database';
