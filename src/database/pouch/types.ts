// The constructor of database handles: local databases on the device, remote ones over HTTP.

/** A PouchDB constructor with the plugins the databases rely on (map views, selector queries, replication). */
export type PouchConstructor = PouchDB.Static;

/** A database handle made by a `PouchConstructor`. */
export type PouchHandle = PouchDB.Database<any>;

/** Every handle keeps at most this many revisions of a document. */
export const RevisionLimit = 1000;
