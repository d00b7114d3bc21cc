export { StorageBackend, StorageNotInitialised } from './backend';
export { CommonStorage, Storage } from './common-storage';
export type { StorageHosts } from './common-storage';
export { ObjectDatabaseStorage, StorageDatabase, StorageTable } from './browser';
export { SqliteStorage } from './mobile';
export type { MobileHost, SqlDatabase, SqlResult, SqlitePlugin } from './mobile';
