export type { PouchConstructor, PouchHandle } from './types';
export { RevisionLimit } from './types';
export { createNodePouchConstructor } from './node';
export { loadBrowserPouchConstructor } from './browser';
export { getDefaultPouchConstructor, setDefaultPouchConstructor } from './default';
export { isNotFound, readOptional } from './not-found';
