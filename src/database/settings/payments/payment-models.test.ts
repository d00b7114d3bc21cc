/*
 * Exercises the payment and pricing collections through databases filled with sample documents.
 * The tests follow a method list from its document through the merge with the built-in methods to
 * the index by number, then look up single records by id. Lookups in the local document are
 * synchronous, so their failures are checked with `toThrow` on a wrapped call, while `GetStore`
 * and `GetMethod` return promises and are checked with `rejects`. The expected messages rely on
 * the sample data belonging to store 42 and brand 7.
 */
import { describe, expect, it } from 'vitest';
import { sampleConfigDocuments, settingsDatabases } from '../../../../test/support/settings';
import { taxRateLabel } from './payment-models';

const settings = settingsDatabases();

/**
 * Swaps the `Data` of the payment list and leaves the rest of its envelope, and the other
 * documents, as they were, so the list still belongs to the sample store. The spread makes a new
 * object instead of changing the sample one.
 */
function withPayments(PaymentMethods: Record<string, unknown>) {
  return sampleConfigDocuments().map((doc) => (doc.Type === 'PaymentWorkflows' ? { ...doc, Data: { PaymentMethods } } : doc));
}

describe('payment methods', () => {
  it('always include the four built-in methods', async () => {
    // An empty map is not a missing document: the list is found, adds nothing, and the built-ins
    // remain.
    const db = await settings({ documents: withPayments({}) });
    // `toEqual` ignores key order, which the next test checks separately.
    expect(db.Models.PaymentWorkflows.GetPaymentMethodsByMethodId()).toEqual({
      '-1': { PaymentMethod: -1, DisplayName: 'Unspecified', IsVisibleToCustomer: false, IsHiddenFromCashier: true, Order: -1, AutoBalanceCashup: false },
      '3': { PaymentMethod: 3, DisplayName: 'On Account', IsVisibleToCustomer: false, IsHiddenFromCashier: true, Order: 0, AutoBalanceCashup: false },
      '4': { PaymentMethod: 4, DisplayName: 'FNB Switch Card', IsVisibleToCustomer: true, IsHiddenFromCashier: false, Order: 0, AutoBalanceCashup: false },
      '7': { PaymentMethod: 7, DisplayName: 'WiCode', IsVisibleToCustomer: true, IsHiddenFromCashier: false, Order: 0, AutoBalanceCashup: false },
    });
  });

  it('let a document record replace a built-in one and index by method number', async () => {
    // Stored under key "4", the key of a built-in method, so it replaces that whole record.
    const card = { PaymentMethod: 4, DisplayName: 'Card terminal', IsVisibleToCustomer: true, IsHiddenFromCashier: false, Order: 2, AutoBalanceCashup: true };
    const cash = { PaymentMethod: 1, DisplayName: 'Cash', IsVisibleToCustomer: true, IsHiddenFromCashier: false, Order: 1, AutoBalanceCashup: false };
    // Two records with the same method number: the later one in key order wins.
    const later = { ...cash, DisplayName: 'Cash (notes)' };
    // Keys "10" and "11" both carry method number 1. The result is indexed by that number, not by
    // the map key, so "11" overwrites "10".
    const db = await settings({ documents: withPayments({ '4': card, '10': cash, '11': later }) });
    const methods = db.Models.PaymentWorkflows.GetPaymentMethodsByMethodId();
    expect(methods[4].DisplayName).toBe('Card terminal');
    expect(methods[1].DisplayName).toBe('Cash (notes)');
    // "-1" is not an array index, so it comes after the rising whole numbers.
    expect(Object.keys(methods)).toEqual(['1', '3', '4', '7', '-1']);
  });

  it('need the local document', async () => {
    const db = await settings({ documents: [] });
    expect(() => db.Models.PaymentWorkflows.GetPaymentMethodsByMethodId()).toThrow('Local payment workflow list not found (Store ID "42")');
    await expect(db.Models.PaymentWorkflows.GetStore(42)).rejects.toThrow('Payment workflow list with Store ID "42" not found');
  });

  it("find a method's workflow by its id", async () => {
    const db = await settings();
    expect((await db.Models.PaymentWorkflow.GetMethod(12)).Data.Name).toBe('Mobile wallet');
    await expect(db.Models.PaymentWorkflow.GetMethod(13)).rejects.toThrow('Payment workflow with Method ID "13" not found');
  });
});

describe('lookups by id', () => {
  it('find channels, tax rates and void reasons, and name the brand when missing', async () => {
    const db = await settings();
    expect(db.Models.SalesChannel.GetSalesChannelByID(2).AlwaysUseAccount).toBe(true);
    // The id is given as a string here and as a number elsewhere; both forms find the record.
    expect(db.Models.TaxRate.GetTaxRateByID('1').CurrentRate).toBe(15);
    expect(db.Models.VoidReason.GetVoidReasonByID(1).Name).toBe('Customer changed mind');
    expect(() => db.Models.SalesChannel.GetSalesChannelByID(9)).toThrow('Sales-channel with ID "9" not found (for Brand ID "7")');
    expect(() => db.Models.TaxRate.GetTaxRateByID(9)).toThrow('Tax-rate with ID "9" not found (for Brand ID "7")');
    expect(() => db.Models.VoidReason.GetVoidReasonByID(9)).toThrow('Void-reason with ID "9" not found (for Brand ID "7")');
    // Tills belong to a store, so this message names the store and not the brand.
    expect(() => db.Models.Tills.GetTillByID(99)).toThrow('Till with ID "99" not found (for Store ID "42")');
  });

  it('print a tax rate without abbreviation by its name', () => {
    expect(taxRateLabel({ Name: 'Sugar levy', CurrentRate: 2 })).toBe('Sugar levy');
    expect(taxRateLabel({ Name: 'VAT', AbbreviatedName: 'V', CurrentRate: 15 })).toBe('V');
  });
});
