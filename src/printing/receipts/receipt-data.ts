// The values of one sale that receipt templates print: store details, numbers, dates, totals as currency
// texts and the line-item, payment and tax tables.
import { localError } from '../../common';
import type { SettingsDatabase, TaxRateRecord } from '../../database/settings';
import { TransactionLogic, TransactionTypeLabels, type AdditionalTax, type TransactionData } from '../../sales';
import { customerAddress } from './customer';
import { FormatDate, FormatTime } from './formats';
import { lineItemRows } from './line-items';
import { paymentName } from './payment-names';
import { SlipKind, type ReceiptData, type TableRow } from './types';

/**
 * Only these five numbers are copied, from Field01 to AdditionalField01 and so on; other keys in
 * the store setting never reach a template.
 */
const AdditionalFieldNames = ['01', '02', '03', '04', '05'] as const;

interface MenuTaxRate {
  Id: unknown;
  Name?: string;
  Order?: number;
}

/**
 * Leaves the key out entirely when the condition is false, so a template sees no value rather than
 * an empty one. The value is a function so that lookups and formatting run only when wanted; a
 * void reason, for instance, isn't looked up for a sale without one.
 */
function setWhen(data: ReceiptData, key: string, condition: boolean, value: () => unknown): void {
  if (condition) data[key] = value();
}

/**
 * Puts VAT and the additional taxes into one list, drops the zero amounts and sorts by the menu's
 * order, then by the menu's name. A rate missing from the menu counts as order 0 and so comes
 * before positive orders. Its name then comes from the settings, or is empty. Totals must be
 * present, which the caller checks first.
 */
function taxTable(sale: TransactionData, vatId: unknown, rates: Record<string, TaxRateRecord>, menuRates: MenuTaxRate[], currency: (n: number) => string): TableRow[] {
  const totals = sale.Totals!;
  const vatRate = vatId === undefined || vatId === null ? undefined : rates[String(vatId)];
  // VAT is stored apart from the other taxes, so it is given the same shape here. The rows use
  // only ID and Amount; the rate just completes the type and falls back to 0.
  const entries: AdditionalTax[] = [...(totals.AdditionalTaxes ?? []), { ID: vatId as number, Rate: vatRate?.CurrentRate ?? 0, Amount: totals.VAT }];
  // IDs are compared as text because a number in one document may be a string or an object key in
  // another.
  const menuRate = (id: unknown) => menuRates.find((rate) => String(rate.Id) === String(id));
  return entries
    .filter((tax) => tax.Amount !== 0)
    .map((tax) => ({ tax, rate: menuRate(tax.ID) }))
    .sort((a, b) => (a.rate?.Order ?? 0) - (b.rate?.Order ?? 0) || (a.rate?.Name ?? '').localeCompare(b.rate?.Name ?? ''))
    .map(({ tax, rate }) => [rate?.Name ?? rates[String(tax.ID)]?.Name ?? '', currency(tax.Amount)]);
}

/**
 * Collects settings, menu revision and sale into one flat record whose keys are the names
 * templates ask for. It rejects when totals are missing, and a lookup that throws, such as the one
 * for the sales channel, fails the whole build rather than giving a partial slip.
 */
export async function buildReceiptData(settingsDatabase: SettingsDatabase, transaction: TransactionData, kind: SlipKind): Promise<ReceiptData> {
  const models = settingsDatabase.Models;
  const storeInfo = settingsDatabase.GetStoreInfo();
  const storeSettings = models.StoreSettings.GetLocal().Data;
  const menu = await settingsDatabase.GetMenuRevision(transaction.Properties.ActiveMenu.MenuRevision);
  const taxRates = models.TaxRate.GetLocal().Data;
  const rates = taxRates.TaxRates ?? {};
  // Object keys are strings, so both tax lists hand their IDs to the line items as text.
  const invoiceTaxes = Object.keys(rates).filter((id) => rates[id].IncludedInLineItemsOnInvoice);
  const indicatorTaxes = Object.keys(rates)
    .filter((id) => rates[id].DisplayTaxIndicatorInLineItems)
    .map((id): [string, TaxRateRecord] => [id, rates[id]]);
  const totals = transaction.Totals;
  if (!totals) throw localError('Unable to print receipt. Transaction totals not found');

  const p = transaction.Properties;
  const currency = (amount: number) => settingsDatabase.FormatCurrency(amount);
  // The clock is read once, so DateTime, Date and Time agree even when a minute or midnight passes
  // during the build.
  const now = Date.now();
  const data: ReceiptData = {};

  const additional = storeSettings.Settings?.AdditionalFields as Record<string, unknown> | null | undefined;
  // The null check matters because typeof null is also 'object'.
  if (additional && typeof additional === 'object') {
    for (const n of AdditionalFieldNames) {
      // Only the setting's own properties count. A missing field is skipped, but null or an empty
      // text is copied as it is.
      const value = Object.prototype.hasOwnProperty.call(additional, `Field${n}`) ? additional[`Field${n}`] : undefined;
      if (value !== undefined) data[`AdditionalField${n}`] = value;
    }
  }
  data.BusinessName = '';
  data.StoreName = storeInfo.Name;
  data.Phone = storeInfo.Telephone;
  data.Address = storeInfo.Address;
  data.VatNumber = storeInfo.VATNumber;
  data.StationLabel = p.Device;
  data.CloudTillNumber = p.CloudTillNumber;
  data.DateTime = `${FormatDate(now)}, ${FormatTime(now)}`;
  data.Date = FormatDate(now);
  data.Time = FormatTime(now);
  // Till 1 with transaction 1001 gives 1-1001. The order number has the same form but uses the
  // till's local order number, so the two must not be swapped.
  data.InvoiceNumber = `${p.CloudTillNumber}-${transaction.ID}`;
  data.OrderNumber = `${p.CloudTillNumber}-${p.LocalOrderNumber}`;
  data.EatIn = !!p.EatIn;
  data.SitDownStatus = p.EatIn ? 'Sit Down' : 'Take Away';
  data.InvoiceType = TransactionTypeLabels[p.Type] ?? '';
  data.SalesChannel = models.SalesChannel.GetSalesChannelByID(p.SalesChannelID).Name;
  setWhen(data, 'SalesChannelRef', !!p.SalesChannelReference, () => p.SalesChannelReference);
  setWhen(data, 'VoidStatus', p.Status === 1 || p.Status === 2, () => (p.Status === 1 ? 'Voided with wastage' : 'Voided without wastage'));
  // Compared with undefined and null instead of tested for truth, so a reason with ID 0 would
  // still be looked up.
  setWhen(data, 'VoidReason', p.VoidReasonID !== undefined && p.VoidReasonID !== null, () => models.VoidReason.GetVoidReasonByID(p.VoidReasonID!).Name);
  setWhen(data, 'VoidNote', !!p.VoidReason, () => p.VoidReason);
  data.NotTable = true;
  data.Total = currency(totals.PriceIncl);
  data.TotalExVat = currency(totals.PriceExcl);
  // Leaves the additional taxes out, unlike Total: 170.87 plus 25.63 gives 196.50, while a levy of
  // 1.71 brings Total to 198.21.
  data.TotalInclVat = currency(totals.PriceExcl + totals.VAT);
  data.VatIncluded = currency(totals.VAT);
  setWhen(data, 'TotalTendered', totals.Paid > 0, () => currency(totals.Paid));
  // Both conditions must hold: an open amount is shown only where the account type is exactly 0.
  setWhen(data, 'OutstandingPayment', totals.OutstandingPayment > 0 && p.AccountType === 0, () => currency(totals.OutstandingPayment));
  setWhen(data, 'Change', totals.Change > 0, () => currency(totals.Change));
  setWhen(data, 'Gratuity', totals.Tip > 0, () => currency(totals.Tip));
  setWhen(data, 'DeliveryCharge', p.DeliveryCharge > 0, () => currency(p.DeliveryCharge));
  data.LineItems = lineItemRows(transaction.Basket, { kind, invoiceTaxes, indicatorTaxes, currency });
  // Failed, cancelled and incomplete payments are dropped first. The additional ones, such as
  // change as a negative cash amount, are appended unfiltered and so print last.
  const payments = [...transaction.Payment.filter((pay) => pay.complete && !pay.cancelled && !pay.err), ...TransactionLogic.GetAdditionalPayments(transaction)];
  data.Payments = payments.map((pay) => [paymentName(pay.type), currency(pay.amount)]);
  // Without rates in the menu revision the tax rows still print, taking their names from the
  // settings.
  const menuRates = ((menu.MenuRevision as { TaxRates?: MenuTaxRate[] }).TaxRates ?? []) as MenuTaxRate[];
  data.TaxAmounts = taxTable(transaction, taxRates.VATTaxRateId, rates, menuRates, currency);
  data.Cashier = models.Employees.GetEmployeeNumber(String(p.Employee)).AbbreviatedName;
  const customer = p.Customer;
  data.CustomerName = customer?.Name ?? '';
  data.CustomerAddress = customerAddress(customer);
  // This key is set even without a customer, with the value undefined, whereas the phone key below
  // is then absent.
  data.CustomerNotes = customer?.Note;
  setWhen(data, 'CustomerPhone', !!customer?.Telephone, () => customer!.Telephone);
  // A note becomes a table of one row with one cell, and no note a table without rows, so the
  // value has the same shape in both cases.
  data.Notes = p.Note ? [[p.Note]] : [];
  return data;
}
