// Till cashups: one per till shift, with a fixed id per shift; the reconciliation of the shift's sales.
import { present } from '../../common';
import type { CleanupResult, DeviceDetails, DocumentDatabase, DocumentEnvelope, IndexRecord } from '../../database';
import { getBlankTillBase } from '../cashup';
import { businessWindow } from './business-window';
import { DeviceCollection } from './device-collection';
import { RetentionPass } from './retention';
import type { ShiftDocument } from './shifts';
import { siblings } from './siblings';
import type { TillCashupDocumentData } from './types';
import { upgradeTillCashup } from './upgrades';

export type TillCashupEnvelope = DocumentEnvelope<TillCashupDocumentData, TillCashupIndex>;

export interface TillCashupIndex extends IndexRecord {
  StoreID: string | number;
  DeviceID: string | number;
  ShiftID: number;
}

type ShiftKey = { StoreID: unknown; DeviceID: unknown; LocalID: unknown };

const keyText = (key: ShiftKey) => JSON.stringify([String(key.StoreID), String(key.DeviceID), String(key.LocalID)]);

export class TillCashupModel extends DeviceCollection<TillCashupDocumentData, TillCashupIndex> {
  /** The device's offset from UTC in minutes at a time, positive west of UTC; tests give a zone of their own. */
  ZoneOffset: (time: number) => number = (time) => new Date(time).getTimezoneOffset();

  constructor(Parent: DocumentDatabase<any>, DeviceDetails: DeviceDetails) {
    super(Parent, { Type: 'POS|TillCashup', Version: '4.0.0', Index: ['StoreID', 'DeviceID', 'ShiftID'] }, DeviceDetails, upgradeTillCashup);
  }

  Index(data: TillCashupDocumentData): TillCashupIndex {
    return { StoreID: data.StoreID, DeviceID: data.DeviceID, ShiftID: data.ShiftID };
  }

  /** The shift's till cashup, made when it cannot be read. */
  async Ensure(shift: ShiftDocument): Promise<TillCashupEnvelope> {
    try {
      return await this.GetOne({ StoreID: shift.Data.StoreID, DeviceID: shift.Data.DeviceID, ShiftID: shift.Data.LocalID });
    } catch {
      return this.Create(shift);
    }
  }

  async Create(shift: ShiftDocument): Promise<TillCashupEnvelope> {
    const s = shift.Data;
    const doc = this.CreateDocument({
      ...getBlankTillBase(s.StartTimestamp),
      StoreID: s.StoreID,
      DeviceID: s.DeviceID,
      CloudDeviceID: s.CloudDeviceID,
      ShiftID: s.LocalID,
      TillID: s.TillID,
      CloudTillID: s.CloudTillID,
      CloudTillNumber: s.CloudTillNumber,
    });
    await this.Insert(doc);
    return doc;
  }

  async GetGlobalUnposted(): Promise<TillCashupEnvelope[]> {
    return (await this.all()).filter((doc) => !present(doc.Data.PostedTimestamp));
  }

  async GetGlobalUnlinked(): Promise<TillCashupEnvelope[]> {
    return (await this.all()).filter((doc) => !present(doc.Data.IncludedInShop));
  }

  /**
   * The till cashups of the business window around now (whose shift ended, or while open started, within a day
   * of the business day's start) and every one not yet in a shop cashup; only cashups whose shift is found.
   * Unposted first, then this device's, then the newest shift first.
   */
  async GetActive(offset = 0): Promise<TillCashupEnvelope[]> {
    const shifts = new Map<string, ShiftDocument>();
    for (const shift of await siblings(this.Parent).Shift.all()) shifts.set(keyText(shift.Data), shift);
    const now = this.Clock.now();
    const { from, to } = businessWindow(now, this.ZoneOffset(now), offset);
    const kept: Array<{ cashup: TillCashupEnvelope; shift: ShiftDocument }> = [];
    for (const cashup of await this.all()) {
      const shift = shifts.get(keyText({ StoreID: cashup.Data.StoreID, DeviceID: cashup.Data.DeviceID, LocalID: cashup.Data.ShiftID }));
      if (!shift) continue;
      const time = present(shift.Data.EndTimestamp) ? shift.Data.EndTimestamp : shift.Data.StartTimestamp;
      if ((time >= from && time < to) || !present(cashup.Data.IncludedInShop)) kept.push({ cashup, shift });
    }
    const rank = ({ cashup }: { cashup: TillCashupEnvelope }) =>
      (present(cashup.Data.PostedTimestamp) ? 2 : 0) + (String(cashup.Data.DeviceID) === String(this.DeviceID) ? 0 : 1);
    kept.sort((a, b) => rank(a) - rank(b) || b.shift.Data.StartTimestamp - a.shift.Data.StartTimestamp);
    return kept.map(({ cashup }) => cashup);
  }

  /** A till cashup whose shift is gone is deleted; only a not-found shift counts as gone. */
  async Cleanup(): Promise<CleanupResult> {
    const pass = new RetentionPass();
    const shifts = siblings(this.Parent).Shift;
    for (const doc of await this.all()) {
      const { StoreID, DeviceID, ShiftID } = doc.Data;
      const exists = await pass.exists(doc, () => shifts.GetOne({ StoreID, DeviceID, LocalID: ShiftID }));
      if (exists === false) await pass.remove(doc, (d) => this.Delete(d as TillCashupEnvelope));
    }
    return pass.Result;
  }
}
