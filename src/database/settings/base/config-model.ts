// The base of every configuration collection of the settings database: readable ids, key-range lookups that
// stay inside one brand or store, and design documents versioned with the settings database.
import { localError } from '../../../common';
import { DocumentModel, type DocumentDatabase, type MapSource, type ModelEvents, type ReadOptions } from '../../documents';
import type { DocumentEnvelope, IndexRecord, Schema } from '../../envelope';
import { firstOrThrow } from './first-or-throw';

/** The settings database's design version; written into every configuration design document. */
export const SettingsDBVersion = '3.0.2';

export type ConfigIndexValue = string | number | undefined | null;

/** Whether a store id, brand id or till number is given. */
export function hasKey(value: ConfigIndexValue): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

/** Ids and index values from different sources are compared as text. */
export function sameKey(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export const RangeLow = '\u0000';
export const RangeHigh = '\uffff';

/** A configuration collection's events: its documents' changes and "LocalUpdate", a new local document. */
export type ConfigModelEvents<TData = any, TIndex extends IndexRecord = IndexRecord> = ModelEvents<TData, TIndex> & {
  LocalUpdate: [doc: DocumentEnvelope<TData, TIndex>];
};

export abstract class ConfigDocumentModel<TData = any, TIndex extends IndexRecord = IndexRecord> extends DocumentModel<TData, TIndex, ConfigModelEvents<TData, TIndex>> {
  constructor(
    Parent: DocumentDatabase<any>,
    Schema: Schema,
    readonly StoreID?: ConfigIndexValue,
    readonly BrandID?: ConfigIndexValue,
  ) {
    super(Parent, Schema);
  }

  /** Configuration comes from the cloud: the till writes none it would have to check here. */
  override Validate(_data: TData): string | undefined {
    return undefined;
  }

  override DesignDocument() {
    const base = super.DesignDocument();
    return { ...base, version: `${SettingsDBVersion} ${base.version} (${String(this.StoreID)})` };
  }

  override GetIndexPair(partial: Partial<TIndex>): [Record<string, unknown>, Record<string, unknown>] {
    return [this.CompleteIndex(partial, RangeLow), this.CompleteIndex(partial, RangeHigh)];
  }

  /** The kind's own views (none by default), narrowed to this store and brand. */
  override Views(): Record<string, MapSource> {
    const conditions: string[] = [];
    if (this.Schema.Index.includes('StoreID')) conditions.push(`String(doc.Index.StoreID) === ${JSON.stringify(String(this.StoreID))}`);
    if (this.Schema.Index.includes('BrandID')) conditions.push(`Number(doc.Index.BrandID) === ${JSON.stringify(Number(this.BrandID))}`);
    const narrowed: Record<string, MapSource> = {};
    for (const [name, map] of Object.entries(this.kindViews())) {
      narrowed[name] =
        conditions.length === 0 ? map : `function (doc) {\n  if (doc.Index && ${conditions.join(' && ')}) {\n    (${map})(doc);\n  }\n}`;
    }
    return narrowed;
  }

  protected kindViews(): Record<string, MapSource> {
    return {};
  }

  /**
   * The documents of the id range, of this kind only: a range of readable ids can also hold ids of another
   * kind with the same prefix (a brand's lookup caches lie inside its menu revision range).
   */
  override async GetIndexed(partial: Partial<TIndex>, options: ReadOptions = {}): Promise<DocumentEnvelope<TData, TIndex>[]> {
    // A brand's range with no brand in it would run over every brand's documents of the kind.
    const brandField = this.Schema.Index.find((field) => field === 'BrandId' || field === 'BrandID');
    if (brandField !== undefined && brandField in partial && !hasKey((partial as Record<string, ConfigIndexValue>)[brandField])) {
      throw localError(`Cannot read ${this.Schema.Type} documents unless brand ID is specified`);
    }
    const rows = await super.GetIndexed(partial, options);
    const own = rows.filter((doc) => doc.Type === this.Schema.Type);
    if (options.limit === undefined || own.length === rows.length || rows.length < options.limit) return own;
    // Documents of another kind took places of the limit: read the whole range once.
    const { limit, ...unlimited } = options;
    const all = await super.GetIndexed(partial, unlimited);
    return all.filter((doc) => doc.Type === this.Schema.Type).slice(0, limit);
  }

  /** Every document of the brand's id range. */
  GetAllBrand(brandId: ConfigIndexValue): Promise<DocumentEnvelope<TData, TIndex>[]> {
    return this.GetIndexed({ BrandId: brandId } as unknown as Partial<TIndex>);
  }

  /** The first document of the range with one index value given, or the failure text. */
  protected async firstOf(partial: Record<string, unknown>, text: string): Promise<DocumentEnvelope<TData, TIndex>> {
    return firstOrThrow(await this.GetIndexed(partial as Partial<TIndex>, { limit: 1 }), text);
  }
}
