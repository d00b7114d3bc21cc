// The three shapes of single-document kinds: one document per brand ("brand_<b>_<kind>"), per store
// ("cloudconfig_<s>_<kind>") or per brand and store ("brand_<b>_store_<s>_<kind>").
import type { DocumentDatabase } from '../../documents';
import type { DocumentEnvelope } from '../../envelope';
import { hasKey, sameKey, type ConfigIndexValue } from './config-model';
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

type BrandIndex = { BrandId: ConfigIndexValue };

export class BrandScopedModel<TData = any> extends LocalConfigModel<TData, BrandIndex> {
  constructor(
    Parent: DocumentDatabase<any>,
    kind: ConfigKind,
    StoreID: ConfigIndexValue,
    BrandID: ConfigIndexValue,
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
  GetBrand(brandId: ConfigIndexValue): Promise<DocumentEnvelope<TData, BrandIndex>> {
    const text = this.texts.range ?? this.texts.notLoaded;
    return this.firstOf({ BrandId: brandId }, text(String(brandId)));
  }

  protected hasLocalKey(): boolean {
    return hasKey(this.BrandID);
  }

  protected keyMissingText(): string | undefined {
    return this.texts.missing;
  }

  protected notLoadedText(): string {
    return this.texts.notLoaded(String(this.BrandID));
  }

  protected isLocal(doc: DocumentEnvelope<TData, BrandIndex>): boolean {
    return sameKey(doc.Index?.BrandId, this.BrandID);
  }

  protected loadLocal(): Promise<DocumentEnvelope<TData, BrandIndex>> {
    return this.texts.range ? this.GetBrand(this.BrandID) : this.GetOne({ BrandId: this.BrandID });
  }
}

/** Store kinds spell their index field "StoreID", except the kitchen workflow ("StoreId", from its payload). */
type StoreField = 'StoreID' | 'StoreId';

export class StoreScopedModel<TData = any, F extends StoreField = 'StoreID'> extends LocalConfigModel<TData, Record<F, ConfigIndexValue>> {
  constructor(
    Parent: DocumentDatabase<any>,
    kind: ConfigKind,
    StoreID: ConfigIndexValue,
    private readonly texts: LocalTexts,
    private readonly field: F = 'StoreID' as F,
  ) {
    super(Parent, kind, StoreID);
  }

  override Index(_data?: TData): Record<F, ConfigIndexValue> {
    return { [this.field]: this.StoreID } as Record<F, ConfigIndexValue>;
  }

  override Identify(index: Partial<Record<F, ConfigIndexValue>>): string {
    return `cloudconfig_${String(index[this.field])}_${this.Schema.Type}`;
  }

  /** The store's document (the first of its range). */
  GetStore(storeId: ConfigIndexValue): Promise<DocumentEnvelope<TData, Record<F, ConfigIndexValue>>> {
    const text = this.texts.range ?? this.texts.notLoaded;
    return this.firstOf({ [this.field]: storeId }, text(String(storeId)));
  }

  protected hasLocalKey(): boolean {
    return hasKey(this.StoreID);
  }

  protected keyMissingText(): string | undefined {
    return this.texts.missing;
  }

  protected notLoadedText(): string {
    return this.texts.notLoaded(String(this.StoreID));
  }

  protected isLocal(doc: DocumentEnvelope<TData, Record<F, ConfigIndexValue>>): boolean {
    return sameKey(doc.Index?.[this.field], this.StoreID);
  }

  protected loadLocal(): Promise<DocumentEnvelope<TData, Record<F, ConfigIndexValue>>> {
    if (this.texts.range) return this.GetStore(this.StoreID);
    return this.GetOne({ [this.field]: this.StoreID } as Partial<Record<F, ConfigIndexValue>>);
  }
}

type BrandStoreIndex = { BrandId: ConfigIndexValue; StoreID: ConfigIndexValue };

export abstract class BrandStoreScopedModel<TData = any> extends LocalConfigModel<TData, BrandStoreIndex> {
  constructor(
    Parent: DocumentDatabase<any>,
    kind: ConfigKind,
    StoreID: ConfigIndexValue,
    BrandID: ConfigIndexValue,
    /** The last part of the id ("Printers", "StoreSettings"). */
    private readonly suffix: string,
    private readonly notLoaded: (brand: string, store: string) => string,
  ) {
    super(Parent, kind, StoreID, BrandID);
  }

  override Identify(index: Partial<BrandStoreIndex>): string {
    return `brand_${String(index.BrandId)}_store_${String(index.StoreID)}_${this.suffix}`;
  }

  protected hasLocalKey(): boolean {
    return hasKey(this.BrandID) && hasKey(this.StoreID);
  }

  protected keyMissingText(): string | undefined {
    return undefined;
  }

  protected notLoadedText(): string {
    return this.notLoaded(String(this.BrandID), String(this.StoreID));
  }

  protected isLocal(doc: DocumentEnvelope<TData, BrandStoreIndex>): boolean {
    return sameKey(doc.Index?.BrandId, this.BrandID) && sameKey(doc.Index?.StoreID, this.StoreID);
  }

  protected loadLocal(): Promise<DocumentEnvelope<TData, BrandStoreIndex>> {
    return this.GetOne({ BrandId: this.BrandID, StoreID: this.StoreID });
  }
}
