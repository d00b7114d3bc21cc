// Online ordering: orders that arrive as sales, taken through by their processing till.
export { OnlineOrdering } from './online-ordering';
export { TerminalOnlineOrderStatuses } from './status';
export { assertAcceptable, assertAcknowledgeable, assertIsOnline } from './checks';
export type { OnlineOrderCloud, OnlineOrderingEnvironment, OnlineOrderingServices, OnlineOrderRecord, OnlineSale, OnlineSalesDatabase } from './types';
