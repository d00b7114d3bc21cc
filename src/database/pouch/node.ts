// Database handles for Node (tests, the sandbox, tooling): memory databases locally, HTTP for remote URLs.
import PouchDB from 'pouchdb-core';
import MemoryAdapter from 'pouchdb-adapter-memory';
import HttpAdapter from 'pouchdb-adapter-http';
import MapReduce from 'pouchdb-mapreduce';
import Find from 'pouchdb-find';
import Replication from 'pouchdb-replication';
import { RevisionLimit, type PouchConstructor } from './types';

PouchDB.plugin(MemoryAdapter).plugin(HttpAdapter).plugin(MapReduce).plugin(Find).plugin(Replication);

/**
 * A constructor whose local databases live in memory (the only local adapter here) and whose URLs open HTTP
 * handles. Memory databases of one process share one namespace by name: give a `prefix` to keep a server's
 * databases apart from a till's (a prefix suits constructors that never open URLs).
 */
export function createNodePouchConstructor(options: PouchDB.Configuration.DatabaseConfiguration = {}): PouchConstructor {
  return PouchDB.defaults({ revs_limit: RevisionLimit, ...options } as PouchDB.Configuration.DatabaseConfiguration) as unknown as PouchConstructor;
}
