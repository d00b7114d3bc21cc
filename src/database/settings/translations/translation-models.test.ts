/*
 * Runs the language models against settings databases filled with sample documents. Changes arrive
 * through replicateIn, the way a newer document would reach the till, and the tests then look at
 * what the models hold and announce. The cases cover which receipt template wins, which
 * translation becomes the local one, and what remains when the configuration is absent.
 */
import { describe, expect, it } from 'vitest';
import { replicateIn, sampleConfigDocuments, settingsDatabases } from '../../../../test/support/settings';
import { ReceiptType } from './translation.schema';

const settings = settingsDatabases();

describe('receipt templates', () => {
  it('give the first template of a type in id text order', async () => {
    // Data.Type 7 is ReceiptType.VoidSlip; the outer Type is the document's kind and has nothing
    // to do with it.
    const template = (Id: number) => ({ _id: `brand_7_ReceiptTemplate_${Id}`, Index: { BrandId: 7, LocalID: Id }, Type: 'ReceiptTemplate', SchemaVersion: '1.0.0', Data: { Id, Type: 7, Fields: [] } });
    const db = await settings({ documents: [...sampleConfigDocuments(), template(9), template(10)] });
    // Ids compare as text, so the one ending in 10 comes before the one ending in 9, although 9 is
    // the smaller number and was listed first.
    expect((await db.Models.ReceiptTemplate.GetLocalType(ReceiptType.VoidSlip)).Data.Id).toBe(10);
    await expect(db.Models.ReceiptTemplate.GetLocalType(ReceiptType.Packing)).rejects.toThrow('Receipt-template with type ID "8" not found');
  });
});

describe('the receipt translation', () => {
  it('follows newer translations in the configured language only', async () => {
    const db = await settings();
    const model = db.Models.Translation;
    // Kept so that the check after the German update can compare identity: the very same object
    // must still be held.
    const local = model.GetLocal();
    let announced = 0;
    model.on('LocalUpdate', () => (announced += 1));
    const german = { _id: 'brand_7_Translation_de', Index: { BrandId: 7, LocalID: 'de' }, Type: 'Translation', SchemaVersion: '1.1.0', Data: { Language: 'de' } };
    // Written twice, so its revision number is above that of the local one: only the language keeps it out.
    await replicateIn(db, { ...german, _rev: await replicateIn(db, german) });
    expect(model.GetLocal()).toBe(local);
    // Spreading the held document carries its revision along, so this write follows on from it and
    // counts as newer.
    await replicateIn(db, { ...local, Data: { Language: 'fr', TranslatedItems: { Total: { '1': 'Total' } } } });
    expect(model.GetLocal().Data.TranslatedItems).toEqual({ Total: { '1': 'Total' } });
    // One announcement for three writes: the two German ones stayed silent.
    expect(announced).toBe(1);
    // The German translation is stored and can be asked for by language; it just does not become
    // the local one.
    expect((await model.GetLanguage(7, 'de')).Data.Language).toBe('de');
    await expect(model.GetLanguage(7, 'it')).rejects.toThrow('Translation with Brand ID "7" and Language "it" not found');
  });

  it('is absent for a brand without a translation configuration', async () => {
    // Without this document the lookup in TranslationModel.Initialise fails. That failure is
    // caught there, so the database still opens and merely holds no translation.
    const db = await settings({ documents: sampleConfigDocuments().filter((doc) => doc.Type !== 'TranslationConfig') });
    expect(db.Models.Translation.LocalDocument).toBeUndefined();
    await expect(db.Models.TranslationConfig.GetBrand(7)).rejects.toThrow('Translation-config with Brand ID "7" not found');
  });
});

describe('screen translations', () => {
  it('are read by culture', async () => {
    const db = await settings();
    expect((await db.Models.FrontendTranslation.GetOne({ Culture: 'fr' })).Data).toEqual({ login: { title: 'Connexion' } });
  });
});
