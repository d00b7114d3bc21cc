// This till's own printer slots: a local-only document that replication never carries, created on first
// save. Slots that earlier versions kept in the device configuration move into it once.
import { ConfigReady, type LayeredConfig } from '../../../common';
import type { DocumentDatabase } from '../../documents';
import type { DocumentEnvelope } from '../../envelope';
import { hasKey, sameKey, type ConfigIndexValue } from '../base/config-model';
import { quoted } from '../base/first-or-throw';
import { SettingsKinds } from '../base/kinds';
import { LocalConfigModel } from '../base/local-model';
import { PrinterGroupKeys, type LocalPrintersData, type LocalPrinterRoles, type PrinterGroupKey } from './store.schema';

/**
 * The store and the till number together name one document, so two tills of the same store keep
 * separate slots.
 */
type LocalPrintersIndex = { storeId: ConfigIndexValue; tillNumber: ConfigIndexValue };

/**
 * Builds new role objects for each group on every call, so filling a slot in one group cannot
 * change another group or another document.
 */
function emptySlots(): Record<PrinterGroupKey, LocalPrinterRoles> {
  return Object.fromEntries(PrinterGroupKeys.map((group) => [group, { Primary: null, Backup: null }])) as Record<PrinterGroupKey, LocalPrinterRoles>;
}

export class LocalPrintersModel extends LocalConfigModel<LocalPrintersData, LocalPrintersIndex> {
  constructor(
    Parent: DocumentDatabase<any>,
    StoreID: ConfigIndexValue,
    readonly TillNumber: ConfigIndexValue,
    /** The device configuration, once loaded. */
    private readonly config: PromiseLike<LayeredConfig> = ConfigReady,
  ) {
    super(Parent, SettingsKinds.LocalPrinters, StoreID);
  }

  override Index(data: LocalPrintersData): LocalPrintersIndex {
    return { storeId: data.storeId, tillNumber: data.tillNumber };
  }

  /**
   * Store 42 and till 3 give "nosync/local-printers_42_3". A key that is not set would end up in
   * the id as the text "undefined", so both are needed before an id is made.
   */
  override Identify(index: Partial<LocalPrintersIndex>): string {
    return `nosync/local-printers_${String(index.storeId)}_${String(index.tillNumber)}`;
  }

  /**
   * Checks both keys before the base class looks for the document, so a till without a number gets
   * a message naming that key instead of the general not-found text.
   */
  override GetLocal(): DocumentEnvelope<LocalPrintersData, LocalPrintersIndex> {
    if (!hasKey(this.StoreID)) throw new Error('Cannot retrieve local printer settings unless store ID is specified');
    if (!hasKey(this.TillNumber)) throw new Error('Cannot retrieve local printer settings unless till number is specified');
    return super.GetLocal();
  }

  protected hasLocalKey(): boolean {
    return hasKey(this.StoreID) && hasKey(this.TillNumber);
  }

  /**
   * No text is supplied here because GetLocal above already throws its own message for whichever
   * key is not set.
   */
  protected keyMissingText(): string | undefined {
    return undefined;
  }

  protected notLoadedText(): string {
    return `Local printer settings not found (Store ID ${quoted(this.StoreID)} & Till Number ${quoted(this.TillNumber)})`;
  }

  /**
   * Both parts have to match: a document of another till in the same store is not this till's.
   */
  protected isLocal(doc: DocumentEnvelope<LocalPrintersData, LocalPrintersIndex>): boolean {
    return sameKey(doc.Index?.storeId, this.StoreID) && sameKey(doc.Index?.tillNumber, this.TillNumber);
  }

  protected loadLocal(): Promise<DocumentEnvelope<LocalPrintersData, LocalPrintersIndex>> {
    return this.GetOne({ storeId: this.StoreID, tillNumber: this.TillNumber });
  }

  /** A till without stored slots starts with all of them empty (not stored until saved); then the move. */
  protected override async afterLoad(): Promise<void> {
    if (!this.LocalDocument) {
      this.LocalDocument = this.CreateDocument({ storeId: this.StoreID as string | number, tillNumber: this.TillNumber as string | number, printers: emptySlots() });
    }
    // By now LocalDocument is set, either loaded or just created, so the move below has a document
    // to write into.
    const config = await this.config;
    const moved = (config.PublicData as { CloudPrinting?: { LocalPrinters?: unknown } }).CloudPrinting?.LocalPrinters;
    if (moved === undefined) return;
    const doc = this.LocalDocument;
    // Replaces all groups at once and does not merge, so slots already in the document give way to
    // the configured ones. The clone keeps later edits of the document out of the configuration
    // object.
    doc.Data.printers = structuredClone(moved) as LocalPrintersData['printers'];
    // Saving comes before the configuration is cleared: if it rejects, the old slots are still in
    // the configuration and a later load can try again. The returned revision is kept so that the
    // next save starts from the stored state.
    doc._rev = await this.Update(doc);
    await config.RegisterPublicOverride({ CloudPrinting: undefined });
  }
}
