// The choices of the sales summary's filters, from the store's settings documents: label to value.
import type { SettingsDatabase } from '../../../../database/settings';
import { TransactionType } from '../../../../sales';
import { SalesStatus, type SalesFilterKey } from './sales-status';

/**
 * Mapping over SalesFilterKey makes the compiler demand an options entry for each filter that is
 * added to the selection.
 */
export type SalesFilterOptions = { [K in SalesFilterKey]: Record<string, string | number | null> };

/** The statuses offered; no sale is ever "Unsynced", so it is not. */
export const OfferedStatuses: readonly SalesStatus[] = [
  SalesStatus.Fulfilled,
  SalesStatus.NoDriverAssigned,
  SalesStatus.NoDriverCashup,
  SalesStatus.Paid,
  SalesStatus.PartiallyPaid,
  SalesStatus.Unpaid,
  SalesStatus.VoidedWithWastage,
  SalesStatus.VoidedWithoutWastage,
];

export const TypeOptions: Record<string, number> = {
  Counter: TransactionType.Counter,
  Collect: TransactionType.Collect,
  Delivery: TransactionType.Delivery,
  Table: TransactionType.Table,
  'Drive Thru': TransactionType.DriveThru,
};

/** The local document's data, or nothing while the store has none. */
export function localData<T>(read: () => { Data: T }): T | undefined {
  // The read comes in as a function so that its throw lands inside this try. Any error it raises
  // becomes undefined, whatever the cause.
  try {
    return read().Data;
  } catch {
    return undefined;
  }
}

export function salesFilterOptions(settings: SettingsDatabase): SalesFilterOptions {
  const { SalesChannel, PaymentWorkflows, Tills } = settings.Models;
  const salesChannel: Record<string, string> = {};
  // Names are the keys, so of two channels with the same name the later one's id remains.
  for (const [id, channel] of Object.entries(localData(() => SalesChannel.GetLocal())?.SalesChannels ?? {})) salesChannel[channel.Name] = id;
  const paymentMethod: Record<string, string> = {};
  for (const [id, method] of Object.entries(localData(() => PaymentWorkflows.GetLocal())?.PaymentMethods ?? {})) {
    // Kept as text because passesPaymentMethods compares with String(payment.method): a
    // PaymentMethod of 5 becomes '5', and a method without one falls back to its id.
    paymentMethod[method.DisplayName] = String(method.PaymentMethod ?? id);
  }
  const tillId: Record<string, string> = {};
  for (const [id, till] of Object.entries(localData(() => Tills.GetLocal())?.Tills ?? {})) tillId[till.TillName ?? id] = id;
  // The type options are copied, so a caller that changes the result leaves TypeOptions alone.
  return {
    status: Object.fromEntries(OfferedStatuses.map((status) => [status, status])),
    type: { ...TypeOptions },
    salesChannel,
    source: {},
    paymentMethod,
    tillId,
  };
}
