/*
 * Checks the configuration schemas from both sides: two sets of sample documents must pass without
 * a fault, and a table of broken payloads must each be refused for the expected reason. Whole
 * documents go through checkConfigDocument, which looks at type, version and payload in that
 * order, while the broken payloads go straight to checkConfigData under their kind key.
 */
import { describe, expect, it } from 'vitest';
import { loadSampleStore } from '../../../../sandbox';
import { sampleConfigDocuments } from '../../../../test/support/settings';
import { checkConfigData, checkConfigDocument } from './schemas';
import type { SettingsKindKey } from './kinds';

describe('configuration schemas', () => {
  it('accept every document of a complete store', () => {
    // Keeps the id beside each fault, so a failing comparison with the empty list shows which
    // document was refused and why.
    const faults = sampleConfigDocuments()
      .map((document) => [document._id, checkConfigDocument(document)])
      .filter(([, fault]) => fault !== undefined);
    expect(faults).toEqual([]);
  });

  it("accept the sandbox's sample store", () => {
    const faults = loadSampleStore()
      .documents.map((document) => [document._id, checkConfigDocument(document)])
      .filter(([, fault]) => fault !== undefined);
    expect(faults).toEqual([]);
  });

  it('refuse an unknown type and a stale schema version', () => {
    expect(checkConfigDocument({ Type: 'Nonsense', SchemaVersion: '1.0.0', Data: {} })).toBe('Unknown configuration type "Nonsense"');
    // The version is compared before the payload, so the message names the expected 1.4.0; raising
    // the TaxRates version in SettingsKinds means changing this line too.
    expect(checkConfigDocument({ Type: 'TaxRates', SchemaVersion: '1.3.0', Data: { TaxRates: {} } })).toMatch(/not 1\.4\.0/);
  });

  // Each row holds a kind key, a payload and a pattern for the fault text. The validator collects
  // all errors, so the pattern needs to match only one of the lines: the StoreSettings row has a
  // currency with a symbol but no DecimalPlaces, and the text must name that field.
  it.each<[SettingsKindKey, unknown, RegExp]>([
    ['Employees', { Employees: { a: { EmployeeCode: '1', Name: 'A', Password: 'secret', EmployeePermissionGroupId: 1 } } }, /Password must match pattern/],
    ['StoreSettings', { Information: { StoreID: 1 }, Settings: { General: { Currency: { Symbol: 'R' } } } }, /DecimalPlaces/],
    ['Tills', { Tills: { '1': { InvoicePrinters: { Primary: { StoreNetworkPrinterId: 1 } } } } }, /Backup/],
    ['KitchenWorkflows', { Id: 1, Name: 'K', StoreId: '4', Steps: { '1': { StepTypeId: 1, Id: 1, Name: 'Grill' } } }, /Steps/],
    ['MenuRevision', { MenuRevisionId: 1, Menu: { BrandId: 7, MenuItems: [{ Id: 1 }], Options: [], Variants: [], TaxRates: [] } }, /PriceExcludingTaxes/],
    ['MenuMapping', { DefaultRevision: 5 }, /ActiveSalesChannelRevisions/],
    ['PaymentWorkflow', { PaymentMethod: 12, Steps: { '1': { Operation: 9 } } }, /Operation/],
    ['Image', { Images: { first: { Id: 1, Url: 'x' } } }, /property name/],
    ['LocalPrinters', { storeId: 4, tillNumber: 1, printers: { InvoicePrinters: { Primary: null, Backup: null } } }, /ProductionPrinters/],
    ['ReceiptTemplate', { Id: 1, Type: 42, Fields: [] }, /Type/],
    ['FrontendTranslation', { login: { title: 5 } }, /login/],
  ])('refuse a faulty %s payload', (key, data, message) => {
    expect(checkConfigData(key, data)).toMatch(message);
  });
});
