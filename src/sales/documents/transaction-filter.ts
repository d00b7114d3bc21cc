// The map of the transaction filter view: the sales that meet a selection of statuses, types, channels,
// payment methods and tills, each emitted with its summary row. The map is ES5 source text that a database
// runs; every value of the selection and of the unposted till cashups goes in through JSON.stringify only.
import type { TransactionFilterSelection } from './types';

const TypeNames: Record<number, string> = { 1: 'Counter', 2: 'Collect', 3: 'Delivery', 4: 'Table', 5: 'Drive Thru' };

/** The condition on `p` (properties), `t` (totals) and `paid` of each status label; unknown labels add nothing. */
const StatusConditions: Record<string, string> = {
  Fulfilled: 'p.Status === 0 && !!p.Completed',
  Paid: 'p.Status === 0 && !p.Completed && paid > 0 && outstanding <= 0',
  'Partially Paid': 'p.Status === 0 && !p.Completed && paid > 0 && outstanding > 0',
  Unpaid: 'p.Status === 0 && !p.Completed && paid <= 0',
  'No Driver Assigned': 'p.Status === 0 && !p.Completed && p.Type === 3 && !p.DriverLogin',
  'No Driver Cashup': 'p.Status === 0 && !p.Completed && p.Type === 3 && !!p.DriverLogin',
  'Voided With Wastage': 'p.Status === 1',
  'Voided Without Wastage': 'p.Status === 2',
};

/**
 * The summary row that the view emits, as ES5 source over `doc`, `data`, `p` and `t`. The date goes out as its
 * JSON text (null for a missing time): a Date object made inside a view engine's own context is stored as {}.
 */
const SummaryRowSource = `{
      NewInvoiceNumber: p.CloudTillNumber + '-' + data.ID,
      InvoiceNumber: invoiceNumber(p.ExternalID),
      OrderNumber: p.CloudTillNumber + '-' + p.LocalOrderNumber,
      TillShift: '<UNKNOWN>',
      SalesChannel: '<UNKNOWN>',
      Cashier: '<UNKNOWN>',
      Date: new Date(p.CreatedTimestamp).toJSON(),
      Telephone: p.Customer ? p.Customer.Telephone : undefined,
      Customer: p.Customer ? p.Customer.Name : undefined,
      DeliveryCharge: p.DeliveryCharge,
      AfterDiscount: typeof t.PriceIncl === 'number' ? t.PriceIncl : 0,
      DeviceID: p.Device,
      Type: typeNames.hasOwnProperty(String(p.Type)) ? typeNames[String(p.Type)] : '<UNKNOWN>',
      Paid: paid,
      Status: [statusLabel()],
      Document: doc
    }`;

export interface FilterInputs {
  selection: TransactionFilterSelection;
  offlineOnly: boolean;
  /** [DeviceID, ShiftID] of each unposted till cashup. */
  unpostedShifts: Array<[unknown, unknown]>;
}

function any(conditions: string[]): string {
  return conditions.length === 0 ? 'true' : `(${conditions.join(' || ')})`;
}

export function filterMapSource({ selection, offlineOnly, unpostedShifts }: FilterInputs): string {
  const json = (value: unknown) => JSON.stringify(value);
  const statuses = (selection.Status ?? []).filter((label) => Object.prototype.hasOwnProperty.call(StatusConditions, label));
  const sources = (selection.SalesChannel ?? []).filter((entry) => entry.Type === 'Source').map((entry) => entry.Value);
  const channels = (selection.SalesChannel ?? []).filter((entry) => entry.Type === 'Channel').map((entry) => entry.Value);
  const methods = selection.PaymentMethod ?? [];
  const payment: string[] = [];
  if (methods.some((method) => String(method) === '3')) payment.push('p.AccountType > 0');
  if (methods.some((method) => String(method) !== '3')) payment.push(`hasPayment(${json(methods)})`);
  const conditions = [
    'unsynced' + (unpostedShifts.length > 0 && !offlineOnly ? ' || inUnpostedShift()' : ''),
    any(statuses.map((label) => StatusConditions[label])),
    (selection.Type ?? []).length > 0 ? `inList(${json(selection.Type)}, p.Type)` : 'true',
    sources.length > 0 ? `inList(${json(sources)}, p.Source)` : 'true',
    channels.length > 0 ? `inList(${json(channels)}, p.SalesChannelID)` : 'true',
    any(payment),
    (selection.TillID ?? []).length > 0 ? `inList(${json(selection.TillID)}, p.CloudTillNumber)` : 'true',
  ];
  return `function (doc) {
  if (!doc || doc.Type !== "POS|Transaction" || !doc.Data) return;
  var data = doc.Data;
  var p = data.Properties || {};
  var t = data.Totals || {};
  var paid = typeof t.Paid === 'number' ? t.Paid : 0;
  var outstanding = typeof t.OutstandingPayment === 'number' ? t.OutstandingPayment : 0;
  var typeNames = ${json(TypeNames)};
  var unpostedShifts = ${json(unpostedShifts)};
  var unsynced = p.SyncedTimestamp === undefined || p.SyncedTimestamp === null || p.SyncedTimestamp < p.UpdatedTimestamp;
  function inList(list, value) {
    for (var i = 0; i < list.length; i++) if (String(list[i]) === String(value)) return true;
    return false;
  }
  function inUnpostedShift() {
    if (!p.Shift) return false;
    for (var i = 0; i < unpostedShifts.length; i++) {
      if (String(unpostedShifts[i][0]) === String(p.Shift.DeviceID) && String(unpostedShifts[i][1]) === String(p.Shift.LocalID)) return true;
    }
    return false;
  }
  function hasPayment(methods) {
    var payments = data.Payment || [];
    for (var i = 0; i < payments.length; i++) if (payments[i] && inList(methods, payments[i].method)) return true;
    return false;
  }
  function invoiceNumber(externalId) {
    var match = typeof externalId === 'string' ? /^CIRRANE:(\\d+)$/.exec(externalId) : null;
    var value = match ? Number(match[1]) : 0;
    return value ? value : -1;
  }
  function statusLabel() {
    if (p.Status === 1) return 'Voided With Wastage';
    if (p.Status >= 2) return 'Voided Without Wastage';
    if (p.Completed) return 'Fulfilled';
    if (p.AccountType > 0 || outstanding <= 0) return 'Paid';
    if (paid > 0) return 'Partially Paid';
    return 'Unpaid';
  }
  if (${conditions.map((condition) => `(${condition})`).join(' &&\n      ')}) {
    emit(p.CreatedTimestamp, ${SummaryRowSource});
  }
}`;
}
