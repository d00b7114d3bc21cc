// One sale as a row of the sales summary, or nothing when the filters or the search leave it out.
import { markRaw } from 'vue';
import { present } from '../../../../common';
import { AccountType, TransactionStatus, TransactionType, TransactionTypeLabels, type TillCashupEnvelope, type TransactionDocument } from '../../../../sales';
import { OnAccountMethod, SalesStatus, UnknownText, type SalesFilterSelection } from './sales-status';

/** [StoreID][DeviceID][local id]: the value. */
export type ByDevice<T> = Record<string, Record<string, Record<string, T>>>;

/** The lookups a row needs; every change replaces the whole record. */
export interface SalesFilterPrerequisites {
  /** [StoreID][DeviceID][ShiftID]: the till cashup. */
  readonly tillCashupMap: ByDevice<TillCashupEnvelope>;
  /** Employee code: the employee's name. */
  readonly employeeNameMap: Record<string, string>;
  /** [StoreID][DeviceID][LocalID] of an employee login: the employee's code. */
  readonly driverLoginEmployeeMap: ByDevice<string>;
  /** Sales channel id: its name. */
  readonly salesChannelNameMap: Record<string, string>;
}

export function blankSalesFilterPrerequisites(): SalesFilterPrerequisites {
  return { tillCashupMap: {}, employeeNameMap: {}, driverLoginEmployeeMap: {}, salesChannelNameMap: {} };
}

export interface SalesSummaryRow {
  invoiceNumber: string;
  orderNumber: string;
  tillShift: string | null;
  type: string;
  startDate: number;
  salesChannel: string;
  cashier: string;
  driver: string | null;
  customer: string | null;
  telephone: string | null;
  deliveryCharge: number;
  priceIncl: number;
  paid: number;
  /** In the order the statuses are found; the first is the one shown. */
  status: Set<SalesStatus>;
  searchString: string;
  /** The stored sale, held without reactivity. */
  document: TransactionDocument;
}

/**
 * Each part of the key goes through String, so a numeric LocalID of 3 finds the entry filed under
 * '3'. A store, device or entry that is not there gives undefined instead of a throw.
 */
function lookup<T>(map: ByDevice<T>, key: { StoreID: unknown; DeviceID: unknown; LocalID: unknown }): T | undefined {
  return map[String(key.StoreID)]?.[String(key.DeviceID)]?.[String(key.LocalID)];
}

function hasText(set: ReadonlySet<string>, value: unknown): boolean {
  return set.has(String(value));
}

/** The sale passes the payment method filter; "On Account" keeps account sales only. */
function passesPaymentMethods(selected: ReadonlySet<string>, document: TransactionDocument): boolean {
  const data = document.Data;
  if (selected.has(OnAccountMethod) && data.Properties.AccountType === AccountType.NoAccount) return false;
  // OnAccountMethod was settled by the account type above, so it is taken out before the payments
  // are matched. With '3' and '1' chosen, an account sale still needs a payment whose method is 1;
  // with '3' alone it passes without any.
  const others = [...selected].filter((method) => method !== OnAccountMethod);
  if (others.length === 0) return true;
  return (data.Payment ?? []).some((payment) => others.includes(String(payment.method)));
}

/**
 * Picks at most one main status, with voiding ahead of completion and completion ahead of payment,
 * then may add the missing driver. A sale that is neither voided nor completed and has no totals
 * gets no main status, so the set can be empty.
 */
export function salesStatusOf(document: TransactionDocument): Set<SalesStatus> {
  const { Properties: p, Totals: totals } = document.Data;
  const status = new Set<SalesStatus>();
  if (p.Status > TransactionStatus.Normal) {
    status.add(p.Status === TransactionStatus.OverringWithWastage ? SalesStatus.VoidedWithWastage : SalesStatus.VoidedWithoutWastage);
  } else if (p.Completed) {
    status.add(SalesStatus.Fulfilled);
  } else if (totals) {
    // An account sale counts as paid whatever is outstanding. For other sales, Paid 40 with 60
    // outstanding gives PartiallyPaid, and Paid 0 with 100 outstanding gives Unpaid.
    if (p.AccountType > AccountType.NoAccount || totals.OutstandingPayment <= 0) status.add(SalesStatus.Paid);
    else if (totals.Paid > 0) status.add(SalesStatus.PartiallyPaid);
    else status.add(SalesStatus.Unpaid);
  }
  // Added after the payment status, so an unpaid delivery without a driver shows Unpaid first, yet
  // matches either choice in the status filter.
  if (!p.Completed && p.Status === TransactionStatus.Normal && p.Type === TransactionType.Delivery && !p.DriverLogin) status.add(SalesStatus.NoDriverAssigned);
  return status;
}

const textOf = (value: string | null) => value ?? '';


/**
 * The first test that fails ends the call, and an empty filter set is skipped. The search comes
 * last because it needs the finished row.
 */
export function buildSalesSummaryRow(
  selection: SalesFilterSelection,
  search: string,
  document: TransactionDocument,
  maps: SalesFilterPrerequisites,
): SalesSummaryRow | undefined {
  const data = document.Data;
  const p = data.Properties;
  const shift = p.Shift;
  // The map is filed by the cashup's ShiftID, so the LocalID of the sale's shift has to be that
  // same number.
  const tillCashup = shift ? lookup(maps.tillCashupMap, shift) : undefined;
  // Fulfilled sales of a posted shift, or of a shift without a known till cashup, have left the day's list.
  if (shift && p.Completed && (!tillCashup || present(tillCashup.Data.PostedTimestamp))) return undefined;
  if (selection.type.size > 0 && !selection.type.has(Number(p.Type))) return undefined;
  if (selection.tillId.size > 0 && !hasText(selection.tillId, p.CloudTillID)) return undefined;
  if (selection.paymentMethod.size > 0 && !passesPaymentMethods(selection.paymentMethod, document)) return undefined;

  const status = salesStatusOf(document);
  if (selection.status.size > 0 && ![...status].some((value) => selection.status.has(value))) return undefined;
  if (selection.salesChannel.size > 0 && !hasText(selection.salesChannel, p.SalesChannelID)) return undefined;
  // A sale without a Source is compared as null, so the null choice in the set finds it.
  if (selection.source.size > 0 && !selection.source.has(p.Source ?? null)) return undefined;

  let tillShift: string | null = null;
  // Null means the sale has no shift, UnknownText that the shift's cashup is not in the map.
  // CloudTillNumber 2 with ShiftID 15 gives "2-15".
  if (shift) tillShift = tillCashup ? `${String(tillCashup.Data.CloudTillNumber)}-${String(tillCashup.Data.ShiftID)}` : UnknownText;
  let driver: string | null = null;
  if (p.DriverLogin) {
    const code = lookup(maps.driverLoginEmployeeMap, p.DriverLogin);
    // A login that is not in the map and a code without a name both end as UnknownText; a sale
    // without DriverLogin keeps null.
    driver = (code !== undefined ? maps.employeeNameMap[code] : undefined) ?? UnknownText;
  }
  // The fields are copied from the sale and the maps as they are now. Since markRaw keeps Vue from
  // tracking the document, changing it in place does not refresh them; the row has to be built
  // again.
  const row: SalesSummaryRow = {
    invoiceNumber: `${String(p.CloudTillNumber)}-${String(data.ID)}`,
    orderNumber: `${String(p.CloudTillNumber)}-${String(p.LocalOrderNumber)}`,
    tillShift,
    type: TransactionTypeLabels[p.Type] ?? String(p.Type),
    startDate: p.CreatedTimestamp,
    salesChannel: maps.salesChannelNameMap[String(p.SalesChannelID)] ?? UnknownText,
    cashier: maps.employeeNameMap[String(p.Employee)] ?? UnknownText,
    driver,
    customer: p.Customer?.Name ?? null,
    telephone: p.Customer?.Telephone ?? null,
    deliveryCharge: p.DeliveryCharge ?? 0,
    priceIncl: data.Totals?.PriceIncl ?? 0,
    paid: data.Totals?.Paid ?? 0,
    status,
    searchString: '',
    document: markRaw(document),
  };
  // Joined from the finished row, so a search sees the texts as the row holds them, UnknownText
  // included. The bars keep a search without a bar from matching across two neighbouring fields.
  row.searchString = [
    row.invoiceNumber,
    row.orderNumber,
    textOf(row.tillShift),
    row.type,
    row.salesChannel,
    row.cashier,
    textOf(row.driver),
    textOf(row.customer),
    textOf(row.telephone),
    [...status].join('|'),
  ]
    .join('|')
    .toLowerCase();
  // Both sides are lower-cased, so case does not matter, but spaces in the search do, as it is not
  // trimmed.
  if (search !== '' && !row.searchString.includes(search.toLowerCase())) return undefined;
  return row;
}
