// Deep merging of configuration layers and the merged read view over them.

import { isRecord } from '../values/values';

export type Layer = Record<string, unknown>;

/** A JSON copy; values JSON cannot hold (functions) come back as undefined. */
export function jsonCopy<T>(value: T): T {
  const text = JSON.stringify(value);
  return text === undefined ? (undefined as T) : (JSON.parse(text) as T);
}

/**
 * `values` merged over `target`, key by key for plain objects; merged-in values are JSON copies.
 * With `removeAbsent`, a key given with the value undefined removes that key.
 */
export function mergeOver(target: Layer, values: Layer, removeAbsent: boolean): Layer {
  const result: Layer = { ...target };
  for (const [key, value] of Object.entries(values)) {
    if (key === '__proto__') continue;
    if (value === undefined) {
      if (removeAbsent) delete result[key];
      continue;
    }
    const current = result[key];
    if (isRecord(value) && isRecord(current)) result[key] = mergeOver(current, value, removeAbsent);
    else {
      const copy = jsonCopy(value);
      if (copy === undefined) delete result[key];
      else result[key] = copy;
    }
  }
  return result;
}

function hasValue(layer: unknown, key: PropertyKey): layer is Layer {
  return isRecord(layer) && Object.prototype.hasOwnProperty.call(layer, key) && layer[key as string] !== undefined;
}

function childLayers(layers: unknown[], key: string): unknown[] {
  return layers.map((layer) => (isRecord(layer) ? layer[key] : undefined));
}

/**
 * A read-only view over layers (highest first), live: every read walks the layers as they are now.
 * `layers()` gives the top-level layer objects; `path` is the key path of this view.
 */
export function mergedView(layers: () => unknown[], path: readonly string[] = []): Layer {
  const current = () => path.reduce<unknown[]>((found, key) => childLayers(found, key), layers());
  const read = (key: string): unknown => {
    const found = current();
    const top = found.findIndex((layer) => hasValue(layer, key));
    if (top < 0) return undefined;
    const value = (found[top] as Layer)[key];
    if (isRecord(value)) return mergedView(layers, [...path, key]);
    return value;
  };
  const keys = (): string[] => {
    const all = new Set<string>();
    for (const layer of current()) {
      if (!isRecord(layer)) continue;
      for (const key of Object.keys(layer)) if (layer[key] !== undefined) all.add(key);
    }
    return [...all];
  };
  return new Proxy({} as Layer, {
    get: (_target, key) => (typeof key === 'string' ? read(key) : undefined),
    has: (_target, key) => typeof key === 'string' && current().some((layer) => hasValue(layer, key)),
    ownKeys: () => keys(),
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && current().some((layer) => hasValue(layer, key))
        ? { value: read(key), enumerable: true, configurable: true, writable: false }
        : undefined,
    set: () => false,
    deleteProperty: () => false,
    defineProperty: () => false,
  });
}
