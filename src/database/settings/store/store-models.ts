// The store collections: store settings, tills, network printers, kitchen display screens, the kitchen
// workflow and tables. This till's own printer slots are in local-printers.ts.
import { localError } from '../../../common';
import type { DocumentDatabase } from '../../documents';
import { ConfigDocumentModel, type ConfigIndexValue } from '../base/config-model';
import { quoted } from '../base/first-or-throw';
import { SettingsKinds } from '../base/kinds';
import { BrandStoreScopedModel, StoreScopedModel } from '../base/scoped-models';
import type { KitchenDisplayScreensData, KitchenWorkflowData } from './kitchen.schema';
import type {
  StorePrintersData,
  StoreSettingsData,
  TableData,
  TillRecord,
  TillsData,
} from './store.schema';

export class StoreSettingsModel extends BrandStoreScopedModel<StoreSettingsData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    // The text callback receives the brand first and the store second, the reverse of the
    // constructor's order. Mixing them up would still compile, as both have the same type, but
    // would report the wrong ids.
    super(Parent, SettingsKinds.StoreSettings, StoreID, BrandID, 'StoreSettings', (b, s) => `Local store-config not found (Brand ID ${quoted(b)} & Store ID ${quoted(s)})`);
  }

  /**
   * The store id is read from the document itself, while the brand id comes from the model because
   * the settings data declares no brand.
   */
  override Index(data: StoreSettingsData) {
    return { BrandId: this.BrandID, StoreID: data.Information?.StoreID };
  }
}

export class StorePrintersModel extends BrandStoreScopedModel<StorePrintersData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.Printers, StoreID, BrandID, 'Printers', (b, s) => `Local printers not found (Brand ID ${quoted(b)} & Store ID ${quoted(s)})`);
  }

  /**
   * Takes no data, since the printer list declares neither key: both parts come from the model, so
   * the index names the store and brand this model was made for.
   */
  override Index() {
    return { BrandId: this.BrandID, StoreID: this.StoreID };
  }
}

export class TillsModel extends StoreScopedModel<TillsData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue) {
    super(Parent, SettingsKinds.Tills, StoreID, {
      missing: 'Cannot retrieve till list unless store ID is specified',
      notLoaded: (s) => `Local till-data not found (Store ID ${quoted(s)})`,
      range: (s) => `Till-data with Store ID ${quoted(s)} not found`,
    });
  }

  /**
   * Looks the till up in the store's local till list, whose keys are texts, so 3 and "3" find the
   * same till. GetLocal runs first, so a failure there surfaces before any till is looked for.
   */
  GetTillByID(tillId: string | number): TillRecord {
    const till = this.GetLocal().Data.Tills[String(tillId)];
    // A till stored as {} counts as not found as well, so callers do not receive a record with
    // nothing in it.
    if (!till || Object.keys(till).length === 0) {
      throw localError(`Till with ID ${quoted(tillId)} not found (for Store ID ${quoted(this.StoreID)})`);
    }
    return till;
  }
}

export class KitchenDisplayScreensModel extends StoreScopedModel<KitchenDisplayScreensData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue) {
    super(Parent, SettingsKinds.KitchenDisplayScreens, StoreID, {
      missing: 'Cannot retrieve kitchen display settings unless store ID is specified',
      notLoaded: (s) => `Local kitchen display settings not found (Store ID ${quoted(s)})`,
    });
  }
}

/**
 * The key is spelled StoreId here, unlike StoreID in the other store models. The type argument,
 * the last constructor argument and the key returned by Index have to agree on that spelling.
 */
export class KitchenWorkflowModel extends StoreScopedModel<KitchenWorkflowData, 'StoreId'> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue) {
    super(
      Parent,
      SettingsKinds.KitchenWorkflows,
      StoreID,
      {
        missing: 'Cannot retrieve kitchen workflow list unless store ID is specified',
        notLoaded: (s) => `Local kitchen workflow list not found (Store ID ${quoted(s)})`,
      },
      'StoreId',
    );
  }

  override Index(data: KitchenWorkflowData) {
    return { StoreId: data.StoreId };
  }
}

/** Tables keep the ordered id encoding of the sales kinds. */
export class TableModel extends ConfigDocumentModel<TableData, { StoreID: ConfigIndexValue; LocalID: ConfigIndexValue }> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue) {
    super(Parent, SettingsKinds.Table, StoreID);
  }

  /**
   * Both parts come from the table itself, so the index follows the data even if the model was
   * made for another store.
   */
  override Index(data: TableData) {
    return { StoreID: data.StoreID, LocalID: data.LocalID };
  }

  /** Ordered ids need the lowest and highest values of their encoding, as the sales kinds use them. */
  override GetIndexPair(partial: Partial<{ StoreID: ConfigIndexValue; LocalID: ConfigIndexValue }>): [Record<string, unknown>, Record<string, unknown>] {
    // The first index is the lower end and the second the upper. With only StoreID 42 given, they
    // run from 42 with null to 42 with {}, which spans the LocalID values in between; swapping the
    // two would leave an empty range.
    return [this.CompleteIndex(partial, null), this.CompleteIndex(partial, {})];
  }
}
