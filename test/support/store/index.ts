export { startStore, openStandaloneTill } from './store';
export type { TestStore, Till, TillShape, StoreOptions } from './store';
export { openSalesDatabase } from './sales-database';
export type { TillSalesDatabase } from './sales-database';
export { eventually } from './wait';
export { ManualClock } from './clock';
