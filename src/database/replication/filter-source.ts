// Source text of the server-side replication filters. A CouchDB server runs it, so it is ES5; it reads
// query values as text, because CouchDB hands query parameters to filters as strings.

const tilloraFilter = `function (doc, req) {
  var id = String(doc._id || '');
  var prefix = id.slice(0, 8).toLowerCase();
  if (prefix === '_design/' || id.slice(0, 7).toLowerCase() === 'nosync/') { return false; }
  var query = (req && req.query) || {};
  var hasStore = query.StoreID !== undefined && query.StoreID !== null;
  var hasDevice = query.DeviceID !== undefined && query.DeviceID !== null;
  if (!hasStore && !hasDevice) { return true; }
  var store = hasStore ? String(query.StoreID) : null;
  var device = hasDevice ? String(query.DeviceID) : null;
  var same = function (value, wanted) {
    return wanted !== null && value !== undefined && value !== null && String(value) === wanted;
  };
  var data = doc.Data || {};
  var index = doc.Index || {};
  if (doc.Type === 'POS|UpdateRequest' && data.Signatories) {
    for (var key in data.Signatories) {
      if (Object.prototype.hasOwnProperty.call(data.Signatories, key)) {
        var signatory = data.Signatories[key] || {};
        if (hasDevice ? same(signatory.DeviceID, device) : same(signatory.StoreID, store)) { return true; }
      }
    }
  }
  if (doc.Type === 'POS|PingRequest' && data.Target && same(data.Target.StoreID, store) && same(data.Target.DeviceID, device)) {
    return true;
  }
  var ownDeviceOnly = doc.Type === 'POS|UpdateRequest' || doc.Type === 'POS|PingRequest' || doc.Type === 'POS|TransactionPending';
  if (ownDeviceOnly && hasDevice && index.DeviceID !== undefined && !same(index.DeviceID, device)) { return false; }
  if (hasStore && index.StoreID !== undefined && !same(index.StoreID, store)) { return false; }
  return true;
}`;

/**
 * Passes only deletions, which a CouchDB changes feed offers to filters with `_deleted` set; a
 * live document has no such field and is refused.
 */
const deletedFilter = `function (doc, req) {
  return doc._deleted === true;
}`;

/**
 * Compares the first eight characters, the length of the prefix, without regard to case, so
 * '_Design/x' is refused too.
 */
const defaultFilter = `function (doc, req) {
  return String(doc._id || '').slice(0, 8).toLowerCase() !== '_design/';
}`;

/**
 * Forms the first half of a filter reference, as in 'pouch-replication-filters/tillora'; renaming
 * it breaks each replication that still asks for the old name.
 */
export const ReplicationFilterDesignName = 'pouch-replication-filters';

export interface ReplicationFilterDesign {
  [field: string]: unknown;
  _id: string;
  /**
   * Absent from the shared document; a copy needs the revision the server currently holds before
   * it can replace that one.
   */
  _rev?: string;
  version: string;
  language: string;
  /**
   * The keys are the second half of a filter reference. Each value must be the text of a single
   * function expression.
   */
  filters: { deleted: string; tillora: string; default: string };
}

/**
 * Both levels are frozen because `Object.freeze` is shallow; freezing only the outer object would
 * leave the filter texts open to change. Code that needs to set `_rev` must work on a copy, since
 * assigning to this object throws in a module.
 */
export const ReplicationFilterDesignDocument: Readonly<ReplicationFilterDesign> = Object.freeze({
  _id: `_design/${ReplicationFilterDesignName}`,
  version: '1.0.0',
  language: 'javascript',
  filters: Object.freeze({ deleted: deletedFilter, tillora: tilloraFilter, default: defaultFilter }),
});
