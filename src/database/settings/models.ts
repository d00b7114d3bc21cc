// The table of the settings database's collections, in the order the database lists them.
import type { LayeredConfig } from '../../common';
import type { DocumentDatabase } from '../documents';
import type { ConfigIndexValue } from './base/config-model';
import type { ImageLoader } from './images/image-loader';
import { AdvertMappingModel, AdvertsModel, ImagesModel } from './images/image-models';
import { LocalPrintersModel } from './store/local-printers';
import { MenuLookupCacheModel, MenuMappingModel, MenuRevisionModel } from './menu/menu-models';
import { PaymentWorkflowModel, PaymentWorkflowsModel, SalesChannelsModel, TaxRatesModel, VoidReasonsModel } from './payments/payment-models';
import { EmployeesModel, PermissionGroupsModel, PermissionsModel } from './staff/staff-models';
import {
  KitchenDisplayScreensModel,
  KitchenWorkflowModel,
  StorePrintersModel,
  StoreSettingsModel,
  TableModel,
  TillsModel,
} from './store/store-models';
import {
  BrandSettingsModel,
  FrontendTranslationModel,
  ReceiptTemplateModel,
  TranslationConfigModel,
  TranslationModel,
} from './translations/translation-models';

/** What the collections take from the page (the browser's picture loader, the device configuration). */
export interface SettingsServices {
  /**
   * Handed to `ImagesModel` alone. Outside a browser it can be left out, and that model then
   * receives undefined.
   */
  imageLoader?: ImageLoader;
  /**
   * Passed on to `LocalPrintersModel` as a promise and not awaited here, so building the models
   * stays synchronous even while the configuration is still loading.
   */
  config?: PromiseLike<LayeredConfig>;
}

/**
 * Works in two stages: this call fixes the store, brand, till and services, and the function it
 * returns binds them to a database. The keys are captured once, so switching to another store or
 * brand means calling this again and building a new set of models. `services` defaults to an empty
 * object, which keeps the property reads below valid when nothing is passed.
 */
export function createSettingsModels(StoreID: ConfigIndexValue, BrandID: ConfigIndexValue, TillNumber: ConfigIndexValue, services: SettingsServices = {}) {
  // The property names are what callers write after `db.Models`, so renaming one breaks them.
  // `PaymentWorkflows` and `PaymentWorkflow` are separate collections: the first holds a store's
  // list of payment methods, the second one workflow per method.
  return (db: DocumentDatabase<any>) => ({
    AdvertMapping: new AdvertMappingModel(db, StoreID, BrandID),
    Advert: new AdvertsModel(db, StoreID, BrandID),
    BrandSettings: new BrandSettingsModel(db, StoreID, BrandID),
    Employees: new EmployeesModel(db, StoreID),
    FrontendTranslation: new FrontendTranslationModel(db, StoreID),
    Image: new ImagesModel(db, StoreID, BrandID, services.imageLoader),
    KitchenDisplayScreens: new KitchenDisplayScreensModel(db, StoreID),
    KitchenWorkflows: new KitchenWorkflowModel(db, StoreID),
    LocalPrinters: new LocalPrintersModel(db, StoreID, TillNumber, services.config),
    MenuLookupCache: new MenuLookupCacheModel(db, StoreID, BrandID),
    MenuMapping: new MenuMappingModel(db, StoreID, BrandID),
    MenuRevision: new MenuRevisionModel(db, StoreID, BrandID),
    PaymentWorkflow: new PaymentWorkflowModel(db, StoreID),
    PaymentWorkflows: new PaymentWorkflowsModel(db, StoreID),
    Permissions: new PermissionsModel(db, StoreID, BrandID),
    PermissionGroups: new PermissionGroupsModel(db, StoreID, BrandID),
    Printers: new StorePrintersModel(db, StoreID, BrandID),
    ReceiptTemplate: new ReceiptTemplateModel(db, StoreID, BrandID),
    SalesChannel: new SalesChannelsModel(db, StoreID, BrandID),
    StoreSettings: new StoreSettingsModel(db, StoreID, BrandID),
    Table: new TableModel(db, StoreID),
    TaxRate: new TaxRatesModel(db, StoreID, BrandID),
    Tills: new TillsModel(db, StoreID),
    TranslationConfig: new TranslationConfigModel(db, StoreID, BrandID),
    Translation: new TranslationModel(db, StoreID, BrandID),
    VoidReason: new VoidReasonsModel(db, StoreID, BrandID),
  });
}

/**
 * Unwrapped twice because the outer function returns a function, which in turn returns the table.
 * The type is inferred, so a new entry in the table shows up here by itself.
 */
export type SettingsModels = ReturnType<ReturnType<typeof createSettingsModels>>;
