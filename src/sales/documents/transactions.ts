// Transaction documents: sales that have left the sale screen, bound to a till shift.
import { Chain, handle, present, localError } from '../../common';
import { createDeviceIDGenerator, lastNumber, storeDeviceCondition, type CleanupResult, type DeviceDetails, type DocumentDatabase, type DocumentEnvelope, type SequenceGenerator, isNotFound } from '../../database';
import type { TransactionData } from '../record';
import { DeviceCollection, LocalIndexFields, type LocalIndex } from './device-collection';
import { saleIndex } from './pending-transactions';
import { failureText } from './failures';
import { RetentionPass } from './retention';
import { siblings } from './siblings';
import { filterMapSource } from './transaction-filter';
import type { TransactionFilterSelection } from './types';
import { upgradeTransaction } from './upgrades';

export type TransactionDocument = DocumentEnvelope<TransactionData, LocalIndex>;

/**
 * Besides the map, the document stores the inputs it was built from. Comparing those with the
 * present inputs tells whether the map is out of date.
 */
export interface TransactionFilterDocument {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  views: { filter: { map: string } };
  version: string;
  OfflineOnly: boolean;
  FilterSelection: TransactionFilterSelection;
  IncludedTills: string[];
}

/** Filter documents of every store are built and cleared one at a time. */
const FilterDocumentChain = new Chain();

/**
 * Holds no store id, because the views searched with it index only this store's sales.
 */
type SaleKey = { DeviceID: unknown; LocalID: unknown };

/** The store id, device id and local id of a shift key joined by hyphens. */
const shiftKeyText = (shift: { StoreID: unknown; DeviceID: unknown; LocalID: unknown }) => `${String(shift.StoreID)}-${String(shift.DeviceID)}-${String(shift.LocalID)}`;

/**
 * The outer parentheses matter: views join this text to other conditions with &&, which binds
 * tighter than ||. Equal timestamps count as synced.
 */
const Unsynced = '(p.SyncedTimestamp === undefined || p.SyncedTimestamp === null || p.SyncedTimestamp < p.UpdatedTimestamp)';

/**
 * Keeps sales under two design documents: fixed views that come from Views, and a filter view
 * rebuilt on request for one selection at a time. Rebuilding and clearing the filter both read a
 * revision and then write on top of it, so they share one chain.
 */
export class TransactionModel extends DeviceCollection<TransactionData, LocalIndex> {
  /**
   * Undefined until Initialise has finished.
   */
  IDGenerator?: SequenceGenerator;
  /**
   * Counts the clears that are queued or running. It is a number because two may overlap before
   * further calls merely wait.
   */
  ClearFilterDocInProgress = 0;

  constructor(Parent: DocumentDatabase<any>, DeviceDetails: DeviceDetails) {
    super(Parent, { Type: 'POS|Transaction', Version: '2.0.0', Index: LocalIndexFields }, DeviceDetails, upgradeTransaction);
  }

  /**
   * The sale numbers are floored by this device's last saved sale and by its last pending one: a sale
   * still being rung up holds its number too, so a lost key-value state must not hand it out again.
   */
  override async Initialise(): Promise<void> {
    await super.Initialise();
    const generator = await createDeviceIDGenerator(this, this.StoreID, this.DeviceID);
    const pending = await lastNumber(siblings(this.Parent).TransactionPending, this.StoreID, this.DeviceID);
    // The floor is only ever raised here: with a MinimumID of 40, a pending sale 42 moves it to 42
    // and a pending sale 38 changes nothing.
    if (pending > generator.MinimumID) await generator.SetID(pending);
    // Assigned last, so that no number can be drawn through this field before the pending sale is
    // taken into account.
    this.IDGenerator = generator;
  }

  Index(data: TransactionData): LocalIndex {
    return saleIndex(data);
  }

  override Views(): Record<string, string> {
    const store = storeDeviceCondition(this.StoreID);
    // The test of p must precede the condition, which reads fields of p and would throw on a
    // document without Properties.
    const view = (condition: string, emit: string) =>
      `function (doc) {\n  var p = doc.Data && doc.Data.Properties;\n  if (${store} && p && ${condition}) { ${emit}; }\n}`;
    // The shift and driver keys put the device before the local id, the order in which GetShift
    // and GetDriver build theirs. SpecialOrderCode emits no value, so its rows carry null.
    return {
      ...super.Views(),
      GlobalUnsynced: view(Unsynced, 'emit(p.CreatedTimestamp, doc.Index)'),
      Shift: view('!!p.Shift', 'emit([p.Shift.DeviceID, p.Shift.LocalID], doc.Index)'),
      DriverLogin: view('!!p.DriverLogin', 'emit([p.DriverLogin.DeviceID, p.DriverLogin.LocalID], doc.Index)'),
      SpecialOrderCode: view('!!p.SpecialOrder && p.Status === 0', 'emit(p.SpecialOrder.SourceCode)'),
    };
  }

  /**
   * Reads the index backwards and takes one entry, so the highest one of this device wins. Rejects
   * when the device has no sale.
   */
  async GetLastSale(): Promise<TransactionDocument> {
    const [last] = await this.GetIndexed({ StoreID: this.StoreID, DeviceID: this.DeviceID }, { descending: true, limit: 1 });
    if (!last) throw localError('No transactions found');
    return last;
  }

  GetShift(key: SaleKey): Promise<TransactionDocument[]> {
    // Serves as both ends of the range, which leaves only the rows with exactly this key.
    const exact = [key.DeviceID, key.LocalID];
    return this.QueryView('Shift', exact, exact);
  }

  GetDriver(key: SaleKey): Promise<TransactionDocument[]> {
    const exact = [key.DeviceID, key.LocalID];
    return this.QueryView('DriverLogin', exact, exact);
  }

  async GetShiftMigration(key: SaleKey): Promise<TransactionDocument[]> {
    // No view covers MigrationRequired, so all sales of the shift are read and then filtered in
    // memory.
    return (await this.GetShift(key)).filter((sale) => !!sale.Data.Properties.MigrationRequired);
  }

  /** Every unsynced sale of the store, newest first. */
  GetGlobalUnsynced(): Promise<TransactionDocument[]> {
    // In view key order null comes first and objects come last, so these bounds take in every
    // timestamp. A descending query starts at the high end.
    return this.QueryView('GlobalUnsynced', {}, null, { descending: true });
  }

  get FilterDesignDocumentID(): string {
    // The suffix keeps this document apart from the fixed views. Queries use the bare name, while
    // reads and writes put _design/ in front.
    return `${this.DesignDocumentID} (filter)`;
  }

  /** The stored filter document, or none. */
  private async readFilterDocument(): Promise<TransactionFilterDocument | undefined> {
    try {
      return (await this.DB.get(`_design/${this.FilterDesignDocumentID}`)) as TransactionFilterDocument;
    } catch (error) {
      // Other failures must pass through: taken for absence, they would lead to a write without
      // the revision it needs.
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  /** The filter view's design document for the selection, rebuilt only when its inputs changed. */
  CheckFilterDocument(selection: TransactionFilterSelection, offlineOnly = false): Promise<TransactionFilterDocument> {
    // Reading, comparing and writing form one job. Otherwise two callers could start from the same
    // revision and the later write would conflict.
    return FilterDocumentChain.Do(async () => {
      const current = await this.readFilterDocument();
      const unposted = await siblings(this.Parent).TillCashup.GetGlobalUnposted();
      // Sorted so that a different query order does not look like a change.
      const IncludedTills = unposted.map((cashup) => cashup._id).sort();
      const version = this.DesignDocument().version;
      // Compares JSON text, so order counts: types [1, 2] and [2, 1] are different selections and
      // cause a rebuild.
      const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
      if (
        current &&
        same(current.version, version) &&
        same(current.OfflineOnly, offlineOnly) &&
        same(current.FilterSelection, selection) &&
        same(current.IncludedTills, IncludedTills)
      ) {
        return current;
      }
      const map = filterMapSource({ selection, offlineOnly, unpostedShifts: unposted.map((cashup) => [cashup.Data.DeviceID, cashup.Data.ShiftID]) });
      const doc: TransactionFilterDocument = { _id: `_design/${this.FilterDesignDocumentID}`, views: { filter: { map } }, version, OfflineOnly: offlineOnly, FilterSelection: selection, IncludedTills };
      // Replacing a stored document needs its current revision; a first build has none.
      if (current?._rev) doc._rev = current._rev;
      const result = await this.DB.put(doc);
      doc._rev = result.rev;
      // Drops index data that no current view uses. It is not awaited, so a failure goes to handle
      // and the caller still gets its document.
      this.DB.viewCleanup().catch(handle);
      return doc;
    });
  }

  async ClearFilterDocument(): Promise<void> {
    // The first two calls raise the count to 2 and queue a clear each; a third one finds 2 and
    // only waits for the chain.
    if (this.ClearFilterDocInProgress > 1) {
      await FilterDocumentChain.WaitAll();
      return;
    }
    this.ClearFilterDocInProgress += 1;
    try {
      await FilterDocumentChain.Do(async () => {
        const current = await this.readFilterDocument();
        // Deletion is itself a write on top of the revision just read.
        if (current) await this.DB.put({ ...current, _deleted: true });
      });
    } finally {
      // Runs after a failure too. Otherwise two failed clears would leave the count at 2 and later
      // calls would never clear again.
      this.ClearFilterDocInProgress -= 1;
    }
  }

  /** Synced sales whose shift has been removed are deleted. */
  async Cleanup(): Promise<CleanupResult> {
    const pass = new RetentionPass();
    const sales = await this.all();
    const shifts = siblings(this.Parent).Shift;
    // Per shift key: stored, gone, or the text of the failure that kept it from being read.
    const shiftState = new Map<string, boolean | string>();
    for (const sale of sales) {
      const shift = sale.Data.Properties?.Shift;
      if (!shift) continue;
      const key = shiftKeyText(shift);
      // Sales of one shift share a single read, including one that failed.
      if (shiftState.has(key)) continue;
      try {
        // Only success or failure matters here; the shift itself is not used.
        await shifts.GetOne({ StoreID: shift.StoreID, DeviceID: shift.DeviceID, LocalID: shift.LocalID });
        shiftState.set(key, true);
      } catch (error) {
        // Only a shift the database does not hold is gone; any other failure keeps its sales.
        shiftState.set(key, isNotFound(error) ? false : failureText(error));
      }
    }
    for (const sale of sales) {
      // A sale without Properties has no shift either, so it is kept.
      const p = sale.Data.Properties ?? ({} as TransactionData['Properties']);
      const shift = p.Shift;
      const state = shift ? shiftState.get(shiftKeyText(shift)) : undefined;
      // The first test that applies gives the reason. A sale is removed only if it has a shift,
      // was synced no earlier than its last update and its state is false: synced 200, updated 100
      // and shift gone is deleted, synced 100 and updated 200 is kept.
      if (!shift) pass.keep(sale, 'Transaction is not linked to a shift');
      else if (!present(p.SyncedTimestamp)) pass.keep(sale, 'Transaction has not synced');
      else if (p.SyncedTimestamp < p.UpdatedTimestamp) pass.keep(sale, 'Transaction was updated since the last sync');
      else if (state === true) pass.keep(sale, 'Shift not yet cleaned up');
      else if (typeof state === 'string') pass.keep(sale, state);
      else await pass.remove(sale, (d) => this.Delete(d as TransactionDocument));
    }
    return pass.Result;
  }
}
