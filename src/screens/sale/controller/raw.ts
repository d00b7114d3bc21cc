// Values handed from the screen to the services: the screen's reactive copies turned back into plain data
// all the way down, since the services clone what they are given.
import { isProxy, toRaw } from 'vue';

export function plainCopy<T>(value: T): T {
  const raw = isProxy(value) ? toRaw(value) : value;
  if (Array.isArray(raw)) return raw.map((item) => plainCopy(item)) as T;
  if (raw !== null && typeof raw === 'object' && Object.getPrototypeOf(raw) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(raw)) copy[key] = plainCopy(item);
    return copy as T;
  }
  return raw;
}
