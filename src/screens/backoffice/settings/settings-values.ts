// Values the settings pages write, and how they read what is typed.

/** The page that deletes every stored key, as the host serves it. */
export const DeviceResetPage = '/static/device-reset/index.html';

/** The port of a document server in the store. */
export const LocalCouchPort = 5984;

/** A typed text as a number; nothing when it does not read as one. */
export function numberText(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The section of the public data, made when it is missing. */
export function configSection<T extends object>(config: Record<string, unknown>, name: string): T {
  const held = config[name];
  if (typeof held === 'object' && held !== null && !Array.isArray(held)) return held as T;
  config[name] = {};
  return config[name] as T;
}
