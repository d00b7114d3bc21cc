/*
 * Runs the picture cache against a real Pouch database and a loader that needs no network. Each
 * test feeds in image lists with chosen revisions, then looks at three things: the addresses the
 * loader was asked for, the pixels read back, and the revision kept in the cache record. Database,
 * loader and cache are made anew for each test, so the list of asked addresses starts empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePouchConstructor, type PouchHandle } from '../../pouch';
import { ImageCache, cachedImageId, imageCacheRecordId, type ImageListDocument } from './image-cache';
import type { ImageLoader, ImagePixels } from './image-loader';

/** A loader that answers from a table of addresses and records every address it was asked for. */
function fakeLoader(): ImageLoader & { asked: string[]; failing: Set<string> } {
  const asked: string[] = [];
  const failing = new Set<string>();
  return {
    asked,
    failing,
    async load(url: string): Promise<ImagePixels> {
      asked.push(url);
      if (failing.has(url)) throw new Error(`Unable to load image from ${url}`);
      const shade = url.length % 256;
      return { width: 1, height: 2, data: new Uint8ClampedArray([shade, 0, 0, 255, 0, shade, 0, 255]) };
    },
  };
}

/**
 * Keys of `images` are positions and values are [id, address]; `rev` decides whether a refresh
 * does anything, as an equal revision returns early.
 */
function list(rev: string, images: Record<string, [number | string, string]>): ImageListDocument {
  const Images = Object.fromEntries(Object.entries(images).map(([position, [Id, Url]]) => [position, { Id: Id as number, Url }]));
  return { _id: 'brand_7_Images', _rev: rev, Index: { BrandId: 7 }, Type: 'Images', SchemaVersion: '1.0.0', Data: { Images } };
}

describe('ImageCache', () => {
  let db: PouchHandle;
  let loader: ReturnType<typeof fakeLoader>;
  let cache: ImageCache;

  beforeEach(() => {
    db = new (createNodePouchConstructor())(`images-${Math.random()}`);
    loader = fakeLoader();
    cache = new ImageCache(() => db, 7, loader);
  });
  afterEach(async () => {
    await db.destroy();
  });

  it('downloads every listed picture once and keeps its pixels', async () => {
    await cache.refresh(list('1-a', { '0': [1, 'http://img/logo.png'], '1': [2, 'http://img/footer.png'] }));
    expect(loader.asked).toEqual(['http://img/logo.png', 'http://img/footer.png']);
    const pixels = await cache.GetImage(1);
    expect([pixels.width, pixels.height, Array.from(pixels.data)]).toEqual([1, 2, [19, 0, 0, 255, 0, 19, 0, 255]]);

    // The same revision again: nothing is downloaded.
    await cache.refresh(list('1-a', { '0': [1, 'http://img/logo.png'], '1': [2, 'http://img/footer.png'] }));
    expect(loader.asked).toHaveLength(2);
  });

  it('follows a new revision: changed address again, removed entry dropped, moved entry again', async () => {
    await cache.refresh(list('1-a', { '0': [1, 'http://img/a.png'], '1': [2, 'http://img/b.png'], '2': [3, 'http://img/c.png'] }));
    // Emptied in place, because the loader keeps pushing to this same array.
    loader.asked.length = 0;
    await cache.refresh(list('2-b', { '0': [1, 'http://img/a2.png'], '2': [2, 'http://img/b.png'] }));
    // Entries are compared position by position. Id 1 has a new address; id 2 now stands at
    // position 2, where id 3 was, so it is downloaded again although its address is unchanged. Id
    // 3 has left the list and is deleted.
    expect(loader.asked).toEqual(['http://img/a2.png', 'http://img/b.png']);
    await expect(cache.GetImage(3)).rejects.toMatchObject({ status: 404 });
    expect((await cache.GetImage(1)).data[0]).toBe('http://img/a2.png'.length);
    expect(((await db.get(imageCacheRecordId(7))) as { imageDocument: ImageListDocument }).imageDocument._rev).toBe('2-b');
  });

  it('keeps the old record after a failed download, so the next run compares again', async () => {
    await cache.refresh(list('1-a', { '0': [1, 'http://img/a.png'] }));
    loader.failing.add('http://img/b.png');
    // The run deletes picture 1 first, then fails on the download, before the step that writes the
    // record; the record therefore still holds 1-a and the retry is not taken for an unchanged
    // list.
    await expect(cache.refresh(list('2-b', { '1': [2, 'http://img/b.png'] }))).rejects.toThrow('Unable to load image');
    expect(((await db.get(imageCacheRecordId(7))) as { imageDocument: ImageListDocument }).imageDocument._rev).toBe('1-a');

    // The picture of the removed entry is already gone; the retry must not stumble over it.
    loader.failing.clear();
    await cache.refresh(list('2-b', { '1': [2, 'http://img/b.png'] }));
    expect((await cache.GetImage(2)).width).toBe(1);
  });

  it('keeps an image id with a slash or blank as one id', async () => {
    await cache.refresh(list('1-a', { '0': ['a/b c', 'http://img/odd.png'] }));
    expect(cachedImageId('a/b c')).toBe('_local/image-cache-image-a%2Fb%20c');
    expect((await cache.GetImage('a/b c')).height).toBe(2);
  });

  it('lets overlapping runs finish one after another', async () => {
    // The second run waits until the first has written its record, so it finds a.png unchanged at
    // position 0 and loads just b.png. Without the queue both would start from no record and a.png
    // would be asked for twice.
    await Promise.all([
      cache.refresh(list('1-a', { '0': [1, 'http://img/a.png'] })),
      cache.refresh(list('2-b', { '0': [1, 'http://img/a.png'], '1': [2, 'http://img/b.png'] })),
    ]);
    expect(loader.asked).toEqual(['http://img/a.png', 'http://img/b.png']);
  });

  it('fails to invalidate or read a picture that is not cached', async () => {
    // A direct call passes the 404 on, whereas a refresh swallows it when a dropped picture is
    // already gone.
    await expect(cache.InvalidateImage(9)).rejects.toMatchObject({ status: 404 });
    await expect(cache.GetImage(9)).rejects.toMatchObject({ status: 404 });
  });
});
