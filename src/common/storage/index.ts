export { StorageBackend, STORAGE_NOT_INITIALISED } from './backend';
export { CommonStorage, Storage } from './common-storage';
export type { StorageHosts } from './common-storage';
export { ObjectDatabaseStorage, STORAGE_DATABASE, STORAGE_TABLE } from './browser';
export { SqliteStorage } from './mobile';
export type { MobileHost, SqlDatabase, SqlResult, SqlitePlugin } from './mobile';
export { MemoryStorage, useMemoryStorage } from './testing';
