export { Emitter } from './emitter';
export type { Listener } from './emitter';
