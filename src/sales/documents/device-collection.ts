// What the sales collections of this folder share: this device's identity, its clock, its upgrade chain,
// and (for kinds numbered per device) the id generator floored by the device's last document.
import { localError } from '../../common';
import { DeviceDocumentModel, createDeviceIDGenerator, type DeviceDetails, type DocumentDatabase, type DocumentEnvelope, type IndexRecord, type Schema, type SequenceGenerator } from '../../database';
import { SystemClock, type RequestClock } from './clock';
import type { UpgradeChain } from './upgrades';

export interface LocalIndex extends IndexRecord {
  StoreID: string | number;
  DeviceID: string | number;
  LocalID: number;
}

export const LocalIndexFields = ['StoreID', 'DeviceID', 'LocalID'] as const;

export abstract class DeviceCollection<TData = any, TIndex extends IndexRecord = IndexRecord> extends DeviceDocumentModel<TData, TIndex> {
  /** The clock that stamps documents and runs the waits; tests give their own. */
  Clock: RequestClock = SystemClock;

  constructor(
    Parent: DocumentDatabase<any>,
    Schema: Schema,
    DeviceDetails: DeviceDetails,
    private readonly Chain?: UpgradeChain,
  ) {
    super(Parent, Schema, DeviceDetails);
  }

  /** This device's cloud store id. */
  get StoreID(): string | number {
    return this.DeviceDetails.CloudDetails.StoreID;
  }

  /** This device's local device id. */
  get DeviceID(): string {
    return this.DeviceDetails.LocalDetails.DeviceID;
  }

  /** A store and device pair names this device (compared as text). */
  isThisDevice(pair: { StoreID?: unknown; DeviceID?: unknown } | undefined): boolean {
    return !!pair && String(pair.StoreID) === String(this.StoreID) && String(pair.DeviceID) === String(this.DeviceID);
  }

  override Upgrade(doc: DocumentEnvelope<TData, TIndex>): DocumentEnvelope<TData, TIndex> | Promise<DocumentEnvelope<TData, TIndex>> {
    if (this.Chain) this.Chain(doc as DocumentEnvelope, this.DeviceDetails);
    return super.Upgrade(doc);
  }

  /** Every document of the kind, of every store and device the database holds. */
  all(): Promise<DocumentEnvelope<TData, TIndex>[]> {
    return this.GetAll();
  }
}

/** A kind numbered per device: its index is this device's store and device with the document's `LocalID`. */
export abstract class NumberedCollection<TData extends { LocalID: number }> extends DeviceCollection<TData, LocalIndex> {
  IDGenerator?: SequenceGenerator;

  override async Initialise(): Promise<void> {
    await super.Initialise();
    this.IDGenerator = await createDeviceIDGenerator(this, this.StoreID, this.DeviceID);
  }

  Index(data: TData): LocalIndex {
    return { StoreID: this.StoreID, DeviceID: this.DeviceID, LocalID: data.LocalID };
  }

  /** The next local number; fails with the kind's message before `Initialise`. */
  protected reserveLocalID(missing: string): Promise<number> {
    if (!this.IDGenerator) return Promise.reject(localError(missing));
    return this.IDGenerator.ReserveID();
  }

  /** The issuing device's fields with which every numbered kind's data begins. */
  protected issuerFields(LocalID: number): { StoreID: string | number; DeviceID: string; CloudDeviceID: string | number; LocalID: number } {
    return { StoreID: this.StoreID, DeviceID: this.DeviceID, CloudDeviceID: this.DeviceDetails.CloudDetails.DeviceID, LocalID };
  }

  /** The issuer fields followed by this device's till. */
  protected tillFields(LocalID: number) {
    const { LocalDetails, CloudDetails } = this.DeviceDetails;
    return { ...this.issuerFields(LocalID), TillID: LocalDetails.TillID, CloudTillID: CloudDetails.TillID, CloudTillNumber: CloudDetails.TillNumber };
  }
}
