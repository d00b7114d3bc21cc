// The payment and pricing collections: the store's payment methods with the four built-in ones, the
// workflow of each cloud-driven method, and the brand's sales channels, tax rates and void reasons.
import { localError } from '../../../common';
import type { DocumentDatabase } from '../../documents';
import type { DocumentEnvelope } from '../../envelope';
import { ConfigDocumentModel, type ConfigIndexValue } from '../base/config-model';
import { quoted } from '../base/first-or-throw';
import { SettingsKinds } from '../base/kinds';
import { BrandScopedModel, StoreScopedModel } from '../base/scoped-models';
import type {
  PaymentMethodRecord,
  PaymentWorkflowData,
  PaymentWorkflowsData,
  SalesChannelSetting,
  SalesChannelsData,
  TaxRateRecord,
  TaxRatesData,
  VoidReasonRecord,
  VoidReasonsData,
} from './payment.schema';

/**
 * One `visible` flag sets both visibility fields, so a built-in method is either shown to the
 * customer or hidden from the cashier, never both. Records from a document can set the two fields
 * independently.
 */
function builtIn(PaymentMethod: number, DisplayName: string, visible: boolean, Order: number): PaymentMethodRecord {
  return { PaymentMethod, DisplayName, IsVisibleToCustomer: visible, IsHiddenFromCashier: !visible, Order, AutoBalanceCashup: false };
}

/** The payment methods that every store has beside those of its document. */
export function builtInPaymentMethods(): Record<string, PaymentMethodRecord> {
  // Builds new records on each call, so a caller that changes one does not affect later calls.
  // Each key equals its record's method number; the merge below replaces entries by key.
  return {
    '-1': builtIn(-1, 'Unspecified', false, -1),
    '3': builtIn(3, 'On Account', false, 0),
    '4': builtIn(4, 'FNB Switch Card', true, 0),
    '7': builtIn(7, 'WiCode', true, 0),
  };
}

/** A record of a by-id map; missing or empty counts as not found. */
function recordAt<T extends object>(map: Record<string, T> | undefined, id: string | number, text: string): T {
  // Map keys are strings, so 2 and "2" reach the same record. An undefined map also ends up as not
  // found.
  const found = map?.[String(id)];
  // The key count makes `{}` fail like an absent record, so callers never receive a record without
  // fields.
  if (!found || Object.keys(found).length === 0) throw localError(text);
  return found;
}

/**
 * Holds the list of payment methods as one document per store.
 */
export class PaymentWorkflowsModel extends StoreScopedModel<PaymentWorkflowsData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue) {
    super(Parent, SettingsKinds.PaymentWorkflows, StoreID, {
      missing: 'Cannot retrieve payment workflow list unless store ID is specified',
      // `quoted` puts the key in double quotes, so store 42 reads as Store ID "42". The tests
      // compare this wording, and that of `range`, literally.
      notLoaded: (s) => `Local payment workflow list not found (Store ID ${quoted(s)})`,
      range: (s) => `Payment workflow list with Store ID ${quoted(s)} not found`,
    });
  }

  /** Payment methods by their method number, built-ins included; a document record wins over a built-in one. */
  GetPaymentMethodsByMethodId(doc?: DocumentEnvelope<PaymentWorkflowsData>): Record<number, PaymentMethodRecord> {
    // A `doc` passed in is used instead of the local document, so the call then works with no
    // local one loaded. The document's map is spread last, and a shared key replaces the whole
    // record without blending fields.
    const merged = { ...builtInPaymentMethods(), ...(doc ?? this.GetLocal()).Data.PaymentMethods };
    // Re-indexed by each record's own number: a record under key "10" with `PaymentMethod` 1 ends
    // up at 1. When two records share a number, the one visited later stays.
    const byMethod: Record<number, PaymentMethodRecord> = {};
    // Object key order: whole-number keys rising, then the others ("-1" among them) in insertion order.
    for (const record of Object.values(merged)) byMethod[record.PaymentMethod] = record;
    // A number that no record carries reads as undefined, although the type does not say so.
    return byMethod;
  }
}

/**
 * Unlike the list above, this kind has one document per payment method, found through an index on
 * the method number.
 */
export class PaymentWorkflowModel extends ConfigDocumentModel<PaymentWorkflowData, { LocalID: ConfigIndexValue }> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue) {
    super(Parent, SettingsKinds.PaymentWorkflow, StoreID);
  }

  /**
   * The index value comes from the payload: a workflow for method 12 is indexed as `{ LocalID: 12
   * }`.
   */
  override Index(data: PaymentWorkflowData) {
    return { LocalID: data.PaymentMethod };
  }

  /**
   * Method 12 gives "PaymentWorkflow_12". The store is not part of the id, and an index without
   * `LocalID` would yield "PaymentWorkflow_undefined".
   */
  override Identify(index: Partial<{ LocalID: ConfigIndexValue }>): string {
    return `PaymentWorkflow_${String(index.LocalID)}`;
  }

  /**
   * Searches by index value and rejects with the given text when no document matches.
   */
  GetMethod(methodId: string | number): Promise<DocumentEnvelope<PaymentWorkflowData, { LocalID: ConfigIndexValue }>> {
    return this.firstOf({ LocalID: methodId }, `Payment workflow with Method ID ${quoted(methodId)} not found`);
  }
}

/**
 * The document is chosen by brand; the store ID is only handed to the base class.
 */
export class SalesChannelsModel extends BrandScopedModel<SalesChannelsData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.SalesChannel, StoreID, BrandID, {
      missing: 'Cannot retrieve sales channel list unless brand ID is specified',
      notLoaded: (b) => `Local sales-channel-list not found (Brand ID ${quoted(b)})`,
      range: (b) => `Sales-channel-list with Brand ID ${quoted(b)} not found`,
    });
  }

  /**
   * Can throw for two reasons: `GetLocal` when the brand's list is not loaded, and `recordAt` when
   * the list has no such channel.
   */
  GetSalesChannelByID(id: string | number): SalesChannelSetting {
    const text = `Sales-channel with ID ${quoted(id)} not found (for Brand ID ${quoted(this.BrandID)})`;
    return recordAt(this.GetLocal().Data.SalesChannels, id, text);
  }
}

export class TaxRatesModel extends BrandScopedModel<TaxRatesData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.TaxRate, StoreID, BrandID, {
      missing: 'Cannot retrieve tax rate list unless brand ID is specified',
      notLoaded: (b) => `Local tax-data not found (Brand ID ${quoted(b)})`,
      range: (b) => `Tax-data with Brand ID ${quoted(b)} not found`,
    });
  }

  /**
   * Returns the record itself, so changes made by a caller reach the loaded document's data.
   */
  GetTaxRateByID(id: string | number): TaxRateRecord {
    const text = `Tax-rate with ID ${quoted(id)} not found (for Brand ID ${quoted(this.BrandID)})`;
    return recordAt(this.GetLocal().Data.TaxRates, id, text);
  }
}

/** The name a tax rate is printed with: its abbreviation, or its name when it has none. */
export function taxRateLabel(rate: TaxRateRecord): string {
  // Tests for truthiness, so an empty abbreviation falls back to the name just as null or
  // undefined does; `??` would print a blank label.
  return rate.AbbreviatedName ? rate.AbbreviatedName : rate.Name;
}

export class VoidReasonsModel extends BrandScopedModel<VoidReasonsData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.VoidReason, StoreID, BrandID, {
      missing: 'Cannot retrieve void reason list unless brand ID is specified',
      notLoaded: (b) => `Local void-reason-list not found (Brand ID ${quoted(b)})`,
      range: (b) => `Void-reason-list with Brand ID ${quoted(b)} not found`,
    });
  }

  /**
   * Synchronous like the other by-id lookups, so the brand's document must be loaded before the
   * call.
   */
  GetVoidReasonByID(id: string | number): VoidReasonRecord {
    const text = `Void-reason with ID ${quoted(id)} not found (for Brand ID ${quoted(this.BrandID)})`;
    return recordAt(this.GetLocal().Data.VoidReasons, id, text);
  }
}
