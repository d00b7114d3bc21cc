import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { loadSampleStore } from './sample-store';

const sample = loadSampleStore();
const { brand, store } = sample;
const byType = (type: string) => sample.documents.filter((doc) => doc.Type === type);

describe('the sample store fixtures', () => {
  it('has one brand, one store with two tills, and unique document ids', () => {
    expect(sample.tills).toHaveLength(2);
    const ids = sample.documents.map((doc) => doc._id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['BrandSettings', `brand_${brand.id}_BrandSettings`, { BrandId: brand.id }],
    ['StoreSettings', `brand_${brand.id}_store_${store.id}_StoreSettings`, { BrandId: brand.id, StoreID: store.id }],
    ['Tills', `cloudconfig_${store.id}_Tills`, { StoreID: store.id }],
    ['StorePrinters', `brand_${brand.id}_store_${store.id}_Printers`, { BrandId: brand.id, StoreID: store.id }],
    ['MenuMapping', `brand_${brand.id}_MenuMapping`, { BrandId: brand.id }],
    ['TaxRates', `brand_${brand.id}_TaxRates`, { BrandId: brand.id }],
    ['SalesChannels', `brand_${brand.id}_SalesChannels`, { BrandId: brand.id }],
    ['VoidReasons', `brand_${brand.id}_VoidReasons`, { BrandId: brand.id }],
    ['Employees', `cloudconfig_${store.id}_Employees`, { StoreID: store.id }],
    ['CirranePermissions', `brand_${brand.id}_CirranePermissions`, { BrandId: brand.id }],
    ['EmployeePermissionGroups', `brand_${brand.id}_EmployeePermissionGroups`, { BrandId: brand.id }],
    ['PaymentWorkflows', `cloudconfig_${store.id}_PaymentWorkflows`, { StoreID: store.id }],
    ['TranslationConfig', `brand_${brand.id}_TranslationConfig`, { BrandId: brand.id }],
  ])('%s carries the readable id and index of this brand and store', (type, id, index) => {
    expect(byType(type).map((doc) => [doc._id, doc.Index])).toEqual([[id, index]]);
  });

  it('names menu revisions, templates, translations and workflows by their own ids', () => {
    for (const doc of byType('MenuRevision')) {
      const data = doc.Data as { MenuRevisionId: number; Menu: { BrandId: unknown } };
      expect(doc._id).toBe(`brand_${brand.id}_MenuRevision_${data.MenuRevisionId}`);
      expect(data.Menu.BrandId).toBe(brand.id);
    }
    for (const doc of byType('ReceiptTemplate')) expect(doc._id).toBe(`brand_${brand.id}_ReceiptTemplate_${String(doc.Data.Id)}`);
    for (const doc of byType('Translation')) expect(doc._id).toBe(`brand_${brand.id}_Translation_${String(doc.Data.Language)}`);
    for (const doc of byType('PaymentWorkflow')) expect(doc._id).toBe(`PaymentWorkflow_${String(doc.Data.PaymentMethod)}`);
    expect(byType('ReceiptTemplate').map((doc) => doc.Data.Type).sort()).toEqual([1, 2, 5, 6, 7, 8]);
  });

  it('lists a till record for each till and points the menu mapping at a stored revision', () => {
    const tills = byType('Tills')[0].Data.Tills as Record<string, unknown>;
    expect(Object.keys(tills).sort()).toEqual(sample.tills.map((t) => String(t.id)).sort());
    const mapping = byType('MenuMapping')[0].Data as { DefaultRevision: number };
    expect(byType('MenuRevision').map((doc) => (doc.Data as { MenuRevisionId: number }).MenuRevisionId)).toContain(mapping.DefaultRevision);
  });

  it.each([
    ['1001', '1234'],
    ['1002', '2222'],
    ['1003', '3333'],
  ])('stores employee %s with the digest of the store id and password %s, never the password', (code, password) => {
    const employees = Object.values(byType('Employees')[0].Data.Employees as Record<string, { EmployeeCode: string; Password: string }>);
    const employee = employees.find((e) => e.EmployeeCode === code);
    expect(employee?.Password).toBe(createHash('sha256').update(`${store.id}:${password}`, 'utf8').digest('hex'));
  });

  it('grants only permissions that the brand lists', () => {
    const permissions = Object.values(byType('CirranePermissions')[0].Data.Permissions as Record<string, { Id: number }>).map((p) => p.Id);
    const groups = Object.values(byType('EmployeePermissionGroups')[0].Data.PermissionGroups as Record<string, { CirranePermissionIds: number[] }>);
    for (const group of groups) for (const id of group.CirranePermissionIds) expect(permissions).toContain(id);
  });
});
