// A store's settings database: the configuration documents that the cloud writes and the till only pulls,
// and the questions that screens and slips ask of them (store details, money, the menu of a sale).
import { localError } from '../../common';
import { DocumentDatabase } from '../documents';
import { encodeKey } from '../envelope';
import type { PouchConstructor } from '../pouch';
import type { HandleFactory, IntegrationServer, LinkOptions, ReplicationLink, ReplicationProfile } from '../replication';
import { SettingsDBVersion, hasKey, type ConfigIndexValue } from './base/config-model';
import { formatCurrency, roundDecimalText, type FormatCurrencyOptions } from './store/currency';
import type { MenuLookupCacheData, MenuRevisionData } from './menu/menu.schema';
import { createSettingsModels, type SettingsModels, type SettingsServices } from './models';
import { buildStoreInfo, type StoreInfo } from './store/store-info';
import type { StoreSettingsData } from './store/store.schema';

/**
 * One menu revision with the lookup cache obtained for that same revision; the two belong together
 * and should not be mixed with halves from another call.
 */
export interface MenuOfSale {
  MenuRevision: MenuRevisionData['Menu'];
  MenuLookupCache: MenuLookupCacheData;
}

/**
 * Builds the settings models on top of the document database and answers questions from them. The
 * store and money helpers are synchronous and treat a document that cannot be read as absent, so
 * screens can call them before the first pull. GetMenuRevision is asynchronous and lets failures
 * reach the caller.
 */
export class SettingsDatabase extends DocumentDatabase<SettingsModels> {
  constructor(
    DBName: string,
    readonly StoreID: ConfigIndexValue,
    readonly DeviceID: string,
    readonly CloudBrandID: ConfigIndexValue,
    readonly CloudStoreID: ConfigIndexValue,
    readonly CloudTillNumber: ConfigIndexValue,
    PurgeThreshold = 1000,
    PouchConstructor?: PouchConstructor,
    services: SettingsServices = {},
  ) {
    super(DBName, SettingsDBVersion, createSettingsModels(StoreID, CloudBrandID, CloudTillNumber, services), PurgeThreshold, PouchConstructor);
  }

  /** Configuration only comes in: one pull link, nothing is pushed. */
  override LinkDatabase(remote: HandleFactory, _profile: ReplicationProfile, inOptions: LinkOptions = {}): ReplicationLink[] {
    return [this.pullLink(remote, inOptions)];
  }

  override LinkServer(server: IntegrationServer, profile: ReplicationProfile, inOptions?: LinkOptions, outOptions?: LinkOptions): ReplicationLink[] {
    return this.LinkRemote(server.CouchDB.Request.DatabaseURL('settings'), profile, inOptions, outOptions);
  }

  override LinkChangesMonitor(start?: number | string, checkpointId = '_local/Changes_LastSequence'): Promise<void> {
    // The store and device ids become part of the checkpoint id, so a position saved for one pair
    // is not taken up by another. The suffix is also added to an id the caller passes in.
    return super.LinkChangesMonitor(start, checkpointId + encodeKey([this.StoreID, this.DeviceID]));
  }

  /**
   * Takes a function instead of a document because the read itself may throw and has to run inside
   * the try. Whatever error it throws becomes undefined, not just a missing document.
   */
  private localData<T>(read: () => { Data: T }): T | undefined {
    try {
      return read().Data;
    } catch {
      return undefined;
    }
  }

  /**
   * Looked up again on each access, so settings that arrive later count from the next call.
   */
  private get StoreSettings(): StoreSettingsData | undefined {
    return this.localData(() => this.Models.StoreSettings.GetLocal());
  }

  GetStoreInfo(): StoreInfo {
    // The two documents are read separately, so a missing tax rate does not hide the store's
    // details.
    return buildStoreInfo(this.StoreSettings, this.localData(() => this.Models.TaxRate.GetLocal()));
  }

  FormatCurrency(amount: number, options: FormatCurrencyOptions = {}): string {
    // A gap at any level of the chain gives undefined, and the amount is then shown with two
    // places and no symbol: 1234.5 as "1,234.50".
    return formatCurrency(amount, this.StoreSettings?.Settings?.General?.Currency, options);
  }

  /** The amount rounded (as written in decimal) to the store currency's places; unchanged without them. */
  RoundCurrency(amount: number): number {
    const places = this.StoreSettings?.Settings?.General?.Currency?.DecimalPlaces;
    // Testing the type and not truthiness lets 0 places through, so a currency without decimals
    // rounds 5.7 to 6.
    return typeof places === 'number' ? roundDecimalText(amount, places) : amount;
  }

  /** A revision of the brand's menu with its up-to-date lookup cache. */
  async GetMenuRevision(revisionId: ConfigIndexValue): Promise<MenuOfSale> {
    // Checked before any lookup, so a device without a brand gets the hint to register it and not
    // a lookup error.
    if (!hasKey(this.CloudBrandID)) {
      throw localError('Unable to retrieve menu revision. Please register device on cloud');
    }
    const revision = await this.Models.MenuRevision.GetRevision(this.CloudBrandID, revisionId);
    // The cache is requested with the loaded revision document, so these two awaits cannot run
    // side by side.
    const cache = await this.Models.MenuLookupCache.GetForMenuRevision(revision);
    return { MenuRevision: revision.Data.Menu, MenuLookupCache: cache.Data };
  }
}
