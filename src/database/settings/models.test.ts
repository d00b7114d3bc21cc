/*
 * Checks the settings models as one set: the ids they create, the texts they fail with, and how
 * the local document in memory follows replication. The tables at the top feed parameterised
 * tests, so a kind is covered by adding rows; `notLoaded` also serves the test of a complete
 * store, where the same kinds must all be loaded. The replication tests hold on to the local
 * document, send in a changed copy, and compare object identity or `_rev` to see whether the held
 * one was replaced. Failure texts are mostly compared whole, because callers see them as they are.
 */
import { describe, expect, it } from 'vitest';
import { Err, addErrorHandler } from '../../common';
import { replicateIn, sampleConfigDocuments, settingsDatabases } from '../../../test/support/settings';
import type { SettingsKindKey } from './base/kinds';

const settings = settingsDatabases();

/** The id each kind gives a document of brand 7 and store 42 (till 1). */
const ids: Array<[SettingsKindKey, Record<string, unknown>, string]> = [
  ['AdvertMapping', { DefaultRevision: 1 }, 'brand_7_AdvertMapping'],
  ['BrandSettings', { DefaultCulture: 'en' }, 'brand_7_BrandSettings'],
  ['Employees', { Employees: {} }, 'cloudconfig_42_Employees'],
  ['Image', { Images: {} }, 'brand_7_Images'],
  ['KitchenDisplayScreens', { Items: {} }, 'cloudconfig_42_KitchenDisplayScreens'],
  ['KitchenWorkflows', { Id: 1, Name: 'K', StoreId: '99', Steps: {} }, 'cloudconfig_99_kitchen-workflow'],
  ['LocalPrinters', { storeId: 42, tillNumber: 3, printers: {} }, 'nosync/local-printers_42_3'],
  ['MenuLookupCache', { MenuRevision: 501, BrandID: 7 }, 'brand_7_MenuRevision_501_LookupCache'],
  ['MenuMapping', { ActiveSalesChannelRevisions: {} }, 'brand_7_MenuMapping'],
  ['MenuRevision', { MenuRevisionId: 501, Menu: { BrandId: 8 } }, 'brand_8_MenuRevision_501'],
  ['PaymentWorkflow', { PaymentMethod: 12, Steps: {} }, 'PaymentWorkflow_12'],
  ['PaymentWorkflows', { PaymentMethods: {} }, 'cloudconfig_42_PaymentWorkflows'],
  ['Permissions', { Permissions: {} }, 'brand_7_CirranePermissions'],
  ['PermissionGroups', { PermissionGroups: {} }, 'brand_7_EmployeePermissionGroups'],
  ['Printers', { NetworkPrinters: [] }, 'brand_7_store_42_Printers'],
  ['ReceiptTemplate', { Id: 10, Type: 1, Fields: [] }, 'brand_7_ReceiptTemplate_10'],
  ['SalesChannel', { SalesChannels: {} }, 'brand_7_SalesChannels'],
  // The store id of the document comes from its own information.
  ['StoreSettings', { Information: { StoreID: 43 }, Settings: {} }, 'brand_7_store_43_StoreSettings'],
  ['Table', { StoreID: 42, LocalID: 5 }, ''],
  ['TaxRate', { TaxRates: {} }, 'brand_7_TaxRates'],
  ['Tills', { Tills: {} }, 'cloudconfig_42_Tills'],
  ['TranslationConfig', { Language: 'fr' }, 'brand_7_TranslationConfig'],
  ['Translation', { Language: 'fr' }, 'brand_7_Translation_fr'],
  ['VoidReason', { VoidReasons: {} }, 'brand_7_VoidReasons'],
];

/** `GetLocal` of every single-document kind with nothing stored. */
const notLoaded: Array<[SettingsKindKey, string]> = [
  ['AdvertMapping', 'Local advert mapping not found (Brand ID "7")'],
  ['BrandSettings', 'Local brand-config not found (Brand ID "7"")'],
  ['Employees', 'Local employee list not found (Store ID "42")'],
  ['Image', 'Local image list not found (Brand ID "7")'],
  ['KitchenDisplayScreens', 'Local kitchen display settings not found (Store ID "42")'],
  ['KitchenWorkflows', 'Local kitchen workflow list not found (Store ID "42")'],
  ['MenuMapping', 'Local menu mapping not found (Brand ID "7")'],
  ['PaymentWorkflows', 'Local payment workflow list not found (Store ID "42")'],
  ['Permissions', 'Local permissions list not found (Brand ID "7")'],
  ['PermissionGroups', 'Local permission group list not found (Brand ID "7")'],
  ['Printers', 'Local printers not found (Brand ID "7" & Store ID "42")'],
  ['SalesChannel', 'Local sales-channel-list not found (Brand ID "7")'],
  ['StoreSettings', 'Local store-config not found (Brand ID "7" & Store ID "42")'],
  ['TaxRate', 'Local tax-data not found (Brand ID "7")'],
  ['Tills', 'Local till-data not found (Store ID "42")'],
  ['TranslationConfig', 'Local translation-config not found (Brand ID "7")'],
  ['VoidReason', 'Local void-reason-list not found (Brand ID "7")'],
];

/**
 * `GetLocal` with neither a brand id nor a store id. A kind whose `KeyMissingText` gives undefined
 * cannot have a row here, since its `GetLocal` goes straight on to the text for "not loaded".
 * `LocalPrinters` and `Translation` appear in this table but not in `notLoaded`.
 */
const keyMissing: Array<[SettingsKindKey, string]> = [
  ['AdvertMapping', 'Cannot retrieve advert mapping unless brand ID is specified'],
  ['Employees', 'Cannot retrieve employee list unless store ID is specified'],
  ['Image', 'Cannot retrieve image list unless brand ID is specified'],
  ['KitchenDisplayScreens', 'Cannot retrieve kitchen display settings unless store ID is specified'],
  ['KitchenWorkflows', 'Cannot retrieve kitchen workflow list unless store ID is specified'],
  ['LocalPrinters', 'Cannot retrieve local printer settings unless store ID is specified'],
  ['MenuMapping', 'Cannot retrieve menu mapping unless brand ID is specified'],
  ['PaymentWorkflows', 'Cannot retrieve payment workflow list unless store ID is specified'],
  ['Permissions', 'Cannot retrieve permissions list unless brand ID is specified'],
  ['PermissionGroups', 'Cannot retrieve permission group list unless brand ID is specified'],
  ['SalesChannel', 'Cannot retrieve sales channel list unless brand ID is specified'],
  ['TaxRate', 'Cannot retrieve tax rate list unless brand ID is specified'],
  ['Tills', 'Cannot retrieve till list unless store ID is specified'],
  ['TranslationConfig', 'Cannot retrieve translation config unless brand ID is specified'],
  ['Translation', 'Cannot retrieve translation unless brand ID is specified'],
  ['VoidReason', 'Cannot retrieve void reason list unless brand ID is specified'],
];

/** `GetBrand` / `GetStore` of the kinds that load their local document by range, with nothing stored. */
const rangeMissing: Array<[SettingsKindKey, 'GetBrand' | 'GetStore', string]> = [
  ['PaymentWorkflows', 'GetStore', 'Payment workflow list with Store ID "42" not found'],
  ['Permissions', 'GetBrand', 'Permissions list with Brand ID "7" not found'],
  ['PermissionGroups', 'GetBrand', 'Permission group list with Brand ID "7" not found'],
  ['SalesChannel', 'GetBrand', 'Sales-channel-list with Brand ID "7" not found'],
  ['TaxRate', 'GetBrand', 'Tax-data with Brand ID "7" not found'],
  ['Tills', 'GetStore', 'Till-data with Store ID "42" not found'],
  ['TranslationConfig', 'GetBrand', 'Translation-config with Brand ID "7" not found'],
  ['VoidReason', 'GetBrand', 'Void-reason-list with Brand ID "7" not found'],
];

/**
 * The few methods that the table tests call on whichever kind a row names. The models differ in
 * their data types, so the tests cast through `unknown` to this common shape.
 */
type AnyModel = { CreateDocument(data: unknown): { _id: string }; GetLocal(): unknown; Identify(index: unknown): string };

/** The whole text of a failure (an Err's description, a plain error's message), so a stray suffix shows. */
function textOf(error: unknown): string {
  // Anything that is not an `Err` is taken to be a plain `Error`.
  return error instanceof Err ? error.description : (error as Error).message;
}

/**
 * For calls that throw at once. A function that returns a rejected promise does not throw here, so
 * it would end in "expected a failure"; the tests of asynchronous reads turn the rejection into a
 * value themselves.
 */
function failureText(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return textOf(error);
  }
  // Stands after the `try`, so that it is not caught above and returned as if it were the text
  // under test.
  throw new Error('expected a failure');
}

describe('the settings collections', () => {
  it('list the 26 kinds in table order', async () => {
    const db = await settings({ documents: [] });
    // Arrays are compared in order, so moving a kind within the table fails this test as much as
    // adding or dropping one.
    expect(Object.keys(db.Models)).toEqual([
      'AdvertMapping', 'Advert', 'BrandSettings', 'Employees', 'FrontendTranslation', 'Image', 'KitchenDisplayScreens',
      'KitchenWorkflows', 'LocalPrinters', 'MenuLookupCache', 'MenuMapping', 'MenuRevision', 'PaymentWorkflow',
      'PaymentWorkflows', 'Permissions', 'PermissionGroups', 'Printers', 'ReceiptTemplate', 'SalesChannel',
      'StoreSettings', 'Table', 'TaxRate', 'Tills', 'TranslationConfig', 'Translation', 'VoidReason',
    ]);
  });

  // Several rows show that the key comes from the data and not from the model: a kitchen workflow
  // with `StoreId` 99 gets `cloudconfig_99_kitchen-workflow` although the store is 42, and a menu
  // of brand 8 gets a `brand_8_` id in a database of brand 7.
  it.each(ids)('%s creates its readable id', async (key, data, id) => {
    const db = await settings({ documents: [] });
    const model = db.Models[key] as unknown as AnyModel;
    const created = model.CreateDocument(data);
    // For tables the id is compared with what `Identify` gives for the same index, so this checks
    // that the two methods agree and not how the id is spelled.
    if (key === 'Table') expect(created._id).toBe(db.Models.Table.Identify({ StoreID: 42, LocalID: 5 }));
    else expect(created._id).toBe(id);
  });

  it('refuses to index screen translations and adverts, which only the cloud makes', async () => {
    const db = await settings({ documents: [] });
    expect(() => db.Models.FrontendTranslation.CreateDocument({})).toThrow('Unable to generate index for frontend translation documents');
    // Caught by hand, because the attachments and the task stack of the error are checked as well
    // as its text.
    let failure: any;
    try {
      db.Models.Advert.CreateDocument({ Title: 'x' });
    } catch (error) {
      failure = error;
    }
    expect(failure).toMatchObject({ description: 'Cannot index Advert documents', attachments: { Input: { Title: 'x' } } });
    // The whole list is compared, so the failed step must be named once and nothing else may be on
    // the stack.
    expect(failure.taskStack.map((entry: { description: string }) => entry.description)).toEqual(['generate document index from advert data']);
    // Both kinds can still name a document from a given index; it is only deriving an index from
    // data that they refuse.
    expect(db.Models.FrontendTranslation.Identify({ Culture: 'fr' })).toBe('Translation-fr');
    expect(db.Models.Advert.Identify({ BrandId: 7, LocalID: 3 })).toBe('brand_7_Adverts_3');
  });

  it.each(notLoaded)('%s without a stored document fails GetLocal with its text', async (key, text) => {
    const db = await settings({ documents: [] });
    expect(failureText(() => (db.Models[key] as unknown as AnyModel).GetLocal())).toBe(text);
  });

  it.each(rangeMissing)('%s.%s without a stored document fails with its text', async (key, method, text) => {
    const db = await settings({ documents: [] });
    const model = db.Models[key] as unknown as Record<typeof method, (key: number) => Promise<unknown>>;
    // The rejection becomes an ordinary value. If the read succeeded, `failure` would be undefined
    // and `textOf` would throw on it, so the test cannot pass by mistake.
    const failure = await model[method](method === 'GetStore' ? 42 : 7).then(() => undefined, (error: unknown) => error);
    expect(textOf(failure)).toBe(text);
  });

  it('Translation without a configuration names the configuration; with one, names its language', async () => {
    const db = await settings({ documents: [] });
    // Without a configuration there is no language to look for, so the failure is the one that
    // `TranslationConfig` gives in the `notLoaded` table.
    expect(failureText(() => db.Models.Translation.GetLocal())).toBe('Local translation-config not found (Brand ID "7")');
    const config = sampleConfigDocuments().find((doc) => doc.Type === 'TranslationConfig')!;
    // The configuration arrives after the models have started, so the next text also shows that
    // its language is picked up without opening the database again.
    await replicateIn(db, config);
    // No closing parenthesis: the text stands as callers have always seen it.
    expect(failureText(() => db.Models.Translation.GetLocal())).toBe('Local translation not found (Brand ID "7" and Language "fr"');
  });

  it.each(keyMissing)('%s without its key fails GetLocal with its text', async (key, text) => {
    // Both ids are taken away because the table mixes kinds that need a brand with kinds that need
    // a store.
    const db = await settings({ brandId: null, storeId: null });
    expect(failureText(() => (db.Models[key] as unknown as AnyModel).GetLocal())).toBe(text);
  });

  it('LocalPrinters without a till number names the till number', async () => {
    // Only the till number is taken away. The store id stays, so the text has to differ from the
    // one in the `keyMissing` row.
    const db = await settings({ tillNumber: null });
    expect(failureText(() => db.Models.LocalPrinters.GetLocal())).toBe('Cannot retrieve local printer settings unless till number is specified');
  });

  it('load every local document of a complete store at start', async () => {
    const db = await settings();
    // `GetLocal` throws for a kind that is not loaded, so a missing document already fails on this
    // line; the check that follows only confirms that each one has an id.
    const loaded = notLoaded.map(([key]) => [key, (db.Models[key] as unknown as { GetLocal(): { _id: string } }).GetLocal()._id]);
    expect(loaded.every(([, id]) => typeof id === 'string')).toBe(true);
    expect(db.Models.Translation.GetLocal()._id).toBe('brand_7_Translation_fr');
    // The advert is awaited, while the kinds above hand over their local document directly.
    expect((await db.Models.Advert.GetLocal())._id).toBe('brand_7_Adverts_1');
  });

  // The rows leave the brand out in different ways, for example as undefined, as null, or by
  // relying on the model's own brand, which is null here.
  it.each<[string, (models: any) => Promise<unknown>, string]>([
    ["a receipt template of the model's brand", (m) => m.ReceiptTemplate.GetLocalType(1), 'ReceiptTemplate'],
    ['a brand document', (m) => m.TaxRate.GetBrand(undefined), 'TaxRates'],
    ["a brand's menu mapping", (m) => m.MenuMapping.GetProfile(null, 1), 'MenuMapping'],
    ["a brand's lookup caches", (m) => m.MenuLookupCache.GetAllBrand(undefined), 'MenuLookupCache'],
    ["a brand's translation", (m) => m.Translation.GetLanguage('', 'fr'), 'Translation'],
  ])('refuse to read %s without a brand id instead of reading every brand', async (_name, read, type) => {
    const db = await settings({ brandId: null });
    const failure = await read(db.Models).then(() => undefined, (error: unknown) => error);
    // The text names the document's `Type` and not the key of the model: the `TaxRate` model
    // reports `TaxRates`.
    expect(textOf(failure)).toBe(`Cannot read ${type} documents unless brand ID is specified`);
  });

  it('never load or follow a local document without the key', async () => {
    const db = await settings({ brandId: null });
    const doc = sampleConfigDocuments().find((d) => d.Type === 'TaxRates')!;
    // The document is made to fit a model whose brand is null: comparing null with null would
    // accept it. It stays out because `Initialise` returns before it subscribes to updates when
    // the key is missing.
    await replicateIn(db, { ...doc, _id: 'brand_null_TaxRates', Index: { BrandId: null } });
    expect(db.Models.TaxRate.LocalDocument).toBeUndefined();
  });

  it('find tables of a store in id order by their ordered ids', async () => {
    const db = await settings({ documents: [] });
    // Stored as 10 and then 9, and "10" also sorts before "9" as plain text. The result [9, 10]
    // therefore shows that the ids sort by number, not by insertion or by spelling.
    for (const LocalID of [10, 9]) await db.Models.Table.Insert(db.Models.Table.CreateDocument({ StoreID: 42, LocalID }));
    // A table of another store with a lower number, which would come first if the search were not
    // limited to store 42.
    await db.Models.Table.Insert(db.Models.Table.CreateDocument({ StoreID: 43, LocalID: 1 }));
    expect((await db.Models.Table.GetIndexed({ StoreID: 42 })).map((doc) => doc.Data.LocalID)).toEqual([9, 10]);
  });

  it('put design documents at the settings version with the store id', async () => {
    const db = await settings({ documents: [] });
    const design = (await db.DB.get(`_design/${db.Models.Tills.DesignDocumentID}`)) as { version: string; dbversion: string; views: object };
    // The version text begins with the same 3.0.2 as `dbversion` and ends with the store id in
    // brackets, so a design document made for another store differs in its version.
    expect(design).toMatchObject({ version: '3.0.2 1.2.0 (42)', dbversion: '3.0.2', views: {} });
  });
});

describe('the local document', () => {
  it('is replaced only by a higher revision, announced once, and kept on deletion', async () => {
    const db = await settings();
    const model = db.Models.VoidReason;
    const first = model.GetLocal();
    const announced: unknown[] = [];
    model.on('LocalUpdate', (doc) => announced.push(doc));

    // An update with the same revision number (another branch of equal depth) is ignored.
    model.emit('update', { ...first, _rev: `${first._rev!.split('-')[0]}-ffff`, Data: { VoidReasons: {} } });
    // `toBe` asks for the very same object. `TakeNewer` compares the revision numbers with `>=`,
    // so an equal number leaves the held document in place.
    expect(model.GetLocal()).toBe(first);

    // The copy still carries the `_rev` of the held document, so it is stored as its successor
    // with a higher number, and `TakeNewer` accepts it.
    const rev = await replicateIn(db, { ...first, Data: { VoidReasons: { '9': { Name: 'Spilled', Order: 9 } } } });
    expect(announced).toHaveLength(1);
    // The first load is not announced, and the listener was added after it anyway, so the single
    // announcement belongs to this replicated revision.
    expect(model.GetLocal()._rev).toBe(rev);
    expect(model.GetVoidReasonByID(9).Name).toBe('Spilled');

    await db.DB.remove(model.GetLocal()._id, rev);
    // An unrelated document follows the deletion, so the checks below run after a later change has
    // come in; neither of the two may touch the held document.
    await replicateIn(db, { _id: 'brand_7_Marker', Type: 'Marker' });
    expect(model.GetLocal()._rev).toBe(rev);
    expect(announced).toHaveLength(1);
  });

  it('refuses a replicated revision that does not fit its schema, says why, and keeps the last good one', async () => {
    const db = await settings();
    const model = db.Models.TaxRate;
    const good = model.GetLocal();
    // `rate` is tax rate 1 without its `Name`. Together with a `CurrentRate` given as text it
    // breaks two rules at once, and the single report has to mention both.
    const { Name: _name, ...rate } = (good.Data as any).TaxRates['1'];
    const announced: unknown[] = [];
    model.on('LocalUpdate', (doc) => announced.push(doc));
    const reported: string[] = [];
    const remove = addErrorHandler((err) => reported.push(`${err.description} | ${String(err.userAction)}`));
    try {
      // Wrong types and a missing field.
      const rev = await replicateIn(db, { ...good, Data: { ...good.Data, TaxRates: { '1': { ...rate, CurrentRate: '15%' } } } });
      // The refused revision leaves the same object in memory, so readers of tax rates notice
      // nothing, and no `LocalUpdate` goes out.
      expect(model.GetLocal()).toBe(good);
      expect(announced).toEqual([]);
      expect(reported).toHaveLength(1);
      expect(reported[0]).toMatch(/^The TaxRates configuration from the cloud was refused, it does not fit its schema: .*CurrentRate must be number/);
      expect(reported[0]).toMatch(/must have required property 'Name'/);
      expect(reported[0]).toContain('The till goes on with the configuration it had');

      // The next good revision is taken; one at another schema version is not judged.
      const fixed = await replicateIn(db, { ...good, _rev: rev, Data: { ...good.Data, TaxRates: { '1': { ...rate, Name: 'VAT', CurrentRate: 16 } } } });
      // The corrected revision was built on `rev`, the refused one: refusing keeps a document out
      // of the model's memory, not out of the revision history.
      expect([model.GetLocal()._rev, (model.GetLocal().Data as any).TaxRates['1'].CurrentRate]).toEqual([fixed, 16]);
      const other = await replicateIn(db, { ...model.GetLocal(), SchemaVersion: '9.0.0', Data: { Whatever: true } });
      expect(model.GetLocal()._rev).toBe(other);
      // One announcement each for `fixed` and `other`; the only report is still the one for the
      // refused revision.
      expect(announced).toHaveLength(2);
      expect(reported).toHaveLength(1);
    } finally {
      // In `finally`, so the handler is removed even when an expectation fails and does not go on
      // collecting errors during later tests.
      remove();
    }
  });

  it('ignores another brand or store', async () => {
    const db = await settings();
    /** Stores the document twice, so its revision number is higher than that of the local one. */
    const replicateNewer = async <T extends { _id: string }>(doc: T) => {
      const first = await replicateIn(db, doc);
      // The second write names the first revision as its parent, which is what raises the number.
      await replicateIn(db, { ...doc, _rev: first });
    };
    const tax = db.Models.TaxRate.GetLocal();
    // The copied `_rev` belongs to the document of brand 7. It is cleared because the new id has
    // no history yet.
    await replicateNewer({ ...tax, _rev: undefined, _id: 'brand_8_TaxRates', Index: { BrandId: 8 }, Data: { TaxRates: {} } });
    // The number is high enough for `TakeNewer`, so what keeps the document out is `IsLocal`,
    // which looks at the index.
    expect(db.Models.TaxRate.GetLocal()).toBe(tax);
    const printers = db.Models.Printers.GetLocal();
    // The brand is the same and only the store differs, so matching the brand alone would wrongly
    // accept these printers.
    await replicateNewer({ ...printers, _rev: undefined, _id: 'brand_7_store_43_Printers', Index: { BrandId: 7, StoreID: 43 } });
    expect(db.Models.Printers.GetLocal()).toBe(printers);
    const employees = db.Models.Employees.GetLocal();
    await replicateNewer({ ...employees, _rev: undefined, _id: 'cloudconfig_43_Employees', Index: { StoreID: 43 } });
    expect(db.Models.Employees.GetLocal()).toBe(employees);
  });

  it('is returned unchanged when stored at another schema version', async () => {
    // Only the `Tills` document gets another schema version; the rest of the sample stays as it
    // is.
    const docs = sampleConfigDocuments().map((doc) => (doc.Type === 'Tills' ? { ...doc, SchemaVersion: '1.1.0' } : doc));
    const db = await settings({ documents: docs });
    expect(db.Models.Tills.GetLocal().SchemaVersion).toBe('1.1.0');
    // The lookup by till id works on the document as stored, without a conversion to the current
    // version first.
    expect(db.Models.Tills.GetTillByID(11).TillName).toBe('Till 1');
  });
});
