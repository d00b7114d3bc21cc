// The language collections: brand settings, screen translations, receipt templates and the brand's receipt
// translation in its configured language.
import { localError } from '../../../common';
import type { DocumentDatabase } from '../../documents';
import { getRevisionNumber, type DocumentEnvelope } from '../../envelope';
import { ConfigDocumentModel, hasKey, sameKey, type ConfigIndexValue } from '../base/config-model';
import { firstOrThrow, quoted } from '../base/first-or-throw';
import { SettingsKinds } from '../base/kinds';
import { BrandScopedModel } from '../base/scoped-models';
import type {
  BrandSettingsData,
  MessageTable,
  ReceiptTemplateData,
  ReceiptType,
  TranslationConfigData,
  TranslationData,
} from './translation.schema';

export class BrandSettingsModel extends BrandScopedModel<BrandSettingsData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    // The stray double quote of this text is what callers have always seen.
    super(Parent, SettingsKinds.BrandSettings, StoreID, BrandID, { notLoaded: (b) => `Local brand-config not found (Brand ID ${quoted(b)}")` });
  }
}

export class FrontendTranslationModel extends ConfigDocumentModel<MessageTable, { Culture: string }> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue) {
    super(Parent, SettingsKinds.FrontendTranslation, StoreID);
  }

  /** Screen translations come only from the cloud: their index cannot be made from a message table. */
  override Index(): { Culture: string } {
    throw localError('Unable to generate index for frontend translation documents');
  }

  /**
   * The id has no brand part: "fr" gives "Translation-fr", whereas the brand's receipt translation
   * gets an id such as "brand_7_Translation_fr".
   */
  override Identify(index: Partial<{ Culture: string }>): string {
    return `Translation-${String(index.Culture)}`;
  }
}

type TemplateIndex = { BrandId: ConfigIndexValue; LocalID: ConfigIndexValue };

export class ReceiptTemplateModel extends ConfigDocumentModel<ReceiptTemplateData, TemplateIndex> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.ReceiptTemplate, StoreID, BrandID);
  }

  /**
   * Template data carries its own id but declares no brand, so the brand is taken from the model.
   */
  override Index(data: ReceiptTemplateData): TemplateIndex {
    return { BrandId: this.BrandID, LocalID: data.Id };
  }

  /**
   * The number goes in without padding, which is what makes the order textual: brand 7 gives
   * "brand_7_ReceiptTemplate_10" ahead of "brand_7_ReceiptTemplate_9".
   */
  override Identify(index: Partial<TemplateIndex>): string {
    return `brand_${String(index.BrandId)}_ReceiptTemplate_${String(index.LocalID)}`;
  }

  /** The brand's first template of the type, in id (text) order. */
  async GetLocalType(type: ReceiptType): Promise<DocumentEnvelope<ReceiptTemplateData, TemplateIndex>> {
    // The type is not part of the index, so the brand's templates are all read and then filtered.
    // Several may share a type, and the order of this list decides which one is used.
    const templates = await this.GetAllBrand(this.BrandID);
    return firstOrThrow(
      templates.filter((template) => template.Data?.Type === type),
      `Receipt-template with type ID ${quoted(type)} not found`,
    );
  }
}

/**
 * TranslationModel reads its language from here, both while loading and for each update that
 * arrives.
 */
export class TranslationConfigModel extends BrandScopedModel<TranslationConfigData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.TranslationConfig, StoreID, BrandID, {
      missing: 'Cannot retrieve translation config unless brand ID is specified',
      notLoaded: (b) => `Local translation-config not found (Brand ID ${quoted(b)})`,
      range: (b) => `Translation-config with Brand ID ${quoted(b)} not found`,
    });
  }
}

type TranslationIndex = { BrandId: ConfigIndexValue; LocalID: ConfigIndexValue };

export class TranslationModel extends ConfigDocumentModel<TranslationData, TranslationIndex> {
  /**
   * Set by the first load or by a matching update in Initialise. It stays undefined while there is
   * no brand, no configuration or no translation in the configured language.
   */
  LocalDocument?: DocumentEnvelope<TranslationData, TranslationIndex>;

  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.Translation, StoreID, BrandID);
  }

  /**
   * Looked up on each use and not in the constructor, so the configuration model need not exist
   * yet when this one is made.
   */
  private get Config(): TranslationConfigModel {
    return (this.Parent.Models as { TranslationConfig: TranslationConfigModel }).TranslationConfig;
  }

  /**
   * The language serves as LocalID, which gives a brand one index per language.
   */
  override Index(data: TranslationData): TranslationIndex {
    return { BrandId: this.BrandID, LocalID: data.Language };
  }

  override Identify(index: Partial<TranslationIndex>): string {
    return `brand_${String(index.BrandId)}_Translation_${String(index.LocalID)}`;
  }

  /**
   * Works for any brand and language, not just the configured one, and leaves LocalDocument alone.
   */
  GetLanguage(brandId: ConfigIndexValue, language: string): Promise<DocumentEnvelope<TranslationData, TranslationIndex>> {
    return this.firstOf(
      { BrandId: brandId, LocalID: language },
      `Translation with Brand ID ${quoted(brandId)} and Language ${quoted(language)} not found`,
    );
  }

  /** The brand's translation in its configured language. */
  GetLocal(): DocumentEnvelope<TranslationData, TranslationIndex> {
    if (!hasKey(this.BrandID)) throw new Error('Cannot retrieve translation unless brand ID is specified');
    // The text is put together before it is known whether it will be needed, so the configuration
    // is read on every call, even when a translation is held.
    const text = `Local translation not found (Brand ID ${quoted(this.BrandID)} and Language ${quoted(this.Config.GetLocal().Data.Language)}`;
    return firstOrThrow(this.LocalDocument ? [this.LocalDocument] : [], text);
  }

  /**
   * The listener is attached before the first read starts, so an update that arrives during the
   * read is not lost. Reversing the two steps would open a gap in which a newer translation could
   * go unnoticed until the next one.
   */
  override async Initialise(): Promise<void> {
    await super.Initialise();
    // Without a brand there is nothing to follow or read; GetLocal then reports the unset brand
    // id.
    if (!hasKey(this.BrandID)) return;
    this.on('update', (doc: DocumentEnvelope<TranslationData, TranslationIndex>) => {
      if (!sameKey(doc.Index?.BrandId, this.BrandID)) return;
      // Asked for at each update instead of being remembered, so a changed configuration applies
      // to the next translation that comes in.
      const language = this.Config.GetLocal().Data.Language;
      if (!sameKey(doc.Index?.LocalID, language)) return;
      // Equal revision numbers are skipped too: with 3 held, another 3 is ignored and 4 is taken.
      // A document without a revision counts as 0.
      if (this.LocalDocument && getRevisionNumber(this.LocalDocument._rev ?? '0') >= getRevisionNumber(doc._rev ?? '0')) return;
      this.LocalDocument = doc;
      // Sent after LocalDocument is replaced, so a listener that calls GetLocal already gets the
      // new translation. The first load below sends no such event.
      this.emit('LocalUpdate', doc);
    });
    try {
      const config = await this.Config.GetBrand(this.BrandID);
      // The result is not stored straight away: if revision 4 replicated in while this read was
      // fetching 3, the check below keeps 4.
      const loaded = await this.GetLanguage(this.BrandID, config.Data.Language);
      // An update that replicated in while this read ran may already be newer.
      if (!this.LocalDocument || getRevisionNumber(loaded._rev ?? '0') > getRevisionNumber(this.LocalDocument._rev ?? '0')) {
        this.LocalDocument = loaded;
      }
    } catch {
      // No configured language or no translation in it: slips print without a second language.
    }
  }
}
