// Till shifts: one employee's trading period on one till. Sales flagged for migration on an ended shift of this
// device move to the open end of its chain of follow-on shifts.
import { KeyedChain, handle, present, localError } from '../../common';
import { DayLength, lastNumber, startOfDay, type CleanupResult, type DeviceDetails, type DocumentDatabase, type DocumentEnvelope } from '../../database';
import { LocalIndexFields, NumberedCollection, type LocalIndex } from './device-collection';
import { RetentionPass } from './retention';
import { siblings } from './siblings';
import type { DocumentPointer, ShiftData } from './types';
import { upgradeShift } from './upgrades';

export type ShiftDocument = DocumentEnvelope<ShiftData, LocalIndex>;

export function shiftKey(shift: ShiftDocument): DocumentPointer {
  return { StoreID: shift.Data.StoreID, DeviceID: shift.Data.DeviceID, LocalID: shift.Data.LocalID };
}

export class ShiftModel extends NumberedCollection<ShiftData> {
  readonly MigrationChain = new KeyedChain<string>();

  constructor(Parent: DocumentDatabase<any>, DeviceDetails: DeviceDetails) {
    super(Parent, { Type: 'POS|Shift', Version: '2.0.0', Index: LocalIndexFields }, DeviceDetails, upgradeShift);
  }

  override Index(data: ShiftData): LocalIndex {
    return { StoreID: data.StoreID, DeviceID: data.DeviceID, LocalID: data.LocalID };
  }

  /** A new open shift of the employee on this device, with its till cashup. */
  async Create(employee: string | number): Promise<ShiftDocument> {
    const LocalID = await this.reserveLocalID('Cannot create shift without ID generator');
    const doc = this.CreateDocument({
      ...this.tillFields(LocalID),
      Employee: employee,
      MigrationNotified: false,
      MutliDayNotified: false,
      CashAmount: 0,
      StartTimestamp: this.Clock.now(),
    });
    await this.Insert(doc);
    await siblings(this.Parent).TillCashup.Ensure(doc);
    return doc;
  }

  async GetEmployee(employee: string | number): Promise<ShiftDocument[]> {
    return (await this.all()).filter((doc) => String(doc.Data.Employee) === String(employee));
  }

  /** The shifts that started on the local day of the given time. */
  async GetDay(time: number): Promise<ShiftDocument[]> {
    const from = startOfDay(time);
    return (await this.all()).filter((doc) => doc.Data.StartTimestamp >= from && doc.Data.StartTimestamp < from + DayLength);
  }

  async GetOpenShift(employee: string | number): Promise<ShiftDocument> {
    const own = await this.GetIndexed({ StoreID: this.StoreID, DeviceID: this.DeviceID });
    const open = own.find((doc) => String(doc.Data.Employee) === String(employee) && !present(doc.Data.EndTimestamp));
    if (!open) throw localError(`Open shift for employee "${String(employee)}" not found`);
    return open;
  }

  /**
   * The follow-on shift of an ended shift, created (with `MigratedTo` set on the given shift) when missing.
   * When the given shift cannot be updated (a newer revision of it is stored), the new follow-on shift and its
   * till cashup are taken back, so no open shift is left that nothing points to.
   */
  async GetMigrationShift(shift: ShiftDocument): Promise<ShiftDocument> {
    if (present(shift.Data.MigratedTo)) return this.GetOne({ ...shift.Data.MigratedTo });
    const next = await this.Create(shift.Data.Employee);
    shift.Data.MigratedTo = shiftKey(next);
    try {
      await this.Update(shift);
    } catch (error) {
      delete shift.Data.MigratedTo;
      await this.removeShift(next).catch(handle);
      throw error;
    }
    return next;
  }

  /** Deletes a shift that nothing uses yet, with its till cashup. */
  private async removeShift(shift: ShiftDocument): Promise<void> {
    const cashups = siblings(this.Parent).TillCashup;
    const cashup = await cashups.GetOne({ StoreID: shift.Data.StoreID, DeviceID: shift.Data.DeviceID, ShiftID: shift.Data.LocalID }).catch(() => undefined);
    if (cashup) await cashups.Delete(cashup);
    await this.Delete(shift);
  }

  /**
   * Moves the shift's sales flagged for migration to the open shift at the end of its chain. It works from the
   * shift as stored: the document given (a change that the feed reports) may be older than that.
   */
  MigrateShift(shift: ShiftDocument): Promise<void> {
    return this.MigrationChain.Do(shift._id, async () => {
      const transactions = siblings(this.Parent).Transaction;
      const flagged = await transactions.GetShiftMigration({ DeviceID: shift.Data.DeviceID, LocalID: shift.Data.LocalID });
      if (flagged.length === 0) return;
      let current = await this.CheckRow((await this.DB.get(shift._id)) as ShiftDocument);
      const seen = new Set([shift._id]);
      while (present(current.Data.EndTimestamp)) {
        current = await this.GetMigrationShift(current);
        // A chain that leads back to a shift already passed has no open end; moving sales there would lose them.
        if (seen.has(current._id)) {
          throw localError(`Shift chain of shift ${String(shift.Data.LocalID)} loops back to shift ${String(current.Data.LocalID)}`);
        }
        seen.add(current._id);
      }
      const target = shiftKey(current);
      for (const sale of flagged) {
        sale.Data.Properties.Shift = { ...target };
        delete sale.Data.Properties.MigrationRequired;
        await transactions.Update(sale);
      }
    });
  }

  override async ProcessChange(doc: ShiftDocument): Promise<void> {
    if (doc.Data && this.isThisDevice(doc.Data) && present(doc.Data.EndTimestamp)) await this.MigrateShift(doc);
    await super.ProcessChange(doc);
  }

  async Cleanup(): Promise<CleanupResult> {
    const pass = new RetentionPass();
    const shifts = await this.all();
    const last = new Map<string, number>();
    for (const shift of shifts) {
      const device = String(shift.Data.DeviceID);
      if (!last.has(device)) last.set(device, await lastNumber(this, this.StoreID, shift.Data.DeviceID));
    }
    const cashups = siblings(this.Parent).TillCashup;
    for (const shift of shifts) {
      const data = shift.Data;
      if (data.LocalID >= (last.get(String(data.DeviceID)) ?? 0)) pass.keep(shift, 'Last shift for device cannot be deleted without compromising ID generation');
      else if (!present(data.SyncedTimestamp)) pass.keep(shift, 'Shift has not synced into Ostrel');
      else if (data.SyncedTimestamp < (data.EndTimestamp ?? 0)) pass.keep(shift, 'Shift was updated since the last sync into Ostrel');
      else if (!present(data.EndTimestamp)) pass.keep(shift, 'Shift is still open');
      else {
        let cashup: DocumentEnvelope | undefined;
        const exists = await pass.exists(shift, async () => {
          cashup = await cashups.GetOne({ StoreID: data.StoreID, DeviceID: data.DeviceID, ShiftID: data.LocalID });
        });
        if (exists === undefined) continue;
        const cashupData = cashup?.Data as { PostedTimestamp?: number; CloudSyncedTimestamp?: number } | undefined;
        if (cashupData && !present(cashupData.PostedTimestamp)) pass.keep(shift, 'Till cashup is not posted');
        else if (cashupData && !present(cashupData.CloudSyncedTimestamp)) pass.keep(shift, 'Till cashup has not synced into the cloud database');
        else {
          await pass.remove(shift, async () => {
            await this.Delete(shift);
            if (cashup) await cashups.Delete(cashup as any);
          });
        }
      }
    }
    return pass.Result;
  }
}
