// Which saved sales the sales summary lists, with which statuses, under which filters and searches.
import { describe, expect, it } from 'vitest';
import { AccountType, TransactionStatus, TransactionType, type TillCashupEnvelope, type TransactionDocument } from '../../../../sales';
import { blankSalesFilterPrerequisites, buildSalesSummaryRow, type SalesFilterPrerequisites } from './build-row';
import { blankSalesFilterSelection, SalesStatus, type SalesFilterSelection } from './sales-status';

/**
 * The number 7 ties the sale to the till cashup that `maps` files under store, device and '7'; the
 * two must change together.
 */
const Shift = { StoreID: 'store', DeviceID: 'front', LocalID: 7 };
/**
 * Number 3 leads through `driverLoginEmployeeMap` to employee '1003', and from there to the
 * driver's name.
 */
const DriverLogin = { StoreID: 'store', DeviceID: 'front', LocalID: 3 };

/**
 * Each field left out takes a default, so an empty plan is a counter sale of 100, fully paid with
 * method 1, unfulfilled and bound to `Shift`. A case therefore names only what it is about.
 */
interface SalePlan {
  id?: number;
  type?: TransactionType;
  status?: TransactionStatus;
  completed?: boolean;
  account?: AccountType;
  priceIncl?: number;
  paid?: number;
  outstanding?: number;
  /**
   * Only `false` has an effect: it leaves the sale without totals.
   */
  totals?: boolean;
  /**
   * `null` makes a sale bound to no shift, while leaving the field out gives the default `Shift`.
   */
  shift?: typeof Shift | null;
  driver?: boolean;
  methods?: number[];
  channel?: number | string;
  till?: number | string;
  source?: string;
  customer?: { Name: string; Telephone?: string };
  created?: number;
}

function sale(plan: SalePlan = {}): TransactionDocument {
  const priceIncl = plan.priceIncl ?? 100;
  // Paid follows the price, so nothing is outstanding by default. With `paid: 40` the price stays
  // 100 and 60 is outstanding, unless the plan sets `outstanding` itself.
  const paid = plan.paid ?? priceIncl;
  return {
    _id: `sale-${String(plan.id ?? 1)}`,
    _rev: '1-a',
    Type: 'POS|Transaction',
    SchemaVersion: '2.0.0',
    Index: { StoreID: 'store', DeviceID: 'front', LocalID: plan.id ?? 1 },
    Data: {
      ID: plan.id ?? 1,
      Basket: [],
      Payment: (plan.methods ?? [1]).map((method) => ({ uniqueId: `p${String(method)}`, type: 'x', method, amount: 1, tip: 0, online: false, transient: false, complete: true, cancelled: false, step_data: {} })),
      Voucher: [],
      HideUpsell: {},
      packed: true,
      Totals:
        plan.totals === false
          ? undefined
          : ({ PriceIncl: priceIncl, Paid: paid, OutstandingPayment: plan.outstanding ?? priceIncl - paid } as TransactionDocument['Data']['Totals']),
      Properties: {
        LocalOrderNumber: 40 + (plan.id ?? 1),
        Status: plan.status ?? TransactionStatus.Normal,
        Type: plan.type ?? TransactionType.Counter,
        AccountType: plan.account ?? AccountType.NoAccount,
        Completed: plan.completed ?? false,
        DeliveryCharge: 5,
        Device: 'front',
        CloudTillID: plan.till ?? 7101,
        CloudTillNumber: 1,
        Employee: '1001',
        SalesChannelID: plan.channel ?? 1,
        Source: plan.source,
        CreatedTimestamp: plan.created ?? 1000,
        Shift: plan.shift === null ? undefined : (plan.shift ?? Shift),
        DriverLogin: plan.driver ? DriverLogin : undefined,
        Customer: plan.customer,
      } as TransactionDocument['Data']['Properties'],
    },
  };
}

/**
 * Carries just a few fields, hence the cast. Whether `PostedTimestamp` is set is what separates a
 * posted cashup from an open one; the 5 has no further meaning.
 */
function cashup(posted: boolean): TillCashupEnvelope {
  return { _id: 'cashup', Data: { StoreID: 'store', DeviceID: 'front', ShiftID: 7, CloudTillNumber: 1, PostedTimestamp: posted ? 5 : undefined } } as unknown as TillCashupEnvelope;
}

/**
 * 'missing' leaves the cashup map empty, which is a different case from a known cashup that is not
 * posted yet.
 */
function maps(options: { cashup?: 'open' | 'posted' | 'missing' } = {}): SalesFilterPrerequisites {
  const state = options.cashup ?? 'open';
  // The blank lookups are spread first so that the filled ones below replace them.
  return {
    ...blankSalesFilterPrerequisites(),
    tillCashupMap: state === 'missing' ? {} : { store: { front: { '7': cashup(state === 'posted') } } },
    employeeNameMap: { '1001': 'Thandi Mokoena', '1003': 'Sipho Ndlovu' },
    driverLoginEmployeeMap: { store: { front: { '3': '1003' } } },
    salesChannelNameMap: { '1': 'Walk In', '2': 'Web' },
  };
}

function selection(change: (selected: SalesFilterSelection) => void = () => undefined): SalesFilterSelection {
  const selected = blankSalesFilterSelection();
  // The change edits the selection in place and its result is dropped, which lets a case add two
  // payment methods within one array expression.
  change(selected);
  return selected;
}

/**
 * The spread turns the statuses into an array, so the cases compare their order too. A sale that
 * gets no row yields an empty array, just like a row without a status.
 */
const statusOf = (plan: SalePlan) => [...(buildSalesSummaryRow(selection(), '', sale(plan), maps())?.status ?? [])];

describe('the status of a listed sale', () => {
  // The cases fix which status wins. Voiding outranks fulfilment, and either one replaces the
  // payment status and the note of a missing driver. Otherwise the payment status comes first and
  // an undriven delivery adds the second. An account sale counts as paid even with all 100
  // outstanding.
  it.each<[string, SalePlan, SalesStatus[]]>([
    ['a paid counter sale', {}, [SalesStatus.Paid]],
    ['an account sale with an outstanding amount', { account: AccountType.CustomerAccount, paid: 0 }, [SalesStatus.Paid]],
    ['a partly paid sale', { paid: 40 }, [SalesStatus.PartiallyPaid]],
    ['an unpaid sale', { paid: 0 }, [SalesStatus.Unpaid]],
    ['a paid delivery without a driver', { type: TransactionType.Delivery }, [SalesStatus.Paid, SalesStatus.NoDriverAssigned]],
    ['a paid delivery with a driver', { type: TransactionType.Delivery, driver: true }, [SalesStatus.Paid]],
    ['a fulfilled sale', { completed: true }, [SalesStatus.Fulfilled]],
    ['a fulfilled delivery without a driver', { completed: true, type: TransactionType.Delivery }, [SalesStatus.Fulfilled]],
    ['a sale voided with wastage', { status: TransactionStatus.OverringWithWastage, completed: true }, [SalesStatus.VoidedWithWastage]],
    ['a delivery voided without wastage', { status: TransactionStatus.OverringWithoutWastage, type: TransactionType.Delivery }, [SalesStatus.VoidedWithoutWastage]],
    ['a sale without totals', { totals: false }, []],
  ])('%s', (_name, plan, expected) => {
    expect(statusOf(plan)).toEqual(expected);
  });
});

describe('which sales are listed', () => {
  // The cashup matters only to a fulfilled sale that has a shift: it is listed while that shift's
  // cashup is known and not posted. An unfulfilled sale stays listed in any state, and so does a
  // fulfilled one without a shift.
  it.each<[string, SalePlan, 'open' | 'posted' | 'missing', boolean]>([
    ['a fulfilled sale of an open shift', { completed: true }, 'open', true],
    ['a fulfilled sale of a posted shift', { completed: true }, 'posted', false],
    ['a fulfilled sale of a shift without a known till cashup', { completed: true }, 'missing', false],
    ['an unfulfilled sale of a posted shift', { paid: 0 }, 'posted', true],
    ['an unfulfilled sale of a shift without a known till cashup', { paid: 0 }, 'missing', true],
    ['a fulfilled sale bound to no shift', { completed: true, shift: null }, 'missing', true],
  ])('%s: %s', (_name, plan, state, listed) => {
    expect(buildSalesSummaryRow(selection(), '', sale(plan), maps({ cashup: state })) !== undefined).toBe(listed);
  });

  // The filter sets hold ids as text while a sale may hold numbers, so '7101' must match 7101. In
  // the source set, `null` stands for a sale without a source. Payment method '3' is judged by the
  // sale's account type and not by its payments: a sale paid with method 3 but without an account
  // is dropped. Chosen together with '1', it narrows the list to account sales that also have a
  // payment with method 1.
  it.each<[string, (selected: SalesFilterSelection) => void, SalePlan, boolean]>([
    ['type: the sale’s type', (s) => s.type.add(TransactionType.Counter), {}, true],
    ['type: another type', (s) => s.type.add(TransactionType.Delivery), {}, false],
    ['till: the sale’s till, given as text', (s) => s.tillId.add('7101'), { till: 7101 }, true],
    ['till: another till', (s) => s.tillId.add('7102'), {}, false],
    ['sales channel: the sale’s channel', (s) => s.salesChannel.add('2'), { channel: 2 }, true],
    ['sales channel: another channel', (s) => s.salesChannel.add('2'), { channel: 1 }, false],
    ['source: a sale without a source counts as none', (s) => s.source.add(null), {}, true],
    ['source: another source', (s) => s.source.add('web'), { source: 'kiosk' }, false],
    ['status: one of the sale’s statuses', (s) => s.status.add(SalesStatus.NoDriverAssigned), { type: TransactionType.Delivery }, true],
    ['status: none of them', (s) => s.status.add(SalesStatus.Unpaid), {}, false],
    ['payment method: a method the sale was paid with', (s) => s.paymentMethod.add('2'), { methods: [1, 2] }, true],
    ['payment method: a sale without payments', (s) => s.paymentMethod.add('1'), { methods: [] }, false],
    ['payment method: on account keeps account sales', (s) => s.paymentMethod.add('3'), { account: AccountType.SalesChannelAccount, methods: [] }, true],
    ['payment method: on account drops sales without an account', (s) => s.paymentMethod.add('3'), { methods: [3] }, false],
    ['payment method: on account with cash keeps an account sale paid partly in cash', (s) => [s.paymentMethod.add('3'), s.paymentMethod.add('1')], { account: AccountType.CustomerAccount, methods: [1] }, true],
    ['payment method: on account with cash drops an account sale without cash', (s) => [s.paymentMethod.add('3'), s.paymentMethod.add('1')], { account: AccountType.CustomerAccount, methods: [2] }, false],
    ['payment method: on account with cash drops a cash sale without an account', (s) => [s.paymentMethod.add('3'), s.paymentMethod.add('1')], { methods: [1] }, false],
  ])('filter %s', (_name, change, plan, listed) => {
    // The default maps hold an open shift, so the shift rule drops nothing here and the filter
    // alone decides.
    expect(buildSalesSummaryRow(selection(change), '', sale(plan), maps()) !== undefined).toBe(listed);
  });
});

describe('a listed sale’s row', () => {
  it('names the invoice, order, shift, channel, cashier, driver and customer, and searches them all', () => {
    // Invoice and order number both start with the till number 1. The order number is 40 plus the
    // id, so id 12 gives '1-52'.
    const row = buildSalesSummaryRow(selection(), '', sale({ id: 12, type: TransactionType.Delivery, driver: true, customer: { Name: 'Lerato', Telephone: '0821234567' } }), maps());
    expect(row).toMatchObject({
      invoiceNumber: '1-12',
      orderNumber: '1-52',
      tillShift: '1-7',
      type: 'Delivery',
      salesChannel: 'Walk In',
      cashier: 'Thandi Mokoena',
      driver: 'Sipho Ndlovu',
      customer: 'Lerato',
      telephone: '0821234567',
      deliveryCharge: 5,
      priceIncl: 100,
      paid: 100,
    });
    // The parts are lower case, joined by bars, and end with the status. The driver is known, so
    // 'paid' stands alone there; the amounts are not part of the text.
    expect(row?.searchString).toBe('1-12|1-52|1-7|delivery|walk in|thandi mokoena|sipho ndlovu|lerato|0821234567|paid');
    // Upper case, part of a telephone number, a first name, an order number and a status must each
    // find the sale.
    for (const search of ['LERATO', '082123', 'sipho', '1-52', 'paid']) {
      expect(buildSalesSummaryRow(selection(), search, sale({ id: 12, type: TransactionType.Delivery, driver: true, customer: { Name: 'Lerato', Telephone: '0821234567' } }), maps())).toBeDefined();
    }
    // The search matches no part of this sale, so no row comes back, the same answer as for a
    // filter that drops it.
    expect(buildSalesSummaryRow(selection(), 'thabo', sale(), maps())).toBeUndefined();
  });

  it('shows what the lookups do not know as unknown, and no shift or driver where the sale has none', () => {
    // The shift's label comes from the cashup lookup, so without a cashup it is unknown although
    // the sale itself names shift 7. The sale is unfulfilled, which keeps it listed despite the
    // missing cashup.
    const unknown = { ...maps({ cashup: 'missing' }), employeeNameMap: {}, driverLoginEmployeeMap: {}, salesChannelNameMap: {} };
    expect(buildSalesSummaryRow(selection(), '', sale({ driver: true }), unknown)).toMatchObject({
      tillShift: '<UNKNOWN>',
      salesChannel: '<UNKNOWN>',
      cashier: '<UNKNOWN>',
      driver: '<UNKNOWN>',
      customer: null,
      telephone: null,
    });
    // `null` says the sale has no shift or driver, as opposed to one the lookups can't name.
    // Missing totals show as amounts of zero, so the row's price and paid fields remain numbers.
    expect(buildSalesSummaryRow(selection(), '', sale({ shift: null, totals: false }), maps())).toMatchObject({ tillShift: null, driver: null, priceIncl: 0, paid: 0 });
  });
});
