// The menu collections: revisions, the brand's mapping of sales channels to revisions, and the lookup caches
// that the till generates per revision.
import { KeyedChain, localError } from '../../../common';
import type { DocumentDatabase } from '../../documents';
import type { MenuId } from '../../menu';
import { ConfigDocumentModel, hasKey, type ConfigIndexValue } from '../base/config-model';
import { firstOrThrow, quoted } from '../base/first-or-throw';
import { SettingsKinds } from '../base/kinds';
import { buildLookupCacheData, isCacheCurrent, type MenuLookupCacheDocument, type MenuLookupCacheIndex as CacheIndex, type MenuRevisionIndex as RevisionIndex, type MenuRevisionDocument } from './lookup-cache';
import type { MenuLookupCacheData, MenuMappingData, MenuRevisionData } from './menu.schema';
import { BrandScopedModel } from '../base/scoped-models';
import type { DocumentEnvelope } from '../../envelope';


/**
 * Shared by `GetAllLocal` and `GetLocalRevision`, which reject with it before any read when the
 * model has no brand id.
 */
const NoBrandText = 'Unable to get local menu mapping document. Please register device on cloud or check authentication token';

/**
 * A brand can have many revisions, so this model keeps no `LocalDocument` as the local kinds do;
 * its reads return promises.
 */
export class MenuRevisionModel extends ConfigDocumentModel<MenuRevisionData, RevisionIndex> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.MenuRevision, StoreID, BrandID);
  }

  /**
   * The two parts of the key sit at different depths of the data. `MenuRevisionId` 501 with
   * `Menu.BrandId` 8 leads to `brand_8_MenuRevision_501`, even when the model itself belongs to
   * brand 7.
   */
  override Index(data: MenuRevisionData): RevisionIndex {
    return { LocalID: data.MenuRevisionId, BrandId: data.Menu.BrandId };
  }

  /**
   * A missing part becomes the text "undefined" instead of an error, so give both fields when the
   * id of a stored document is wanted.
   */
  override Identify(index: Partial<RevisionIndex>): string {
    return `brand_${String(index.BrandId)}_MenuRevision_${String(index.LocalID)}`;
  }

  GetRevision(brandId: ConfigIndexValue, revisionId: ConfigIndexValue): Promise<MenuRevisionDocument> {
    return this.firstOf(
      { BrandId: brandId, LocalID: revisionId },
      `Menu-revision with Brand ID ${quoted(brandId)} and Revision ID ${quoted(revisionId)} not found`,
    );
  }

  /**
   * A missing brand id gives a rejected promise and not a throw, so callers have one failure path
   * to handle.
   */
  GetAllLocal(): Promise<MenuRevisionDocument[]> {
    if (!hasKey(this.BrandID)) return Promise.reject(localError(NoBrandText));
    return this.GetAllBrand(this.BrandID);
  }

  GetLocalRevision(revisionId: ConfigIndexValue): Promise<MenuRevisionDocument> {
    if (!hasKey(this.BrandID)) return Promise.reject(localError(NoBrandText));
    return this.GetRevision(this.BrandID, revisionId);
  }
}

export class MenuMappingModel extends BrandScopedModel<MenuMappingData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.MenuMapping, StoreID, BrandID, {
      missing: 'Cannot retrieve menu mapping unless brand ID is specified',
      notLoaded: (b) => `Local menu mapping not found (Brand ID ${quoted(b)})`,
    });
  }

  /** The brand's mapping; the profile id only names the failure. */
  async GetProfile(brandId: ConfigIndexValue, profileId: unknown): Promise<DocumentEnvelope<MenuMappingData>> {
    return firstOrThrow(
      await this.GetAllBrand(brandId),
      `Menu-mapping with Brand ID ${quoted(brandId)} and Profile ID ${quoted(profileId)} not found`,
    );
  }

  /** The revision of the sales channel, or the default one when the channel has none (or null). */
  GetActiveMenuRevision(mapping: DocumentEnvelope<MenuMappingData>, salesChannelId: ConfigIndexValue): MenuId {
    // The keys of the map are text, so channel 1 is looked up as "1". A missing channel id is
    // sorted out first, because `String(null)` would look for an entry named "null".
    const channel = salesChannelId === undefined || salesChannelId === null ? undefined : mapping.Data.ActiveSalesChannelRevisions?.[String(salesChannelId)];
    // `??` passes over null and undefined only, so a revision id of 0 would still count as the
    // channel's own entry.
    const revision = channel ?? mapping.Data.DefaultRevision;
    if (revision === undefined || revision === null) throw localError('No active menu revision');
    return revision;
  }
}

/** Reads and writes of one lookup cache, one at a time: two sales or prints that ask at once share one build. */
const CacheChain = new KeyedChain<string>();

/**
 * Only `GetForMenuRevision` checks that a cache is current; `GetRevision` and `GetAllBrand` return
 * what is stored, stale or not.
 */
export class MenuLookupCacheModel extends ConfigDocumentModel<MenuLookupCacheData, CacheIndex> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.MenuLookupCache, StoreID, BrandID);
  }

  override Index(data: MenuLookupCacheData): CacheIndex {
    return { LocalID: data.MenuRevision, BrandID: data.BrandID };
  }

  /**
   * One fixed id per brand and revision, so a rebuilt cache replaces the old document instead of
   * adding a second one.
   */
  override Identify(index: Partial<CacheIndex>): string {
    return `brand_${String(index.BrandID)}_MenuRevision_${String(index.LocalID)}_LookupCache`;
  }

  /**
   * Searches by `BrandID`, as this index spells it; menu revisions use `BrandId`, a field that the
   * index of a cache does not have.
   */
  override GetAllBrand(brandId: ConfigIndexValue): Promise<MenuLookupCacheDocument[]> {
    return this.GetIndexed({ BrandID: brandId } as Partial<CacheIndex>);
  }

  GetRevision(brandId: ConfigIndexValue, revisionId: ConfigIndexValue): Promise<MenuLookupCacheDocument> {
    return this.firstOf(
      { BrandID: brandId, LocalID: revisionId },
      `Menu-lookup-cache with Brand ID ${quoted(brandId)} and Revision ID ${quoted(revisionId)} not found`,
    );
  }

  /** A new cache document of the revision, not stored. */
  GenerateForMenuRevision(revision: MenuRevisionDocument): MenuLookupCacheDocument {
    return this.CreateDocument(buildLookupCacheData(revision));
  }

  /** The stored cache while it belongs to the revision as stored now; otherwise a regenerated, stored one. */
  GetForMenuRevision(revision: MenuRevisionDocument): Promise<MenuLookupCacheDocument> {
    const id = this.Identify({ BrandID: revision.Data.Menu.BrandId, LocalID: revision.Data.MenuRevisionId });
    // The database name is part of the key because all instances share `CacheChain`: equal cache
    // ids in two databases must not share a queue.
    return CacheChain.Do(`${this.Parent.DBName} ${id}`, () => this.readOrBuild(revision));
  }

  /**
   * Run this only through `CacheChain`. It reads, compares and writes across several awaits, so
   * two runs side by side could both find no current cache and both write one.
   */
  private async readOrBuild(revision: MenuRevisionDocument): Promise<MenuLookupCacheDocument> {
    let stored: MenuLookupCacheDocument | undefined;
    try {
      stored = await this.GetRevision(revision.Data.Menu.BrandId, revision.Data.MenuRevisionId);
    } catch {
      // Any failed read counts as "no cache", not only a missing document; the cache can be
      // derived again from the revision.
      stored = undefined;
    }
    // `isCacheCurrent` is false for undefined, which is why the `!` holds.
    if (isCacheCurrent(stored, revision)) return stored!;
    const fresh = this.GenerateForMenuRevision(revision);
    // The stale document has the same id, so the new one takes over its `_rev` to be written as
    // its successor.
    if (stored?._rev) fresh._rev = stored._rev;
    // The `_rev` of the write is kept on the returned document, so the caller holds it as it is
    // stored.
    fresh._rev = await this.Upsert(fresh);
    return fresh;
  }
}

