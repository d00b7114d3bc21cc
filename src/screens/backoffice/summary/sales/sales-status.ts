// The statuses a listed sale can have, and the filter choices of the sales summary.

/** The value is the English text shown; `SalesStatusKeys` names its translation. */
export enum SalesStatus {
  Unsynced = 'Unsynced',
  Fulfilled = 'Fulfilled',
  Paid = 'Paid',
  PartiallyPaid = 'Partially Paid',
  Unpaid = 'Unpaid',
  NoDriverAssigned = 'No Driver Assigned',
  NoDriverCashup = 'No Driver Cashup',
  VoidedWithWastage = 'Voided With Wastage',
  VoidedWithoutWastage = 'Voided Without Wastage',
}

/** The translation key of each status: `summary.sales.statuses.` and the status's name. */
export const SalesStatusKeys: Record<SalesStatus, string> = Object.fromEntries(
  (Object.entries(SalesStatus) as Array<[string, SalesStatus]>).map(([name, value]) => [value, `summary.sales.statuses.${name}`]),
) as Record<SalesStatus, string>;

export const VoidStatuses: ReadonlySet<SalesStatus> = new Set([SalesStatus.VoidedWithWastage, SalesStatus.VoidedWithoutWastage]);

export function isVoided(status: ReadonlySet<SalesStatus>): boolean {
  return [...VoidStatuses].some((voided) => status.has(voided));
}

/**
 * Each set restricts the list to sales with one of its values; an empty set restricts nothing. Ids are
 * held as text, since the settings documents key them by text and the sales may carry numbers.
 */
export interface SalesFilterSelection {
  status: Set<SalesStatus>;
  type: Set<number>;
  salesChannel: Set<string>;
  source: Set<string | null>;
  paymentMethod: Set<string>;
  tillId: Set<string>;
}

export type SalesFilterKey = keyof SalesFilterSelection;

export const SalesFilterKeys: readonly SalesFilterKey[] = ['status', 'type', 'salesChannel', 'source', 'paymentMethod', 'tillId'];

export function blankSalesFilterSelection(): SalesFilterSelection {
  return { status: new Set(), type: new Set(), salesChannel: new Set(), source: new Set(), paymentMethod: new Set(), tillId: new Set() };
}

export function copySalesFilterSelection(selection: SalesFilterSelection): SalesFilterSelection {
  return {
    status: new Set(selection.status),
    type: new Set(selection.type),
    salesChannel: new Set(selection.salesChannel),
    source: new Set(selection.source),
    paymentMethod: new Set(selection.paymentMethod),
    tillId: new Set(selection.tillId),
  };
}

/** The built-in "On Account" payment method: choosing it keeps only account sales. */
export const OnAccountMethod = '3';

/** A sale's fields shown as unknown when their document is missing. */
export const UnknownText = '<UNKNOWN>';
