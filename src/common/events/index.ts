export { Emitter } from './emitter';
export type { AnyEvents, EventMap, EventName, Listener, NoEvents } from './emitter';
