// The developer's handle on the page (`debug` on the page's global scope): the system's modules, grouped.
// It hands out the cloud token and every service, so the page installs it only in debug mode or in a
// development build.
import { once } from '../../common';

export interface DebugModules {
  Libs: Record<string, unknown>;
  Services: Record<string, unknown>;
  Router: unknown;
  Store: unknown;
  External: Record<string, unknown>;
  version: string;
}

/** `Debug()`: builds the modules once; later calls give the same result. */
export function createDebug(load: () => DebugModules | Promise<DebugModules>): () => Promise<DebugModules> {
  return once(() => Promise.resolve().then(load));
}

export interface DebugHandleOptions {
  /** A development build. */
  development: boolean;
  /** The configuration's `general.DebugMode`, once the configuration is loaded. */
  debugMode: () => Promise<boolean>;
}

/** Puts `debug` on the scope when the build or the configuration allows it. */
export async function installDebugHandle(scope: { debug?: unknown }, debug: () => Promise<DebugModules>, options: DebugHandleOptions): Promise<boolean> {
  if (!options.development && !(await options.debugMode())) return false;
  scope.debug = debug;
  return true;
}
