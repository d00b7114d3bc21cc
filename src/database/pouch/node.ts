// Database handles for Node (tests, the sandbox, tooling): memory databases locally, HTTP for remote URLs.
import { EventEmitter } from 'node:events';
import PouchDB from 'pouchdb-core';
import MemoryAdapter from 'pouchdb-adapter-memory';
import HttpAdapter from 'pouchdb-adapter-http';
import MapReduce from 'pouchdb-mapreduce';
import Find from 'pouchdb-find';
import Replication from 'pouchdb-replication';
import { RevisionLimit, type PouchConstructor } from './types';

PouchDB.plugin(MemoryAdapter).plugin(HttpAdapter).plugin(MapReduce).plugin(Find).plugin(Replication);

type Configuration = PouchDB.Configuration.DatabaseConfiguration;

/** A handle as the constructor's own events see it. */
interface Handle {
  name: string;
  emit(event: string, ...args: unknown[]): boolean;
  once(event: string, listener: () => void): unknown;
}

/** Names the library reads as an adapter and an address ("http://…"), not as a local database name. */
function isAddress(name: unknown): boolean {
  return typeof name === 'string' && name.includes('://');
}

/**
 * The library's constructors share one event emitter, so listeners on one (a document server's list of
 * databases, above all) would hear every handle of the process, and destroying a database would reach every
 * handle of that name under any prefix. Each constructor gets its own emitter and its own set of handles
 * to tell of a destruction, kept the way the library keeps them for its own.
 */
function giveOwnEvents(Pouch: Record<string, unknown>): EventEmitter {
  const events = new EventEmitter();
  events.setMaxListeners(100);
  const prototype = EventEmitter.prototype as unknown as Record<string, unknown>;
  for (const key of Object.keys(prototype)) {
    const member = prototype[key];
    if (typeof member === 'function') Pouch[key] = member.bind(events);
  }
  const handles = new Map<string, Handle[]>();
  Pouch._destructionListeners = handles;
  events.on('ref', (db: Handle) => handles.set(db.name, [...(handles.get(db.name) ?? []), db]));
  events.on('unref', (db: Handle) => {
    const left = (handles.get(db.name) ?? []).filter((held) => held !== db);
    if (left.length > 0) handles.set(db.name, left);
    else handles.delete(db.name);
  });
  events.on('destroyed', (name: string) => {
    const held = handles.get(name) ?? [];
    handles.delete(name);
    for (const db of held) db.emit('destroyed', true);
  });
  return events;
}

/**
 * A constructor whose local databases live in memory (the only local adapter here) and whose URLs open HTTP
 * handles. Memory databases of one process share one namespace by name: give a `prefix` to keep a server's
 * databases apart from a till's. The prefix applies to local names only. Each constructor keeps its
 * defaults and its event listeners to itself, also when a document server installs its plugins on it.
 */
export function createNodePouchConstructor(options: Configuration = {}): PouchConstructor {
  const defaults = { revs_limit: RevisionLimit, ...options } as Configuration & { prefix?: string };
  const { prefix, ...shared } = defaults;
  const Base = PouchDB.defaults(shared as Configuration) as unknown as Record<string, unknown> & ((...args: unknown[]) => void);

  function Pouch(this: Handle, name?: unknown, given?: Record<string, unknown>): unknown {
    if (!(this instanceof Pouch)) return new (Pouch as unknown as new (...args: unknown[]) => unknown)(name, given);
    let opts: Record<string, unknown> = { ...(given ?? {}) };
    let localName = name;
    if (name && typeof name === 'object') {
      opts = { ...(name as Record<string, unknown>) };
      localName = opts.name;
      delete opts.name;
    }
    if (prefix !== undefined && opts.prefix === undefined && !isAddress(localName)) opts.prefix = prefix;
    // The library announces a new database on the shared emitter only; tell this constructor's listeners.
    this.once('created', () => events.emit('created', this.name));
    Base.call(this, localName, opts);
    return undefined;
  }

  const Constructor = Pouch as unknown as Record<string, unknown> & { prototype: object };
  Constructor.prototype = Object.create((Base as unknown as { prototype: object }).prototype, {
    constructor: { value: Pouch, writable: true, configurable: true },
  });
  for (const key of Object.keys(Base)) Constructor[key] = Base[key];
  const events = giveOwnEvents(Constructor);
  // The library's own `plugin` copies the defaults of the constructor it is called on into the shared base.
  Constructor.plugin = (plugin: unknown) => {
    PouchDB.plugin(plugin as PouchDB.Plugin);
    return Constructor;
  };
  Constructor.defaults = (more: Configuration = {}) => createNodePouchConstructor({ ...defaults, ...more } as Configuration);
  Constructor.__defaults = { ...defaults };
  return Constructor as unknown as PouchConstructor;
}
