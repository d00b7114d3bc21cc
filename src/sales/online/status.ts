// Online-order statuses: the record's enum, with the ones after which the store does nothing more.
import { OnlineOrderStatus } from '../record';

export const TerminalOnlineOrderStatuses: ReadonlySet<OnlineOrderStatus> = new Set([
  OnlineOrderStatus.Unknown,
  OnlineOrderStatus.DuplicateOrder,
  OnlineOrderStatus.Expired,
  OnlineOrderStatus.ItemNotFound,
  OnlineOrderStatus.ErrorAtStore,
  OnlineOrderStatus.InvalidRequest,
  OnlineOrderStatus.CancelledAtStore,
]);
