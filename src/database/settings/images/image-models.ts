// The brand's picture collections: the image list with its local picture cache, the advert mapping and the
// adverts.
import { Err, handle, localError } from '../../../common';
import type { DocumentDatabase } from '../../documents';
import type { DocumentEnvelope } from '../../envelope';
import { ConfigDocumentModel, hasKey, type ConfigIndexValue } from '../base/config-model';
import { quoted } from '../base/first-or-throw';
import { ImageCache } from './image-cache';
import { browserImageLoader, type ImageLoader, type ImagePixels } from './image-loader';
import type { AdvertData, AdvertMappingData, ImagesData } from './images.schema';
import { SettingsKinds } from '../base/kinds';
import { BrandScopedModel } from '../base/scoped-models';

export class ImagesModel extends BrandScopedModel<ImagesData> {
  private readonly cache: ImageCache;

  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue, loader: ImageLoader = browserImageLoader) {
    super(Parent, SettingsKinds.Image, StoreID, BrandID, {
      missing: 'Cannot retrieve image list unless brand ID is specified',
      notLoaded: (b) => `Local image list not found (Brand ID ${quoted(b)})`,
    });
    this.cache = new ImageCache(() => this.DB, String(BrandID), loader);
    this.on('LocalUpdate', () => {
      this.CacheImages().catch(handle);
    });
  }

  /** Brings the picture cache up to date with the local list; without one it fails (asynchronously, too). */
  async CacheImages(): Promise<void> {
    await this.cache.refresh(this.GetLocal());
  }

  InvalidateImage(imageId: string | number): Promise<void> {
    return this.cache.InvalidateImage(imageId);
  }

  GetImage(imageId: string | number): Promise<ImagePixels> {
    return this.cache.GetImage(imageId);
  }

  /** The first caching at start; a failure is reported and the start goes on (the next list retries). */
  protected override async afterLoad(): Promise<void> {
    if (!this.LocalDocument) return;
    try {
      await this.CacheImages();
    } catch (error) {
      handle(Err.from(error).setContainingTask('cache brand images', { BrandID: this.BrandID }));
    }
  }
}

export class AdvertMappingModel extends BrandScopedModel<AdvertMappingData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.AdvertMapping, StoreID, BrandID, {
      missing: 'Cannot retrieve advert mapping unless brand ID is specified',
      notLoaded: (b) => `Local advert mapping not found (Brand ID ${quoted(b)})`,
    });
  }
}

type AdvertIndex = { BrandId: ConfigIndexValue; LocalID: ConfigIndexValue };

export class AdvertsModel extends ConfigDocumentModel<AdvertData, AdvertIndex> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.Advert, StoreID, BrandID);
  }

  /** Adverts come only from the cloud: their index cannot be made from their content. */
  override Index(data: AdvertData): AdvertIndex {
    throw localError('Cannot index Advert documents')
      .setAttachments({ Input: data })
      .setContainingTask('generate document index from advert data', undefined);
  }

  override Identify(index: Partial<AdvertIndex>): string {
    return `brand_${String(index.BrandId)}_Adverts_${String(index.LocalID)}`;
  }

  /** The brand's advert that the mapping names. */
  async GetLocal(): Promise<DocumentEnvelope<AdvertData, AdvertIndex>> {
    if (!hasKey(this.BrandID)) throw new Error('Cannot retrieve adverts unless brand ID is specified');
    const mapping = (this.Parent.Models as { AdvertMapping: AdvertMappingModel }).AdvertMapping.GetLocal();
    return this.GetOne({ BrandId: this.BrandID, LocalID: mapping.Data.DefaultRevision });
  }
}
