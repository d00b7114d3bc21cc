// The sandbox's invoice search: sales that tills replicated to the store's sales database, turned into the
// cloud's invoice rows, filtered and paged. The rows have the shape the till's invoice search reads.
import type { InvoiceRow, InvoiceStatus } from '../src/database/cloud';

export type { InvoiceRow };

/**
 * An absent field does not restrict the search. The fields that are given must all match.
 */
export interface InvoiceQuery {
  invoiceNumber?: string;
  orderNumber?: string;
  telephone?: string;
  salesChannelReference?: string;
  customer?: string;
}

/**
 * The totals count every row that met the query, not just those on this page. With no rows,
 * totalPages is 0 while currentPage still repeats the page asked for.
 */
export interface InvoicePage {
  pagination: { totalRecords: number; totalPages: number; currentPage: number };
  results: InvoiceRow[];
}

type Json = Record<string, unknown>;

/**
 * Anything that is not an object becomes an empty one, so reading a field of a missing or
 * malformed part gives undefined instead of throwing.
 */
function object(value: unknown): Json {
  return value !== null && typeof value === 'object' ? (value as Json) : {};
}

/**
 * Numeric text is converted, so "12.5" gives 12.5. Blank text, "abc", null, NaN and infinite
 * values give the fallback.
 */
function number(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** The cloud's own invoice number of a sale that came from the cloud ("CIRRANE:" and digits). */
function legacyNumber(externalId: unknown): number | null {
  const match = typeof externalId === 'string' ? /^CIRRANE:(\d+)$/.exec(externalId) : null;
  const value = match ? Number(match[1]) : 0;
  return value > 0 ? value : null;
}

/**
 * Puts exactly one main label first, then perhaps a driver label, and "Unsynced" last. For
 * example, an open delivery with 40 of 100 paid, no driver and no sync time yields "Partially
 * Paid", "No Driver Assigned", "Unsynced".
 */
function statusOf(properties: Json, totals: Json): InvoiceStatus[] {
  const status = number(properties.Status);
  const labels: InvoiceStatus[] = [];
  // The void status is tested before completion, so a sale that is both reads as voided. Voided
  // and completed sales get neither a payment nor a driver label.
  if (status === 1) labels.push('Voided With Wastage');
  else if (status >= 2) labels.push('Voided Without Wastage');
  else if (properties.Completed) labels.push('Fulfilled');
  else {
    const paid = number(totals.Paid);
    // An account sale counts as paid whatever is outstanding. A missing outstanding amount reads
    // as 0 and therefore also gives "Paid".
    if (number(properties.AccountType) > 0 || number(totals.OutstandingPayment) <= 0) labels.push('Paid');
    else if (paid > 0) labels.push('Partially Paid');
    else labels.push('Unpaid');
    if (number(properties.Type) === 3) labels.push(properties.DriverLogin ? 'No Driver Cashup' : 'No Driver Assigned');
  }
  const synced = properties.SyncedTimestamp;
  // Equal timestamps count as synced. A sync time that is absent or not a number marks the sale
  // unsynced.
  if (typeof synced !== 'number' || synced < number(properties.UpdatedTimestamp)) labels.push('Unsynced');
  return labels;
}

/**
 * Holds the lookups that a sale document cannot answer by itself, so that mapping a row needs no
 * access to a database.
 */
export interface RowContext {
  /** Employee code → name, for the cashier column. */
  employeeNames: ReadonlyMap<string, string>;
  /** The cloud's invoice id of a sale document, stable for the server's lifetime. */
  invoiceId: (documentId: string) => number;
}

/** The invoice row of a stored sale document. */
export function invoiceRow(document: Json, context: RowContext): InvoiceRow {
  const data = object(document.Data);
  const properties = object(data.Properties);
  const totals = object(data.Totals);
  const customer = object(properties.Customer);
  const shift = object(properties.Shift);
  // A sale without a till number leaves this part empty, so sale 12 becomes "-12".
  const till = String(properties.CloudTillNumber ?? '');
  // The name map is keyed by text, so a numeric code 1001 has to become "1001" to be found. A code
  // without a known name is shown itself as the cashier.
  const employee = properties.Employee === undefined ? '' : String(properties.Employee);
  return {
    _id: String(document._id),
    invoiceId: context.invoiceId(String(document._id)),
    invoiceNumber: `${till}-${String(data.ID ?? '')}`,
    legacyInvoiceNumber: legacyNumber(properties.ExternalID),
    orderNumber: `${till}-${String(properties.LocalOrderNumber ?? '')}`,
    tillShift: shift.LocalID === undefined ? '' : `${String(shift.DeviceID ?? '')}-${String(shift.LocalID)}`,
    type: number(properties.Type, 1),
    startDate: number(properties.CreatedTimestamp),
    salesChannelId: number(properties.SalesChannelID),
    cashier: context.employeeNames.get(employee) ?? employee,
    driver: null,
    customer: text(customer.Name),
    telephone: text(customer.Telephone),
    deliveryCharge: number(properties.DeliveryCharge),
    priceIncl: number(totals.PriceIncl),
    paid: number(totals.Paid),
    status: statusOf(properties, totals),
  };
}

function digits(value: string): string {
  return value.replace(/\D/g, '');
}

/** Whether a row (and its sale document) meets every given search option. */
export function matchesQuery(row: InvoiceRow, document: Json, query: InvoiceQuery): boolean {
  // The sales channel reference is not part of the row, which is why the document is passed along
  // with it.
  const properties = object(object(document.Data).Properties);
  if (query.invoiceNumber !== undefined) {
    const wanted = query.invoiceNumber.trim();
    // Either number may match, the till's own or the cloud's, but only as a whole.
    if (row.invoiceNumber !== wanted && String(row.legacyInvoiceNumber ?? '') !== wanted) return false;
  }
  if (query.orderNumber !== undefined && row.orderNumber !== query.orderNumber.trim()) return false;
  if (query.telephone !== undefined) {
    const wanted = digits(query.telephone);
    // Both sides are reduced to digits, so spacing and punctuation do not matter. A search without
    // digits is rejected explicitly, because every string contains the empty string and all rows
    // would match.
    if (wanted === '' || !digits(row.telephone ?? '').includes(wanted)) return false;
  }
  if (query.salesChannelReference !== undefined && properties.SalesChannelReference !== query.salesChannelReference) return false;
  if (query.customer !== undefined) {
    const wanted = query.customer.trim().toLowerCase();
    // A blank search text is contained in every name, so it lets through even rows without a
    // customer.
    if (!(row.customer ?? '').toLowerCase().includes(wanted)) return false;
  }
  return true;
}

/** Rows newest first, cut to one page (pages count from 1). */
export function pageRows(rows: InvoiceRow[], pageSize: number, page: number): InvoicePage {
  // Sorting works on a copy to leave the caller's array in order. The document id breaks ties
  // between equal start dates, so that a row does not change pages from one request to the next.
  const sorted = [...rows].sort((a, b) => b.startDate - a.startDate || a._id.localeCompare(b._id));
  // Page 2 with 20 rows to a page starts at index 20. A page past the end gives an empty slice,
  // not an error.
  const start = (page - 1) * pageSize;
  return {
    pagination: { totalRecords: sorted.length, totalPages: Math.ceil(sorted.length / pageSize), currentPage: page },
    results: sorted.slice(start, start + pageSize),
  };
}
