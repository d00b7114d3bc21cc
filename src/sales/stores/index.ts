// The page's store selector with the till's sales collections, and its bindings.
export { StoreSelector, activeStoreId, useDatabases, useOptionalDatabases } from './store-selector';
export type { TillStoreBindings, TillStoreDatabases } from './store-selector';
