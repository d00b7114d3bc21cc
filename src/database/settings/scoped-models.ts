// The three shapes of single-document kinds: one document per brand ("brand_<b>_<kind>"), per store
// ("cloudconfig_<s>_<kind>") or per brand and store ("brand_<b>_store_<s>_<kind>").
import type { DocumentDatabase } from '../documents';
import type { DocumentEnvelope } from '../envelope';
import { hasKey, sameKey, type ConfigKey } from './config-model';
import type { ConfigKind } from './kinds';
import { LocalConfigModel } from './local-model';

export interface LocalTexts {
  /** `GetLocal` when the key is missing; nothing for kinds that do not check. */
  missing?: string;
  /** `GetLocal` when nothing is loaded, built from the model's key. */
  notLoaded: (key: string) => string;
  /**
   * `GetBrand` / `GetStore` when the range is empty; given for kinds whose local document is loaded that way
   * (otherwise it is read by its exact id).
   */
  range?: (key: string) => string;
}

type BrandIndex = { BrandId: ConfigKey };

export class BrandScopedModel<TData = any> extends LocalConfigModel<TData, BrandIndex> {
  constructor(
    Parent: DocumentDatabase<any>,
    kind: ConfigKind,
    StoreID: ConfigKey,
    BrandID: ConfigKey,
    private readonly texts: LocalTexts,
  ) {
    super(Parent, kind, StoreID, BrandID);
  }

  override Index(): BrandIndex {
    return { BrandId: this.BrandID };
  }

  override Identify(index: Partial<BrandIndex>): string {
    return `brand_${String(index.BrandId)}_${this.Schema.Type}`;
  }

  /** The brand's document (the first of its range). */
  GetBrand(brandId: ConfigKey): Promise<DocumentEnvelope<TData, BrandIndex>> {
    const text = this.texts.range ?? this.texts.notLoaded;
    return this.FirstOf({ BrandId: brandId }, text(String(brandId)));
  }

  protected HasLocalKey(): boolean {
    return hasKey(this.BrandID);
  }

  protected KeyMissingText(): string | undefined {
    return this.texts.missing;
  }

  protected NotLoadedText(): string {
    return this.texts.notLoaded(String(this.BrandID));
  }

  protected IsLocal(doc: DocumentEnvelope<TData, BrandIndex>): boolean {
    return sameKey(doc.Index?.BrandId, this.BrandID);
  }

  protected LoadLocal(): Promise<DocumentEnvelope<TData, BrandIndex>> {
    return this.texts.range ? this.GetBrand(this.BrandID) : this.GetOne({ BrandId: this.BrandID });
  }
}

/** Store kinds spell their index field "StoreID", except the kitchen workflow ("StoreId", from its payload). */
type StoreField = 'StoreID' | 'StoreId';

export class StoreScopedModel<TData = any, F extends StoreField = 'StoreID'> extends LocalConfigModel<TData, Record<F, ConfigKey>> {
  constructor(
    Parent: DocumentDatabase<any>,
    kind: ConfigKind,
    StoreID: ConfigKey,
    private readonly texts: LocalTexts,
    private readonly field: F = 'StoreID' as F,
  ) {
    super(Parent, kind, StoreID);
  }

  override Index(_data?: TData): Record<F, ConfigKey> {
    return { [this.field]: this.StoreID } as Record<F, ConfigKey>;
  }

  override Identify(index: Partial<Record<F, ConfigKey>>): string {
    return `cloudconfig_${String(index[this.field])}_${this.Schema.Type}`;
  }

  /** The store's document (the first of its range). */
  GetStore(storeId: ConfigKey): Promise<DocumentEnvelope<TData, Record<F, ConfigKey>>> {
    const text = this.texts.range ?? this.texts.notLoaded;
    return this.FirstOf({ [this.field]: storeId }, text(String(storeId)));
  }

  protected HasLocalKey(): boolean {
    return hasKey(this.StoreID);
  }

  protected KeyMissingText(): string | undefined {
    return this.texts.missing;
  }

  protected NotLoadedText(): string {
    return this.texts.notLoaded(String(this.StoreID));
  }

  protected IsLocal(doc: DocumentEnvelope<TData, Record<F, ConfigKey>>): boolean {
    return sameKey(doc.Index?.[this.field], this.StoreID);
  }

  protected LoadLocal(): Promise<DocumentEnvelope<TData, Record<F, ConfigKey>>> {
    if (this.texts.range) return this.GetStore(this.StoreID);
    return this.GetOne({ [this.field]: this.StoreID } as Partial<Record<F, ConfigKey>>);
  }
}

type BrandStoreIndex = { BrandId: ConfigKey; StoreID: ConfigKey };

export abstract class BrandStoreScopedModel<TData = any> extends LocalConfigModel<TData, BrandStoreIndex> {
  constructor(
    Parent: DocumentDatabase<any>,
    kind: ConfigKind,
    StoreID: ConfigKey,
    BrandID: ConfigKey,
    /** The last part of the id ("Printers", "StoreSettings"). */
    private readonly suffix: string,
    private readonly notLoaded: (brand: string, store: string) => string,
  ) {
    super(Parent, kind, StoreID, BrandID);
  }

  override Identify(index: Partial<BrandStoreIndex>): string {
    return `brand_${String(index.BrandId)}_store_${String(index.StoreID)}_${this.suffix}`;
  }

  protected HasLocalKey(): boolean {
    return hasKey(this.BrandID) && hasKey(this.StoreID);
  }

  protected KeyMissingText(): string | undefined {
    return undefined;
  }

  protected NotLoadedText(): string {
    return this.notLoaded(String(this.BrandID), String(this.StoreID));
  }

  protected IsLocal(doc: DocumentEnvelope<TData, BrandStoreIndex>): boolean {
    return sameKey(doc.Index?.BrandId, this.BrandID) && sameKey(doc.Index?.StoreID, this.StoreID);
  }

  protected LoadLocal(): Promise<DocumentEnvelope<TData, BrandStoreIndex>> {
    return this.GetOne({ BrandId: this.BrandID, StoreID: this.StoreID });
  }
}
