// Sales of the sample store as the receipt tests print them: prices, taxes and totals written out, so a
// slip's figures can be read straight off the fixture.
import { AccountType, TransactionStatus, TransactionType, type BasketEntry, type BasketGroup, type DisplayItem, type PaymentEntry, type TransactionData } from '../../../src/sales';
import { LevyId, SampleTill } from './store';

export const SaleCreated = Date.UTC(2025, 2, 3, 12, 5);

function item(Description: string, PriceExcludingTaxes: number, vat: number, levy: number, extra: Partial<DisplayItem> = {}): DisplayItem {
  const TaxAmounts: Record<string, number> = {};
  const ApplicableTaxRateIds: string[] = [];
  for (const [id, amount] of [['1', vat], [String(LevyId), levy]] as const) {
    if (!amount) continue;
    TaxAmounts[id] = amount;
    ApplicableTaxRateIds.push(id);
  }
  return {
    UniqueID: `item-${Description}`,
    Description,
    PriceInclusive: PriceExcludingTaxes + vat + levy,
    PriceExcludingTaxes,
    TaxAmounts,
    ApplicableTaxRateIds,
    HideOnInvoice: false,
    HideOnTransaction: false,
    ...extra,
  };
}

function entry(Quantity: number, Items: DisplayItem[], Note?: string): BasketEntry {
  const sum = (pick: (i: DisplayItem) => number) => Items.reduce((total, i) => total + pick(i), 0) * Quantity;
  return {
    UniqueID: `entry-${Items[0].Description}`,
    BaseItem: {} as BasketEntry['BaseItem'],
    Items,
    PriceIncl: sum((i) => i.PriceInclusive),
    PriceExcl: sum((i) => i.PriceExcludingTaxes),
    TaxAmounts: {},
    Quantity,
    EatIn: false,
    ...(Note ? { Note } : {}),
    packed: false,
  };
}

export function payment(type: string, amount: number, extra: Partial<PaymentEntry> = {}): PaymentEntry {
  return {
    uniqueId: `pay-${type}-${amount}`,
    type,
    method: type === 'CASH' ? 1 : 2,
    amount,
    tip: 0,
    transient: false,
    online: false,
    complete: true,
    cancelled: false,
    step_data: {},
    ...extra,
  };
}

export function baseSale(id = 1001): TransactionData {
  return {
    ID: id,
    Basket: [],
    Payment: [],
    Voucher: [],
    HideUpsell: {},
    Properties: {
      LocalOrderNumber: 17,
      Status: TransactionStatus.Normal,
      Type: TransactionType.Counter,
      AccountType: AccountType.NoAccount,
      EatIn: false,
      Completed: true,
      DeliveryCharge: 0,
      Device: SampleTill.deviceId,
      CloudDeviceID: 'cloud-device-1',
      CloudTillID: SampleTill.cloudTillId,
      CloudTillNumber: SampleTill.tillNumber,
      ShiftLocked: true,
      Employee: '1001',
      TillID: 'till-1',
      SalesChannelID: 1,
      ActiveMenu: { BrandID: SampleTill.brandId, MenuRevision: 3 },
      StoreID: SampleTill.storeId,
      Source: 'till',
      CreatedTimestamp: SaleCreated,
      UpdatedTimestamp: SaleCreated,
    },
    Totals: {
      CalculatedTimestamp: SaleCreated,
      VATRate: 15,
      CurrencyPlaces: 2,
      PriceIncl: 0,
      PriceExcl: 0,
      VAT: 0,
      AdditionalTaxes: [],
      Paid: 0,
      PaidPendingHandover: 0,
      Tip: 0,
      LineDiscount: 0,
      TransactionDiscount: 0,
      OutstandingPayment: 0,
      Change: 0,
    },
    packed: false,
  };
}

/**
 * Two burgers with cheese (salt shows on the invoice only, "no onion" on the kitchen slip only), half a
 * portion of chips, and a combo group with a discount whose drink carries only the levy; paid by card and
 * cash with change, beside a cancelled payment that must not print.
 */
export function invoiceSale(): TransactionData {
  const sale = baseSale();
  const drink = entry(1, [item('Soft Drink Large', 26.09, 0, 0.26)], 'No ice');
  const combo: BasketGroup = {
    UniqueID: 'group-combo',
    Description: 'Family combo -10%',
    Items: [drink],
    Discount: { Details: { Name: 'Combo', IsFixed: true, IsPercent: true, IsPriceOverride: false, Amount: 10 } },
    PriceIncl: 23.71,
    PriceExcl: 23.48,
    TaxAmounts: { [LevyId]: 0.23 },
    IsGroup: true,
    packed: false,
  };
  sale.Basket = [
    entry(2, [
      item('Classic Burger', 60.87, 9.13, 0.61),
      item('Extra Cheese', 8.7, 1.31, 0.09),
      item('Salt', 0, 0, 0, { HideOnTransaction: true }),
      item('No Onion', 0, 0, 0, { HideOnInvoice: true }),
    ]),
    entry(0.5, [item('Chips', 21.74, 3.26, 0.22)]),
    combo,
  ];
  sale.Payment = [payment('CREDITCARD', 95), payment('CASH', 50, { cancelled: true }), payment('CASH', 100)];
  Object.assign(sale.Totals!, { PriceIncl: 190.5, PriceExcl: 163, VAT: 26, AdditionalTaxes: [{ ID: LevyId, Rate: 1, Amount: 1.5 }], Paid: 195, Change: 4.5 });
  return sale;
}

/** A courier's account sale: nothing paid at the till, so the whole total goes on account. */
export function accountSale(): TransactionData {
  const sale = baseSale(1002);
  sale.Basket = [entry(1, [item('Chicken Burger', 56.52, 8.48, 0)])];
  sale.Properties.AccountType = AccountType.SalesChannelAccount;
  sale.Properties.SalesChannelID = 3;
  Object.assign(sale.Totals!, { PriceIncl: 65, PriceExcl: 56.52, VAT: 8.48, OutstandingPayment: 65 });
  return sale;
}
