/*
 * Covers the image list and advert models inside a whole settings database, from opening it to a
 * list arriving by replication. Opening awaits the first caching of pictures, so its effects can
 * be checked at once, while caching set off by a later list runs in the background and has to be
 * polled for. Replacing the loader keeps the tests off the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { addErrorHandler } from '../../../common';
import { replicateIn, settingsDatabases } from '../../../../test/support/settings';
import type { ImageLoader } from './image-loader';

const settings = settingsDatabases();

function countingLoader(): ImageLoader & { asked: string[] } {
  const asked: string[] = [];
  // Eight bytes fit the stated size: 2 × 1 pixels with four channels each.
  return { asked, load: async (url) => (asked.push(url), { width: 2, height: 1, data: new Uint8ClampedArray(8) }) };
}

describe('the image list', () => {
  it('caches its pictures at start and again when a newer list replicates in', async () => {
    const loader = countingLoader();
    const db = await settings({ imageLoader: loader });
    expect(loader.asked).toEqual(['http://images.test/logo.png']);
    expect((await db.Models.Image.GetImage(1)).width).toBe(2);

    const list = db.Models.Image.GetLocal();
    // The logo entry keeps its position, id and address, so the refresh skips it and downloads the
    // footer alone.
    await replicateIn(db, { ...list, Data: { Images: { ...list.Data.Images, '1': { Id: 2, Url: 'http://images.test/footer.png' } } } });
    // The refresh runs in the background after the announcement.
    await vi.waitFor(async () => expect((await db.Models.Image.GetImage(2)).height).toBe(1));
    expect(loader.asked).toEqual(['http://images.test/logo.png', 'http://images.test/footer.png']);
  });

  it('starts although a picture cannot be loaded', async () => {
    const failing: ImageLoader = { load: async () => Promise.reject(new Error('offline')) };
    const reported: unknown[] = [];
    // The handler must be in place before the database opens, because the failed caching is
    // reported during opening rather than thrown.
    const remove = addErrorHandler((err) => reported.push(err.description));
    const db = await settings({ imageLoader: failing });
    remove();
    expect(db.Models.Image.GetLocal()._id).toBe('brand_7_Images');
    expect(reported).toEqual(['offline']);
    await expect(db.Models.Image.GetImage(1)).rejects.toMatchObject({ status: 404 });
  });

  it('fails caching without a local list as a rejected promise, so callers that only catch see it', async () => {
    const db = await settings({ documents: [] });
    let caching: Promise<void> | undefined;
    // GetLocal throws when no list is loaded; CacheImages being async turns that into a rejection,
    // which the `.catch(handle)` of the LocalUpdate listener can receive.
    expect(() => (caching = db.Models.Image.CacheImages())).not.toThrow();
    await expect(caching).rejects.toMatchObject({ description: 'Local image list not found (Brand ID "7")' });
  });
});

describe('adverts', () => {
  it("give the brand's advert named by the mapping", async () => {
    const db = await settings();
    // The mapping's DefaultRevision supplies the LocalID from which the advert's document id is
    // built.
    expect((await db.Models.Advert.GetLocal()).Data).toEqual({ Title: 'Two for one', Slides: [] });
    const bare = await settings({ documents: [] });
    await expect(bare.Models.Advert.GetLocal()).rejects.toThrow('Local advert mapping not found (Brand ID "7")');
    // The brand check comes before the mapping is read, so the message is the advert model's own
    // and not the mapping's.
    const unbranded = await settings({ brandId: null });
    await expect(unbranded.Models.Advert.GetLocal()).rejects.toThrow('Cannot retrieve adverts unless brand ID is specified');
  });
});
