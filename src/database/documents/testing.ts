// A small kind and database for the tests of the database and collection bases.
import { localError } from '../../common';
import type { DocumentEnvelope } from '../envelope';
import { createNodePouchConstructor } from '../pouch';
import { DocumentDatabase } from './database';
import { DocumentModel } from './model';
import { storeDeviceCondition } from './views';

/**
 * `Name` and `Label` are both optional because the type covers both schema versions: 1.0.0 holds
 * the text in `Name`, 2.0.0 in `Label`.
 */
export interface ThingData {
  StoreID: string;
  DeviceID: string;
  LocalID: number;
  Name?: string;
  Label?: string;
}
export type ThingIndex = { StoreID: string; DeviceID: string; LocalID: number };
export type Thing = DocumentEnvelope<ThingData, ThingIndex>;

export const TestPouch = createNodePouchConstructor();
let counter = 0;
/**
 * The process id separates test processes running side by side, the counter separates names within
 * one.
 */
export const uniqueName = (stem: string): string => `${stem}-${process.pid}-${++counter}`;

/** Version chain 1.0.0 (Name) -> 2.0.0 (Label), with the remote rule for other devices' documents. */
export class ThingModel extends DocumentModel<ThingData, ThingIndex> {
  processed: string[] = [];
  /**
   * Ids put here make `ProcessChange` throw, which lets a test provoke a failing change.
   */
  failOn = new Set<string>();

  constructor(
    Parent: DocumentDatabase<any>,
    readonly DeviceID = 'd1',
    readonly StoreID = 's1',
  ) {
    super(Parent, { Type: 'T|Thing', Version: '2.0.0', Index: ['StoreID', 'DeviceID', 'LocalID'] });
  }

  Validate(data: ThingData): string | undefined {
    return typeof data.LocalID === 'number' ? undefined : 'Thing needs a number';
  }

  Index(data: ThingData): ThingIndex {
    return { StoreID: data.StoreID, DeviceID: data.DeviceID, LocalID: data.LocalID };
  }

  override Views(): Record<string, string> {
    // The store and device are written into the source text, since a map function cannot reach the
    // model's fields.
    return { byLocal: `function (doc) { if (${storeDeviceCondition(this.StoreID, this.DeviceID)}) { emit(doc.Index.LocalID, null); } }` };
  }

  override Upgrade(doc: Thing): Thing {
    // Comes before any step, so a remote document is refused unaltered: a 1.0.0 thing of `d2` read
    // by `d1` keeps its `Name` and version.
    if (doc.SchemaVersion !== this.Schema.Version && doc.Index.DeviceID !== this.DeviceID) {
      throw localError(`Cannot upgrade remote thing document from schema version ${doc.SchemaVersion}`);
    }
    // Changes the document in place. Any other old version skips this step and is refused by the
    // base class.
    if (doc.SchemaVersion === '1.0.0') {
      doc.Data.Label = doc.Data.Name;
      delete doc.Data.Name;
      doc.SchemaVersion = '2.0.0';
    }
    return super.Upgrade(doc) as Thing;
  }

  override async ProcessChange(doc: Thing): Promise<void> {
    // Throws before the id is recorded, so `processed` lists only changes that got past this
    // point.
    if (this.failOn.has(doc._id)) throw new Error(`cannot process ${doc._id}`);
    this.processed.push(doc._id);
    await super.ProcessChange(doc);
  }
}

export type ThingModels = { Thing: ThingModel };

/**
 * The default name is new on each call, so databases do not share data unless a test passes the
 * same name twice.
 */
export function thingDatabase(name = uniqueName('things'), PurgeThreshold = 10000): DocumentDatabase<ThingModels> {
  return new DocumentDatabase<ThingModels>(name, '1.0.0', (db) => ({ Thing: new ThingModel(db) }), PurgeThreshold, TestPouch);
}

/**
 * `extra` is spread last and may replace even the store, the device or the number.
 */
export function thing(LocalID: number, extra: Partial<ThingData> = {}): ThingData {
  return { StoreID: 's1', DeviceID: 'd1', LocalID, ...extra };
}
