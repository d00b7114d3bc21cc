// The constructor a database uses when none is injected. The page sets it once at start (the object
// database); tests and Node tools inject their own.
import { localError } from '../../common';
import type { PouchConstructor } from './types';

let chosen: PouchConstructor | undefined;

export function setDefaultPouchConstructor(constructor: PouchConstructor): void {
  chosen = constructor;
}

export function getDefaultPouchConstructor(): PouchConstructor {
  if (!chosen) throw localError('No database constructor has been set up');
  return chosen;
}
