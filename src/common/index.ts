// The foundation libraries: errors, tasks, chains, storage and configuration.
export * from './errors';
export * from './tasks';
export * from './chains';
export { Emitter } from './events';
export type { AnyEvents, EventMap, EventName, Listener, NoEvents } from './events';
export * from './storage';
export * from './config';
export * from './pages';
export * from './tracker';
export * from './error-monitoring';
export { present, isRecord, parsePort, pathSegment } from './values';
export { DefaultPrinterPort, PrinterType, PrinterCollection, PrinterRole } from './print-request';
export type { PrinterMetadata, PrinterSlotConfig, PrintRequest } from './print-request';
