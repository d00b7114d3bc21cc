// Database handles for the page: the object database locally, HTTP for remote URLs. The bundle touches page
// globals when it loads, so it is imported only when the page asks for it.
import { RevisionLimit, type PouchConstructor } from './types';
import { setDefaultPouchConstructor } from './default';

/** Loads the page's constructor (with selector queries) and makes it the default of every database. */
export async function loadBrowserPouchConstructor(options: PouchDB.Configuration.DatabaseConfiguration = {}): Promise<PouchConstructor> {
  const [{ default: PouchDB }, { default: Find }] = await Promise.all([import('pouchdb-browser'), import('pouchdb-find')]);
  PouchDB.plugin(Find);
  const constructor = PouchDB.defaults({ revs_limit: RevisionLimit, ...options } as PouchDB.Configuration.DatabaseConfiguration) as unknown as PouchConstructor;
  setDefaultPouchConstructor(constructor);
  return constructor;
}
