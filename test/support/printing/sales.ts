// Sales of the sample store as the receipt tests print them: real baskets of the sample menu, priced by the
// sale record's own functions, so a slip's figures add up as they would on a till.
import { CalculateDeliveryCharge, createDiscount, createEntry, GetMaps, recomputeGroup, setOptionSelectedWithUpdateRecursive, setVariantSelectedWithUpdateRecursive } from '../../../src/sales/record';
import { Calculate } from '../../../src/sales/totals';
import { buildMenuLookupMaps, type MenuLookupCache, type MenuRevision } from '../../../src/database/menu';
import { AccountType, TransactionLogic, TransactionStatus, TransactionType, type BasketEntry, type BasketGroup, type PaymentEntry, type SalesStoreSettings, type SalesTaxRates, type TransactionData } from '../../../src/sales';
import { printingStoreDocuments, SampleDiscounts, SampleItems, SampleMenuRevision, SampleOptionItems, SampleOptions, SampleTill, SampleValues, SampleVariants } from './store';

export const SaleCreated = Date.UTC(2025, 2, 3, 12, 5);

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
      ActiveMenu: { BrandID: SampleTill.brandId, MenuRevision: SampleMenuRevision },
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

/** The menu, lookup cache, store settings and tax rates of the printing store, as a till prices its sales. */
export interface SalePricing {
  menu: MenuRevision;
  cache: MenuLookupCache;
  settings: SalesStoreSettings;
  taxRates: SalesTaxRates;
}

let pricing: SalePricing | undefined;

export function salePricing(): SalePricing {
  if (pricing) return pricing;
  const documents = printingStoreDocuments();
  const data = (type: string) => documents.find((doc) => doc.Type === type)!.Data;
  const revision = documents.find((doc) => doc.Type === 'MenuRevision' && doc.Data.MenuRevisionId === SampleMenuRevision)!;
  const menu = (revision.Data as { Menu: MenuRevision }).Menu;
  pricing = {
    menu,
    cache: buildMenuLookupMaps(menu, 'printing-fixture'),
    settings: data('StoreSettings') as unknown as SalesStoreSettings,
    taxRates: data('TaxRates') as unknown as SalesTaxRates,
  };
  return pricing;
}

/** A basket entry of a menu item, with the given option items chosen for its options and variant values set. */
export function menuEntry(menuItemId: number, choices: { options?: Record<number, number[]>; variants?: Record<number, number>; quantity?: number; note?: string } = {}): BasketEntry {
  const { menu, cache } = salePricing();
  let entry = createEntry(menu, cache, menuItemId);
  for (const [optionId, optionItemIds] of Object.entries(choices.options ?? {})) {
    const maps = GetMaps(entry.BaseItem);
    const key = Object.keys(maps.OptionList).find((k) => String(maps.OptionList[k].Details.Id) === optionId);
    if (key === undefined) throw new Error(`Menu item ${menuItemId} has no option ${optionId}`);
    const states = Object.values(maps.OptionList[key].OptionItems);
    const list = optionItemIds.map((id) => {
      const state = states.find((candidate) => String(candidate.Details.Id) === String(id));
      if (!state) throw new Error(`Option ${optionId} has no option item ${id}`);
      return state.UniqueID;
    });
    entry = setOptionSelectedWithUpdateRecursive(menu, cache, entry, maps, key, list);
  }
  for (const [variantId, valueId] of Object.entries(choices.variants ?? {})) {
    const maps = GetMaps(entry.BaseItem);
    const key = Object.keys(maps.VariantList).find((k) => String(maps.VariantList[k].Details.Id) === variantId);
    if (key === undefined) throw new Error(`Menu item ${menuItemId} has no variant ${variantId}`);
    entry = setVariantSelectedWithUpdateRecursive(menu, cache, entry, maps, key, valueId);
  }
  entry.Quantity = choices.quantity ?? 1;
  if (choices.note) entry.Note = choices.note;
  return entry;
}

/** A discounted group of entries, priced by the group rule from one of the menu's discounts. */
export function menuGroup(description: string, discountId: number, entries: BasketEntry[]): BasketGroup {
  const { menu } = salePricing();
  const discount = (menu.Discounts ?? []).find((candidate) => candidate.Id === discountId);
  if (!discount) throw new Error(`The menu has no discount ${discountId}`);
  const group: BasketGroup = {
    UniqueID: `group-${description}`,
    Description: description,
    Items: entries,
    Discount: { Details: createDiscount(discount) },
    PriceIncl: 0,
    PriceExcl: 0,
    TaxAmounts: {},
    IsGroup: true,
    packed: false,
  };
  return recomputeGroup(group);
}

/** The sale with its totals computed as the till computes them, and its payments taken; packed as stored. */
export function pricedSale(sale: TransactionData, payments: PaymentEntry[] = []): TransactionData {
  const { menu, cache, settings, taxRates } = salePricing();
  sale.Payment = payments;
  sale.Totals = Calculate(settings, taxRates, menu, cache, sale);
  return TransactionLogic.Pack(sale);
}

/**
 * Two burgers with extra cheese and no onion (hidden from the invoice), half a portion of chips with salt, and
 * a staff meal group whose large soft drink carries a note; paid by card and cash with change, beside a
 * cancelled payment that must not print. Every figure comes from the menu and the sale record's own totals.
 */
export function invoiceSale(): TransactionData {
  const sale = baseSale();
  sale.Basket = [
    menuEntry(SampleItems.ClassicBurger, { options: { [SampleOptions.Extras]: [SampleOptionItems.ExtraCheese], [SampleOptions.Preparation]: [SampleOptionItems.NoOnion] }, quantity: 2 }),
    menuEntry(SampleItems.Chips, { quantity: 0.5 }),
    menuGroup('Staff meal -20%', SampleDiscounts.Staff, [menuEntry(SampleItems.SoftDrink, { variants: { [SampleVariants.Size]: SampleValues.Large }, note: 'No ice' })]),
  ];
  return pricedSale(sale, [payment('CREDITCARD', 100), payment('CASH', 50, { cancelled: true }), payment('CASH', 100)]);
}

export const SampleCustomer = {
  Name: 'Lindiwe Dube',
  Telephone: '082 555 0199',
  Address: { Number: '9', Street: 'Bree Street', Suburb: 'Waterfront', City: 'Port Elm', PostalCode: '8001' },
  Note: 'Ring the bell at the gate',
};

/**
 * A phone order delivered to the sample customer, with the store's delivery charge, still to be paid on the
 * doorstep: twelve wings with two sauces, a well-done cheese burger and a large chocolate milkshake.
 */
export function deliverySale(): TransactionData {
  const sale = baseSale(1003);
  Object.assign(sale.Properties, { Type: TransactionType.Delivery, SalesChannelID: 2, LocalOrderNumber: 18, Customer: structuredClone(SampleCustomer) });
  sale.Basket = [
    menuEntry(SampleItems.ChickenWings, { variants: { [SampleVariants.Portion]: SampleValues.TwelvePieces }, options: { [SampleOptions.WingSauce]: [SampleOptionItems.PeriPeri, SampleOptionItems.BuffaloHot] } }),
    menuEntry(SampleItems.CheeseBurger, { options: { [SampleOptions.Doneness]: [SampleOptionItems.WellDone] } }),
    menuEntry(SampleItems.Milkshake, { variants: { [SampleVariants.MilkshakeSize]: SampleValues.LargeMilkshake }, options: { [SampleOptions.Flavour]: [SampleOptionItems.Chocolate] } }),
  ];
  sale.Properties.DeliveryCharge = CalculateDeliveryCharge(salePricing().settings, sale);
  return pricedSale(sale);
}

/** The sample customer collects a Greek salad, paid by card at the counter. */
export function collectSale(): TransactionData {
  const sale = baseSale(1004);
  Object.assign(sale.Properties, { Type: TransactionType.Collect, SalesChannelID: 2, LocalOrderNumber: 19, Customer: { Name: SampleCustomer.Name, Telephone: SampleCustomer.Telephone } });
  sale.Basket = [menuEntry(SampleItems.GreekSalad)];
  const total = Math.round(pricedSale(structuredClone(sale)).Totals!.PriceIncl * 100) / 100;
  return pricedSale(sale, [payment('Card', total)]);
}

/** A courier's account sale: nothing paid at the till, so the whole total goes on account. */
export function accountSale(): TransactionData {
  const sale = baseSale(1002);
  sale.Basket = [menuEntry(SampleItems.ChickenBurger)];
  sale.Properties.AccountType = AccountType.SalesChannelAccount;
  sale.Properties.SalesChannelID = 3;
  return pricedSale(sale);
}
