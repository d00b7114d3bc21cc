// View map functions are ES5 source text that the database (or a CouchDB server) runs; values go in
// through JSON.stringify only.

/** A map function's source: `function (doc) { ... emit(key, value) ... }`. */
export type MapSource = string;

/** Runs the map only for documents of the given type. */
export function wrapMapForType(type: string, map: MapSource): MapSource {
  return `function (doc) {\n  if (doc && doc.Type === ${JSON.stringify(type)}) {\n    (${map})(doc);\n  }\n}`;
}

/** A condition on `doc`: its index names the store and the device (each only when given), compared as text. */
export function storeDeviceCondition(StoreID?: string | number | null, DeviceID?: string | number | null): string {
  const parts: string[] = [];
  if (StoreID !== undefined && StoreID !== null) parts.push(`String(doc.Index.StoreID) === ${JSON.stringify(String(StoreID))}`);
  if (DeviceID !== undefined && DeviceID !== null) parts.push(`String(doc.Index.DeviceID) === ${JSON.stringify(String(DeviceID))}`);
  return parts.length === 0 ? 'true' : `(!!doc.Index && ${parts.join(' && ')})`;
}
