// Pending sales: a sale while it is rung up on the sale screen. The collection also owns the daily order numbers.
import { DailySequenceGenerator, createDeviceIDGenerator, encodeKey, type CleanupResult, type DeviceDetails, type DocumentDatabase, type DocumentEnvelope, type SequenceGenerator } from '../../database';
import type { TransactionData } from '../record';
import { DeviceCollection, LocalIndexFields, type LocalIndex } from './device-collection';
import { RetentionPass } from './retention';
import { upgradePendingTransaction } from './upgrades';

export type PendingTransactionDocument = DocumentEnvelope<TransactionData, LocalIndex>;

/** The index of a sale record: its store, its device and its number. */
export function saleIndex(data: TransactionData): LocalIndex {
  return { StoreID: data.Properties.StoreID, DeviceID: data.Properties.Device, LocalID: data.ID };
}

export class TransactionPendingModel extends DeviceCollection<TransactionData, LocalIndex> {
  IDGenerator?: SequenceGenerator;
  OrderNumberGenerator?: DailySequenceGenerator;

  constructor(Parent: DocumentDatabase<any>, DeviceDetails: DeviceDetails) {
    super(Parent, { Type: 'POS|TransactionPending', Version: '2.0.0', Index: LocalIndexFields }, DeviceDetails, upgradePendingTransaction);
  }

  override async Initialise(): Promise<void> {
    await super.Initialise();
    this.IDGenerator = await createDeviceIDGenerator(this, this.StoreID, this.DeviceID);
    this.OrderNumberGenerator = new DailySequenceGenerator(this.Parent, encodeKey([this.Schema.Type, this.StoreID, this.DeviceID, 'order-number']), 0);
  }

  Index(data: TransactionData): LocalIndex {
    return saleIndex(data);
  }

  /** Pending sales last changed before the cutoff are deleted; nothing else keeps one. */
  async Cleanup(cutoff: number): Promise<CleanupResult> {
    const pass = new RetentionPass();
    for (const doc of await this.all()) {
      if (doc.Data?.Properties?.UpdatedTimestamp < cutoff) await pass.remove(doc, (d) => this.Delete(d as PendingTransactionDocument));
    }
    return pass.Result;
  }
}
