// The local picture cache of a brand's image list: pixels of every listed picture in local-only documents,
// brought up to date whenever the list has a new revision. Runs are serialised, so a run started while
// another is in progress waits for it and never leaves the record or a picture half written.
import { Chain } from '../../../common';
import type { DocumentEnvelope } from '../../envelope';
import { isNotFound, readOptional, type PouchHandle } from '../../pouch';
import type { ImagesData } from './images.schema';
import { packPixels, unpackPixels, type ImageLoader, type ImagePixels, type StoredPixels } from './image-loader';

export type ImageListDocument = DocumentEnvelope<ImagesData>;

interface CacheRecord {
  _id: string;
  _rev?: string;
  imageDocument: ImageListDocument;
}

interface CachedPicture {
  _id: string;
  _rev?: string;
  data: StoredPixels;
}

export function imageCacheRecordId(brandId: string | number): string {
  return `_local/image-cache-document-${String(brandId)}`;
}

export function cachedImageId(imageId: string | number): string {
  return `_local/image-cache-image-${encodeURIComponent(String(imageId))}`;
}

/** Position numbers of a list, rising. */
function positions(list: ImagesData | undefined): string[] {
  return Object.keys(list?.Images ?? {}).sort((a, b) => Number(a) - Number(b));
}

export class ImageCache {
  private readonly runs = new Chain();

  constructor(
    private readonly database: () => PouchHandle,
    private readonly brandId: string | number,
    private readonly loader: ImageLoader,
  ) {}

  /** Brings the cache up to date with the given list; a failure leaves the record as it was. */
  refresh(list: ImageListDocument): Promise<void> {
    return this.runs.Do(() => this.refreshNow(list));
  }

  /** Deletes the cached picture of an image id; fails when none is cached. */
  async InvalidateImage(imageId: string | number): Promise<void> {
    const db = this.database();
    const picture = (await db.get(cachedImageId(imageId))) as CachedPicture;
    await db.put({ ...picture, _deleted: true });
  }

  /** The cached pixels of an image id; fails when the picture is not cached. */
  async GetImage(imageId: string | number): Promise<ImagePixels> {
    const picture = (await this.database().get(cachedImageId(imageId))) as CachedPicture;
    return unpackPixels(picture.data);
  }

  private async refreshNow(list: ImageListDocument): Promise<void> {
    const db = this.database();
    const record = await readOptional<CacheRecord>(db, imageCacheRecordId(this.brandId));
    if (record && record.imageDocument._rev === list._rev) return;
    const cached = record?.imageDocument.Data;
    const current = list.Data.Images ?? {};

    // A picture is dropped only when its id has left the list: an id that stays (at this or another
    // position) is kept or downloaded again below. One already gone counts as dropped, so a run that
    // failed half-way never blocks the next one.
    const listed = new Set(Object.values(current).map((entry) => String(entry.Id)));
    for (const position of positions(cached)) {
      const imageId = cached!.Images[position].Id;
      if (listed.has(String(imageId))) continue;
      await this.InvalidateImage(imageId).catch((error: unknown) => {
        if (!isNotFound(error)) throw error;
      });
    }
    for (const position of positions(list.Data)) {
      const entry = current[position];
      const before = cached?.Images[position];
      if (before && before.Id === entry.Id && before.Url === entry.Url) continue;
      const pixels = await this.loader.load(entry.Url);
      const id = cachedImageId(entry.Id);
      const stored = await readOptional<CachedPicture>(db, id);
      await db.put({ _id: id, ...(stored?._rev ? { _rev: stored._rev } : {}), data: packPixels(pixels) });
    }
    await db.put({ _id: imageCacheRecordId(this.brandId), ...(record?._rev ? { _rev: record._rev } : {}), imageDocument: list });
  }
}
