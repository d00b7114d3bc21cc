/*
 * Checks that the documents which `loadSampleStore` builds agree with each other, so that a till
 * loading them finds everything they name. The default store is loaded once at module level and
 * shared by the tests, which read it through `byType` and don't change it. The first group checks
 * ids, prices, passwords and cross-references between documents, and the second checks what the
 * restaurant offers. The last group loads a second store that includes the large menu. Both menus
 * go through `menuFaults`, which gathers broken references as text, so a failed test shows what is
 * missing.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ConfigDefaults } from '../src/common';
import { checkConfigDocument } from '../src/database/settings';
import { cardMethodId } from '../src/screens/sale/payment/payment-rules';
import type { MenuRevision } from '../src/database/menu';
import { LargeMenuRevisionId } from './large-menu';
import { loadSampleStore, type ConfigDocument } from './sample-store';

/**
 * Loaded while the module is evaluated, not in a setup hook, because the `it.each` tables below
 * need `brand.id` and `store.id` when the tests are collected.
 */
const sample = loadSampleStore();
const { brand, store } = sample;
/**
 * Keeps the order of the store's documents and gives an empty array for an absent type, so a `[0]`
 * on the result followed by a property read throws when the document is missing.
 */
const byType = (type: string) => sample.documents.filter((doc) => doc.Type === type);

describe('the sample store fixtures', () => {
  it('has one brand, one store with two tills, and unique document ids', () => {
    expect(sample.tills).toHaveLength(2);
    const ids = sample.documents.map((doc) => doc._id);
    // A set drops repeats, so its size falls below the number of ids as soon as two documents
    // share one.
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
    // Comparing the whole list with one pair also proves that the store holds exactly one document
    // of the type; a second one fails even if its id is right.
    expect(byType(type).map((doc) => [doc._id, doc.Index])).toEqual([[id, index]]);
  });

  it('names menu revisions, templates, translations and workflows by their own ids', () => {
    // These loops pass on an empty list, so they prove the form of the ids but not that such
    // documents exist.
    for (const doc of byType('MenuRevision')) {
      const data = doc.Data as { MenuRevisionId: number; Menu: { BrandId: unknown } };
      expect(doc._id).toBe(`brand_${brand.id}_MenuRevision_${data.MenuRevisionId}`);
      expect(data.Menu.BrandId).toBe(brand.id);
    }
    for (const doc of byType('ReceiptTemplate')) expect(doc._id).toBe(`brand_${brand.id}_ReceiptTemplate_${String(doc.Data.Id)}`);
    for (const doc of byType('Translation')) expect(doc._id).toBe(`brand_${brand.id}_Translation_${String(doc.Data.Language)}`);
    for (const doc of byType('PaymentWorkflow')) expect(doc._id).toBe(`PaymentWorkflow_${String(doc.Data.PaymentMethod)}`);
    // An exact list, so a missing type fails and so does a second template of the same type. The
    // default sort compares as strings, which for single digits gives the numeric order.
    expect(byType('ReceiptTemplate').map((doc) => doc.Data.Type).sort()).toEqual([1, 2, 5, 6, 7, 8]);
  });

  it.each([
    ['a new till (integrated cards on, the default type)', ConfigDefaults],
    ['a till with integrated cards off', { payment: { do_integrate_card: false } }],
    ['a till on the other integration type', { payment: { do_integrate_card: true, integration_type: 'transactionjunction' } }],
  ])('has a payment workflow and method for the card button of %s', (_name, configuration) => {
    const method = cardMethodId(configuration);
    expect(byType('PaymentWorkflow').map((doc) => doc.Data.PaymentMethod)).toContain(method);
    // The workflow documents hold the method as a number, but object keys are strings, hence the
    // conversion here and not in the check above.
    expect(Object.keys(byType('PaymentWorkflows')[0].Data.PaymentMethods as object)).toContain(String(method));
  });

  it('prices every item and option item of the sample menus at whole cents with tax, so lines add up to the total', () => {
    // Gathers every offending price before asserting, so one run names them all instead of
    // stopping at the first.
    const offCent: string[] = [];
    for (const doc of byType('MenuRevision')) {
      type Priced = { Id: number; Name: string; PriceExcludingTaxes?: number; TaxRateIds?: number[] };
      type OptionItem = { MenuItemId: number; OverridePriceExcludingTaxes?: number | null };
      const menu = (doc.Data as { Menu: { TaxRates: Array<{ Id: number; CurrentRate: number }>; MenuItems: Priced[]; Options: Array<{ OptionItems?: OptionItem[] | Record<string, OptionItem> }> } }).Menu;
      const rates = new Map(menu.TaxRates.map((rate) => [rate.Id, rate.CurrentRate]));
      const items = new Map(menu.MenuItems.map((item) => [item.Id, item]));
      // Adds the percentages up before applying them, so several rates don't compound: 10 with
      // rates of 5 and 10 gives 10 * 115 / 100 = 11.5. A rate id the menu lacks counts as 0 here;
      // `menuFaults` is what reports it for items.
      const inclusive = (exclusive: number, rateIds: readonly number[]) => (exclusive * (100 + rateIds.reduce((sum, id) => sum + (rates.get(id) ?? 0), 0))) / 100;
      const check = (name: string, exclusive: number | null | undefined, rateIds: readonly number[]) => {
        // Skips null and undefined, meaning no price is given, and also 0, which is a whole cent
        // at any rate.
        if (!exclusive) return;
        const price = inclusive(exclusive, rateIds);
        // The tolerance is a hundredth of a cent, since an exclusive price is often a rounded
        // fraction. At 15 percent, 8.6957 gives 1000.0055 cents and passes, while 8.70 gives
        // 1000.5 cents and is reported.
        if (Math.abs(price * 100 - Math.round(price * 100)) > 0.01) offCent.push(`${name}: ${price}`);
      };
      for (const item of menu.MenuItems) check(item.Name, item.PriceExcludingTaxes, item.TaxRateIds ?? []);
      for (const option of menu.Options) {
        // Option items may come as an array or as a record keyed by id; `Object.values` reads both
        // alike.
        for (const optionItem of Object.values(option.OptionItems ?? {}) as OptionItem[]) {
          // An override carries no tax rates of its own, so those of the menu item it refers to
          // apply.
          check(`option item ${optionItem.MenuItemId}`, optionItem.OverridePriceExcludingTaxes, items.get(optionItem.MenuItemId)?.TaxRateIds ?? []);
        }
      }
    }
    expect(offCent).toEqual([]);
  });

  it('lists a till record for each till and points the menu mapping at a stored revision', () => {
    const tills = byType('Tills')[0].Data.Tills as Record<string, unknown>;
    // Both sides are sorted as strings, so the check ignores order but still fails on a till that
    // is missing or extra on either side.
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
    // The store id is part of the hashed text, so changing it in the fixtures means computing
    // every digest anew. An unknown employee code gives undefined here and fails the comparison.
    expect(employee?.Password).toBe(createHash('sha256').update(`${store.id}:${password}`, 'utf8').digest('hex'));
  });

  // A replacement that reads like its text would print the line twice over.
  it('gives every text of the second receipt language a translation of its own', () => {
    // Ignores case and outer spaces, so "Total" replaced by " total" counts as the same text. The
    // inner values are the replacements for one text, and each is checked.
    const same = byType('Translation').flatMap((doc) =>
      Object.entries(doc.Data.TranslatedItems as Record<string, Record<string, string>>).flatMap(([text, replacements]) =>
        Object.values(replacements)
          .filter((replacement) => replacement.trim().toLowerCase() === text.trim().toLowerCase())
          .map((replacement) => `${text} -> ${replacement}`),
      ),
    );
    expect(same).toEqual([]);
  });

  it('grants only permissions that the brand lists', () => {
    const permissions = Object.values(byType('CirranePermissions')[0].Data.Permissions as Record<string, { Id: number }>).map((p) => p.Id);
    const groups = Object.values(byType('EmployeePermissionGroups')[0].Data.PermissionGroups as Record<string, { CirranePermissionIds: number[] }>);
    for (const group of groups) for (const id of group.CirranePermissionIds) expect(permissions).toContain(id);
  });
});

/** What a till could not find in a menu: ids that options, variants and items name but the menu lacks. */
function menuFaults(menu: MenuRevision): string[] {
  // Ids become strings so that 5 and "5" match, whichever form a reference uses. A list the menu
  // leaves out gives an empty set, so any reference into it is reported.
  const ids = (list: Array<{ Id?: unknown }> | undefined) => new Set((list ?? []).map((record) => String(record.Id)));
  const items = ids(menu.MenuItems);
  const options = ids(menu.Options);
  const variants = ids(menu.Variants);
  const categories = ids(menu.Categories);
  const taxes = ids(menu.TaxRates);
  const faults: string[] = [];
  for (const item of menu.MenuItems) {
    // An item without a category is no fault; the tests below count such items apart from the
    // sellable ones.
    if (item.CategoryId !== undefined && !categories.has(String(item.CategoryId))) faults.push(`item ${item.Id}: category ${item.CategoryId}`);
    for (const id of item.OptionIds ?? []) if (!options.has(String(id))) faults.push(`item ${item.Id}: option ${id}`);
    for (const ref of item.Variants ?? []) if (!variants.has(String(ref.VariantId))) faults.push(`item ${item.Id}: variant ${ref.VariantId}`);
    for (const id of item.TaxRateIds ?? []) if (!taxes.has(String(id))) faults.push(`item ${item.Id}: tax rate ${id}`);
  }
  for (const option of menu.Options) {
    for (const optionItem of option.OptionItems) if (!items.has(String(optionItem.MenuItemId))) faults.push(`option ${option.Id}: item ${optionItem.MenuItemId}`);
    // Equal limits are allowed, as for an option that requires exactly one choice; a minimum of 2
    // with a maximum of 1 is reported.
    if (option.MaximumSelectionsAllowed < option.MinimumSelectionsRequired) faults.push(`option ${option.Id}: maximum below minimum`);
  }
  // Every value of a variant is an item of its own, which a till puts in the place of the sized item.
  for (const variant of menu.Variants) {
    for (const value of variant.Values) {
      // Variant and value must match within the same reference, because a value id alone might
      // occur under two variants. No match leaves the size without an item, and two matches leave
      // the choice open, so both are faults.
      const sized = menu.MenuItems.filter((item) => item.VariantValues?.some((ref) => String(ref.VariantId) === String(variant.Id) && String(ref.VariantValueId) === String(value.Id)));
      if (sized.length !== 1) faults.push(`variant ${variant.Id} value ${value.Id}: ${sized.length} items`);
    }
  }
  return faults;
}

const menuOf = (doc: ConfigDocument) => (doc.Data as { Menu: MenuRevision }).Menu;

describe('the sample restaurant', () => {
  // Read while the tests are collected, so a store without a menu revision breaks the whole file
  // at load and not just one test.
  const menu = menuOf(byType('MenuRevision')[0]);
  const sellable = menu.MenuItems.filter((item) => item.CategoryId !== undefined);
  const vatId = String((byType('TaxRates')[0].Data as { VATTaxRateId: unknown }).VATTaxRateId);

  it('has a menu whose every option, size, category and tax rate can be found', () => {
    expect(byType('MenuRevision')).toHaveLength(1);
    expect(menuFaults(menu)).toEqual([]);
  });

  it('sells some forty items in six categories, every one carrying the store`s VAT', () => {
    expect(menu.Categories).toHaveLength(6);
    for (const category of menu.Categories ?? []) expect(sellable.filter((item) => item.CategoryId === category.Id).length).toBeGreaterThanOrEqual(5);
    // Six categories of at least five items guarantee only 30, so this bound asks for more than
    // the check above.
    expect(sellable.length).toBeGreaterThanOrEqual(36);
    // Looks at all menu items, including those without a category, since these can still reach a
    // bill through an option.
    expect(menu.MenuItems.filter((item) => !(item.TaxRateIds ?? []).map(String).includes(vatId))).toEqual([]);
  });

  it('offers required and optional options with maximums, sizes, items hidden on the invoice or from the kitchen, and a fixed and a percentage discount', () => {
    expect(menu.Options.some((option) => option.MinimumSelectionsRequired > 0)).toBe(true);
    expect(menu.Options.some((option) => option.MinimumSelectionsRequired === 0 && option.MaximumSelectionsAllowed > 1)).toBe(true);
    expect(menu.Variants.length).toBeGreaterThan(1);
    expect(menu.MenuItems.some((item) => item.HideOnInvoice)).toBe(true);
    expect(menu.MenuItems.some((item) => item.HideOnTransaction)).toBe(true);
    // The order counts: the percentage discount comes first. `IsFixed` is true for both, so
    // `IsPercent` is what tells them apart.
    expect((menu.Discounts ?? []).map((discount) => [discount.IsFixed, discount.IsPercent, discount.IsPriceOverride])).toEqual([
      [true, true, false],
      [true, false, false],
    ]);
  });

  it('gives each till an invoice, a kitchen and a packing printer of the store, and one backup invoice printer for all', () => {
    const printers = new Set((byType('StorePrinters')[0].Data.NetworkPrinters as Array<{ Id: number }>).map((printer) => printer.Id));
    const tills = Object.values(byType('Tills')[0].Data.Tills as Record<string, Record<string, { Primary: { StoreNetworkPrinterId: number }; Backup: { StoreNetworkPrinterId: number } }>>);
    for (const till of tills) {
      for (const group of ['InvoicePrinters', 'ProductionPrinters', 'PackingPrinters']) expect(printers).toContain(till[group].Primary.StoreNetworkPrinterId);
    }
    // A set of size 1 means every till names the same backup, whereas the primaries below must
    // give as many different printers as there are tills.
    const backups = new Set(tills.map((till) => till.InvoicePrinters.Backup.StoreNetworkPrinterId));
    expect(backups.size).toBe(1);
    expect(printers).toContain([...backups][0]);
    expect(new Set(tills.map((till) => till.InvoicePrinters.Primary.StoreNetworkPrinterId)).size).toBe(tills.length);
  });

  // Cash, card and voucher are the payment bar's buttons (methods 1, 2 and 7); a second card method asks for nothing.
  it('has a workflow for each payment button, one card workflow asking for the amount and one asking for nothing', () => {
    const AskedTypes = new Set([1, 2, 3, 7, 8]);
    const workflows = new Map(byType('PaymentWorkflow').map((doc) => [doc.Data.PaymentMethod as number, doc.Data as { Steps: Record<string, { InputFields?: Array<{ InputFieldType: number }> }> }]));
    // Fields of other types are left out, so a workflow may have input fields and still count as
    // asking for nothing. An unknown method also gives an empty list.
    const asked = (method: number) => Object.values(workflows.get(method)?.Steps ?? {}).flatMap((step) => (step.InputFields ?? []).filter((field) => AskedTypes.has(field.InputFieldType)).map((field) => field.InputFieldType));
    const methods = byType('PaymentWorkflows')[0].Data.PaymentMethods as Record<string, unknown>;
    for (const method of workflows.keys()) expect(Object.keys(methods)).toContain(String(method));
    expect(asked(1)).toEqual([8]);
    expect(asked(2)).toEqual([8]);
    // Looser than the two checks above: this workflow may ask for more besides.
    expect(asked(7)).toContain(8);
    expect(asked(10)).toEqual([]);
    // Needed beside the check above, which would also pass if method 10 had no workflow at all.
    expect(workflows.has(10)).toBe(true);
  });
});

describe('the large menu for benchmarks', () => {
  // A separate load, so the shared `sample` stays without the large menu and the next test can
  // check that.
  const large = loadSampleStore(undefined, { largeMenu: true });
  const revision = large.documents.find((doc) => doc.Type === 'MenuRevision' && doc.Data.MenuRevisionId === LargeMenuRevisionId);

  it('is left out of the default store', () => {
    expect(byType('MenuRevision').map((doc) => doc.Data.MenuRevisionId)).not.toContain(LargeMenuRevisionId);
  });

  it('holds 2,000 items in 100 categories that a till can find, passes the schema and is the active menu of every channel', () => {
    const menu = menuOf(revision!);
    // Undefined is the passing result here; anything else fails and is shown by the assertion.
    expect(checkConfigDocument(revision!)).toBeUndefined();
    expect(menuFaults(menu)).toEqual([]);
    expect(menu.Categories).toHaveLength(100);
    expect(menu.MenuItems.filter((item) => item.CategoryId !== undefined)).toHaveLength(2000);
    const mapping = large.documents.find((doc) => doc.Type === 'MenuMapping')!.Data;
    expect(mapping.DefaultRevision).toBe(LargeMenuRevisionId);
    // The mapped list only supplies the length: exactly three channels, each on the large
    // revision. The channel keys themselves are not compared.
    expect(Object.values(mapping.ActiveSalesChannelRevisions as Record<string, unknown>)).toEqual(['1', '2', '3'].map(() => LargeMenuRevisionId));
    // The store's own revision stays, so sales rung up on it still print.
    expect(large.documents.filter((doc) => doc.Type === 'MenuRevision')).toHaveLength(2);
  });
});
