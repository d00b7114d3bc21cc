// Sale builders for tests: store settings, tax rates, a blank sale, plain priced lines and payments.
import type { BasketEntry, DocumentKey, PaymentEntry, SalesStoreSettings, SalesTaxRates, TransactionData } from '../../../src/sales';
import { TransactionLogic, TransactionType } from '../../../src/sales';
import { Levy, Vat } from './menu';

/**
 * Fixed settings and rates feed a blank sale, to which tests then add lines and payments before
 * recomputing totals. Overrides fall back only when absent, so 0 decimal places is kept. Store 7
 * and device 3 recur in the shift keys.
 */
export function storeSettings(overrides: { collect?: boolean; delivery?: boolean; places?: number; charge?: unknown } = {}): SalesStoreSettings {
  return {
    Information: { StoreID: 7 },
    Settings: {
      General: { Currency: { DecimalPlaces: overrides.places ?? 2 } },
      Collect: { CompleteOnPaid: overrides.collect ?? false },
      Delivery: { CompleteOnPaid: overrides.delivery ?? false, Charge: overrides.charge },
    },
  };
}

/**
 * Rates are keyed by tax id and must agree with those in the sample menu.
 */
export function taxRates(): SalesTaxRates {
  return { TaxRates: { [Vat]: { CurrentRate: 15 }, [Levy]: { CurrentRate: 10 } }, VATTaxRateId: Vat };
}

export const ShiftA: DocumentKey = { StoreID: 7, DeviceID: 3, LocalID: 1 };
/**
 * Differs from ShiftA only in LocalID, so code that ignores that part would confuse the two.
 */
export const ShiftB: DocumentKey = { StoreID: 7, DeviceID: 3, LocalID: 2 };

export function blankSale(type: TransactionType = TransactionType.Counter, settings = storeSettings()): TransactionData {
  return TransactionLogic.Create(settings, taxRates(), {
    ID: 42,
    LocalOrderNumber: 5,
    Device: 3,
    TillID: 1,
    CloudDeviceID: 'cd-1',
    CloudTillID: 'ct-1',
    CloudTillNumber: 'T9',
    Type: type,
    Employee: 12,
    SalesChannelID: 'sc-1',
    ActiveMenu: { BrandID: 'brand-1', MenuRevision: 'rev-1' },
    Source: 'Tillora',
  });
}

/** A basket line with given unit prices, for totals tests that need no menu. */
export function line(priceIncl: number, priceExcl: number, taxAmounts: Record<string, number>, quantity = 1): BasketEntry {
  // The id comes from price and quantity, so two lines of 50 with quantity 1 share 'line-50-1'.
  return { PriceIncl: priceIncl, PriceExcl: priceExcl, TaxAmounts: taxAmounts, Quantity: quantity, UniqueID: `line-${priceIncl}-${quantity}` } as unknown as BasketEntry;
}

/**
 * Extra fields are spread last and win over the defaults, including the amount and the random id,
 * which otherwise keeps equal payments apart.
 */
export function payment(amount: number, extra: Partial<PaymentEntry> = {}): PaymentEntry {
  return {
    uniqueId: `pay-${amount}-${Math.random().toString(36).slice(2)}`,
    type: 'CASH',
    method: 1,
    amount,
    transient: false,
    online: false,
    complete: true,
    cancelled: false,
    step_data: {},
    ...extra,
  };
}
