// The page's store selector: the database layer's selector with the till's sales collections, and the page's
// live bindings to its active store.
import { StoreSelectorClass, createStoreBindings, pageStoreSelectorServices, type StoreBindings, type StoreDatabases } from '../../database';
import { createSalesModels, type SalesDocumentModels } from '../documents';

/** A store's databases with the till's sales collections. */
export type TillStoreDatabases = StoreDatabases<SalesDocumentModels>;

/** Bindings to the active store of a selector with the till's sales collections. */
export type TillStoreBindings = StoreBindings<SalesDocumentModels>;

/** The page's one owner of databases. */
export const StoreSelector = new StoreSelectorClass({ ...pageStoreSelectorServices, salesModels: createSalesModels });

const pageBindings = createStoreBindings(StoreSelector);

/** The active store's cloud id. */
export const activeStoreId = pageBindings.activeStoreId;
/** The active store's databases; reading fails with "Database not found" while it has none. */
export const useDatabases = pageBindings.useDatabases;
/** The active store's databases, or nothing. */
export const useOptionalDatabases = pageBindings.useOptionalDatabases;
