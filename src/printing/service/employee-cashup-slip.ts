// The employee cashup slip: the employee's hours, the sales of the cashup with their payments, and either a
// signature line or, once posted, the settlement with the driver.
import { CashMethod } from '../../sales';
import type { PaymentMethodRecord } from '../../database/settings';
import type { PaymentEntry, TransactionData } from '../../sales';
import type { EscPosEncoder } from '../encoder';
import { CalculateColumnWidths, repeat } from '../layout';
import { FormatDate, FormatTime } from '../receipts';
import { slipEncoder } from './slip-encoder';

/**
 * Id of a payment without a chosen method; it is listed after the other methods in the settlement.
 */
const UnspecifiedMethod = -1;
const Hour = 3600000;

export interface EmployeeCashupSlipData {
  cashup: {
    StartTimestamp: number;
    PostedTimestamp?: number | null;
    Wages: { Time: number; Additional: number };
  };
  employee: { Name: string };
  /**
   * Expected in time order, as the first and last entries are taken by position for the first
   * login and last logout.
   */
  logins: ReadonlyArray<{ StartTimestamp: number; EndTimestamp?: number | null }>;
  sales: readonly TransactionData[];
  methods: Record<number, PaymentMethodRecord>;
  /** The till cashup the employee cashup was posted into. */
  tillCashup?: { CloudTillNumber: string | number; ShiftID: number | string };
  /** Money without the currency symbol. */
  amount(value: number): string;
  /**
   * Time of printing in milliseconds, used as the end of a login still open.
   */
  now: number;
}

/** Stored documents leave a time they do not have yet out, or write it as null. */
function isSet<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

export function isPosted(cashup: { PostedTimestamp?: number | null }): boolean {
  // Only null and undefined mean not posted; a time of 0 would count as posted.
  return isSet(cashup.PostedTimestamp);
}

/**
 * Payments that are unfinished, cancelled or in error get no row and enter no total.
 */
function validPayment(payment: PaymentEntry): boolean {
  return payment.complete && !payment.cancelled && !payment.err;
}

/**
 * Hours of the logins as printed. A login still open counts up to the time of printing, and a cashup
 * without logins has none, so the slip never shows "NaN".
 */
function loginLines(data: EmployeeCashupSlipData): string[] {
  const first = data.logins[0];
  const last = data.logins[data.logins.length - 1];
  // A login that would end before it starts adds zero rather than taking hours off the others.
  // Logins of 4.5 and 1 hours give 5.50.
  const worked = data.logins.reduce((sum, login) => sum + Math.max(0, (login.EndTimestamp ?? data.now) - login.StartTimestamp), 0);
  return [
    `First login: ${first ? FormatTime(first.StartTimestamp) : '-'}`,
    `Last logout: ${last && isSet(last.EndTimestamp) ? FormatTime(last.EndTimestamp) : '-'}`,
    `Hours worked: ${(worked / Hour).toFixed(2)}`,
  ];
}

/**
 * The columns are parallel: the same index in all four makes one printed row, so each row must
 * push to every column. The totals are gathered in the same pass, and `handed` holds what the
 * driver hands over by method id.
 */
interface SalesTable {
  columns: string[][];
  paid: number;
  tips: number;
  prepaid: number;
  invoices: number;
  handed: Map<number, number>;
}

/**
 * Walks the sales by creation time, adding one row for each valid payment and gathering the totals
 * the settlement needs. The last row holds the totals.
 */
function salesTable(data: EmployeeCashupSlipData): SalesTable {
  const posted = isPosted(data.cashup);
  const columns: string[][] = [['Ord #'], ['Inv tot'], ['Payment type'], ['Tot pmt']];
  const table: SalesTable = { columns, paid: 0, tips: 0, prepaid: 0, invoices: 0, handed: new Map() };
  const add = (method: number, value: number) => table.handed.set(method, (table.handed.get(method) ?? 0) + value);
  // Sorts a copy, since sort works in place and the list belongs to the caller.
  const sales = [...data.sales].sort((a, b) => a.Properties.CreatedTimestamp - b.Properties.CreatedTimestamp);
  for (const sale of sales) {
    if (sale.Properties.Status > 0) continue;
    const priceIncl = sale.Totals?.PriceIncl ?? 0;
    // Added once per sale, before the payments, so a sale paid in two parts is not counted twice.
    table.invoices += priceIncl;
    let first = true;
    for (const payment of sale.Payment.filter(validPayment)) {
      // A method missing from the records is named and totalled as cash.
      const methodId = data.methods[payment.method] ? payment.method : CashMethod;
      const method = data.methods[methodId];
      const tip = payment.tip ?? 0;
      // Only a sale's first payment shows the order number and invoice total; further rows leave
      // them blank.
      columns[0].push(first ? `${sale.Properties.CloudTillNumber}-${sale.Properties.LocalOrderNumber}` : '');
      columns[1].push(first ? data.amount(priceIncl) : '');
      first = false;
      // Before posting, cash to hand over and unspecified payments are left blank for writing in.
      // A pending payment by a method hidden from the cashier is printed.
      const byHand = !posted && payment.pending_handover === true && (payment.method === UnspecifiedMethod || !method?.IsHiddenFromCashier);
      if (byHand) {
        columns[2].push('');
        columns[3].push('');
      } else {
        columns[2].push(method?.DisplayName ?? '');
        columns[3].push(data.amount(payment.amount + tip));
        // Counts printed tips only, so the total under a column with blank cells leaves out the
        // tips of those rows. Once posted, no row is blank and all tips of the listed payments
        // count.
        table.tips += tip;
      }
      table.paid += payment.amount;
      if (payment.pending_handover) {
        // The method gets the full amount and the tip then comes off cash, because the driver
        // keeps it in cash: a card payment of 40 with a tip of 4 adds 44 to card and -4 to cash.
        add(methodId, payment.amount + tip);
        add(CashMethod, -tip);
      } else {
        // Already received without the driver, so it is later taken off what the driver owes; the
        // tip is not included.
        table.prepaid += payment.amount;
      }
    }
  }
  columns[0].push(`${data.sales.length} sales`);
  columns[1].push(data.amount(table.invoices));
  columns[2].push('');
  columns[3].push(data.amount(table.paid + table.tips));
  return table;
}

/** Empty cells of the payment columns, all but the last line, become lines to write on. */
function ruleEmptyCells(column: string[], width: number): string {
  // The last line is the totals row, whose empty payment type must stay blank.
  return column.map((cell, i) => (cell === '' && i < column.length - 1 ? repeat('_', width) : cell)).join('\n');
}

function centredHeading(encoder: EscPosEncoder, text: string): void {
  encoder.Align('CENTER').Bold(true).Text(text).Align('LEFT').Bold(false);
}

/**
 * Meant for a posted cashup, where the table's tips are complete. It prints two results: the
 * balance after prepayments and wages, then what is handed over by method with cash last.
 */
function settlement(encoder: EscPosEncoder, data: EmployeeCashupSlipData, table: SalesTable): void {
  const { Time, Additional } = data.cashup.Wages;
  const wages = Time + Additional;
  // Positive when the driver owes the store: 105 - 40 - 35 = 30. Negative when wages exceed the
  // takings: 70 - 0 - 105 = -35.
  const due = table.invoices - table.prepaid - wages;
  // Switches bold off after each line so that it does not carry into the next.
  const line = (left: string, value: number, bold = false) => encoder.Bold(bold).SpaceBetween(left, data.amount(value)).Bold(false);
  encoder.FeedLines(1);
  centredHeading(encoder, 'Driver cashup calculation');
  encoder.FeedLines(1);
  line('Total (including tips):', table.paid + table.tips);
  line('Less tips:', table.tips);
  encoder.FeedLines(1);
  line('Invoice Total (excluding tips):', table.invoices);
  line('Less prepayments:', table.prepaid);
  encoder.FeedLines(1);
  line('Driver takings:', table.invoices - table.prepaid, true);
  line('Add float:', 0);
  line('Less wages:', wages);
  encoder.FeedLines(1);
  // The label carries the sign, so the amount is printed without one; zero reads as received.
  line(due >= 0 ? 'Equals received from driver:' : 'Equals paid to driver', Math.abs(due), true);
  encoder.FeedLines(2);
  centredHeading(encoder, 'Driver payments');
  encoder.FeedLines(1);
  // Ascending by id, except that the unspecified method, with the lowest id, is moved to the end.
  const ids = [...table.handed.keys()].sort((a, b) => (a === UnspecifiedMethod ? 1 : b === UnspecifiedMethod ? -1 : a - b));
  for (const id of ids) {
    const method = data.methods[id];
    // Cash is held back for the balance line below, which can go either way once tips are taken
    // off.
    if (method?.PaymentMethod === CashMethod) continue;
    line(`${method?.DisplayName ?? ''}:`, table.handed.get(id) ?? 0);
  }
  const cash = table.handed.get(CashMethod) ?? 0;
  line(cash >= 0 ? 'Equals cash received from driver' : 'Equals cash paid to driver', Math.abs(cash));
  encoder.FeedLines(1);
  if (data.tillCashup) encoder.Text(`Posted into till cashup ${data.tillCashup.CloudTillNumber}-${data.tillCashup.ShiftID}`);
}

/**
 * Prints the header, hours and sales table in both states; the posting time then decides between a
 * signature line and the settlement.
 */
export function employeeCashupSlip(paperWidth: number | undefined, data: EmployeeCashupSlipData): number[] {
  const encoder = slipEncoder(paperWidth);
  const posted = isPosted(data.cashup);
  encoder.Align('CENTER').Bold(true).Text(`Employee cashup for ${data.employee.Name}`);
  if (posted) encoder.Text('Posted');
  encoder.Align('LEFT').Bold(false).FeedLines(1);
  const start = data.cashup.StartTimestamp;
  encoder.Text(`Date: ${FormatDate(start)} ${FormatTime(start)}`);
  for (const text of loginLines(data)) encoder.Text(text);

  const table = salesTable(data);
  // Widths come from the cells before ruling, because the underscores are then drawn to fill
  // exactly that width.
  const widths = CalculateColumnWidths(table.columns.map((column) => column.join('\n')), encoder.CharacterCount, 1);
  // Only the two payment columns are ruled; blank order and invoice cells merely mean the row
  // belongs to the sale above.
  const texts = table.columns.map((column, i) => (i >= 2 ? ruleEmptyCells(column, widths[i]) : column.join('\n')));
  encoder.FeedLines(1);
  centredHeading(encoder, 'Sales');
  encoder.FeedLines(1);
  encoder.Tabulate(texts, widths, ['LEFT', 'RIGHT', 'RIGHT', 'RIGHT'], ' ');

  if (!posted) {
    // The label with its trailing space takes 11 characters, so at 42 the rule is 31 long and ends
    // at the paper's edge.
    encoder.FeedLines(1).Text(`Signature: ${repeat('_', encoder.CharacterCount - 11)}`);
  } else {
    settlement(encoder, data, table);
  }
  return encoder.Cut().Flush();
}
