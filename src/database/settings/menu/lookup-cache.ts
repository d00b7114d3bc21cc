// The lookup cache of a menu revision: the id-to-position maps of the revision, tied to the stored revision
// of the menu document that they were generated from.
import { buildMenuLookupMaps } from '../../menu';
import type { DocumentEnvelope } from '../../envelope';
import type { MenuLookupCacheData, MenuRevisionData } from './menu.schema';

type Key = string | number | undefined | null;
export type MenuRevisionIndex = { LocalID: Key; BrandId: Key };
export type MenuLookupCacheIndex = { LocalID: Key; BrandID: Key };
export type MenuRevisionDocument = DocumentEnvelope<MenuRevisionData, MenuRevisionIndex>;
export type MenuLookupCacheDocument = DocumentEnvelope<MenuLookupCacheData, MenuLookupCacheIndex>;

/** The cache version that `MenuLookupCache` documents are written in; other versions are regenerated. */
export const LookupCacheVersion = '1.3.0';

export function buildLookupCacheData(revision: MenuRevisionDocument): MenuLookupCacheData {
  const maps = buildMenuLookupMaps(revision.Data.Menu, revision.Data.MenuRevisionId);
  return { ...maps, ParentRevision: revision._rev };
}

/** Whether a stored cache still belongs to the revision document as it is stored now. */
export function isCacheCurrent(cache: MenuLookupCacheDocument | undefined, revision: MenuRevisionDocument): boolean {
  return cache !== undefined && cache.Data.ParentRevision === revision._rev && cache.SchemaVersion === LookupCacheVersion;
}
