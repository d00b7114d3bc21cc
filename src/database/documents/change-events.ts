// What a database and each of its collections announce when a document changes, read from the change feed.
import type { Emitter } from '../../common';
import type { DocumentEnvelope } from '../envelope';

export type DocumentChangeEvents<D = DocumentEnvelope> = {
  update: [doc: D];
  updateID: [id: string];
  delete: [doc: D];
  deleteID: [id: string];
};

/** A deletion as "deleteID" then "delete", any other change as "updateID" then "update". */
export function announceChange<D extends DocumentEnvelope>(emitter: Emitter<DocumentChangeEvents<D>>, doc: D): void {
  if (doc._deleted) {
    emitter.emit('deleteID', doc._id);
    emitter.emit('delete', doc);
  } else {
    emitter.emit('updateID', doc._id);
    emitter.emit('update', doc);
  }
}
