// Kitchen steps: a kitchen display began, skipped or finished one step of the kitchen workflow for one sale.
// The tills hold the collection so that the documents replicate and upgrade like every other sales kind.
import { present, localError } from '../../common';
import type { CleanupResult, DeviceDetails, DocumentDatabase, DocumentEnvelope, IndexRecord } from '../../database';
import type { TransactionData } from '../record';
import { DeviceCollection } from './device-collection';
import { RetentionPass } from './retention';
import type { KitchenStepData } from './types';

export type KitchenStepDocument = DocumentEnvelope<KitchenStepData, KitchenStepIndex>;

/**
 * These four values identify a step, so a device can hold one document for each step of a sale;
 * inserting another fails with a conflict.
 */
export interface KitchenStepIndex extends IndexRecord {
  StoreID: string | number;
  DeviceID: string;
  TransactionID: string;
  StepID: string | number;
}

type SavedSale = { _id: string; _rev?: string; Data: Pick<TransactionData, 'Basket'> };

/** Every item of the sale's stored basket, entry by entry (a group's entries in turn), in basket order. */
export function processedItems(basket: readonly any[]): string[] {
  const items: string[] = [];
  // An entry that is missing or has no Items adds nothing.
  const addEntry = (entry: any) => {
    for (const item of entry?.Items ?? []) items.push(item.UniqueID);
  };
  // Groups are opened one level deep. An entry with i1 and i2, followed by a group whose entries
  // hold i3 and i4, gives i1, i2, i3, i4. A missing basket gives an empty list.
  for (const element of basket ?? []) {
    if (element?.IsGroup) for (const entry of element.Items ?? []) addEntry(entry);
    else addEntry(element);
  }
  return items;
}

/**
 * A step is open while it has no EndTimestamp. Starting and skipping create the document from the
 * sale, while completing and reopening change the one that this device stored earlier.
 */
export class KitchenStepModel extends DeviceCollection<KitchenStepData, KitchenStepIndex> {
  constructor(Parent: DocumentDatabase<any>, DeviceDetails: DeviceDetails) {
    super(Parent, { Type: 'QVT|KitchenStep', Version: '1.0.0', Index: ['StoreID', 'DeviceID', 'TransactionID', 'StepID'] }, DeviceDetails);
  }

  Index(data: KitchenStepData): KitchenStepIndex {
    return { StoreID: data.StoreID, DeviceID: data.DeviceID, TransactionID: data.TransactionID, StepID: data.StepID };
  }

  CreateDocumentForTransaction(transaction: SavedSale, stepID: string | number): KitchenStepDocument {
    // The step records which revision of the sale its item list was taken from, so a sale without
    // a revision is refused. The error is thrown directly here, but becomes a rejected promise in
    // the async callers below.
    if (!transaction._rev) throw localError('Transaction document must be saved before creating a kitchen step document');
    const { CloudDetails } = this.DeviceDetails;
    return this.CreateDocument({
      StoreID: this.StoreID,
      DeviceID: this.DeviceID,
      TransactionID: transaction._id,
      StepID: stepID,
      TransactionRevision: transaction._rev,
      ProcessedItems: processedItems(transaction.Data.Basket),
      CloudTillID: CloudDetails.TillID,
      CloudTillNumber: CloudDetails.TillNumber,
      StartTimestamp: this.Clock.now(),
    });
  }

  /**
   * Rejects with a conflict (409) when this device already has the step for the sale, even if that
   * step is finished.
   */
  async StartTransaction(transaction: SavedSale, stepID: string | number): Promise<KitchenStepDocument> {
    const doc = this.CreateDocumentForTransaction(transaction, stepID);
    await this.Insert(doc);
    return doc;
  }

  async SkipTransaction(transaction: SavedSale, stepID: string | number): Promise<KitchenStepDocument> {
    const doc = this.CreateDocumentForTransaction(transaction, stepID);
    // Equal start and end times mark the step as finished with no time spent on it. The start time
    // is copied because a second reading of the clock could differ.
    doc.Data.EndTimestamp = doc.Data.StartTimestamp;
    await this.Insert(doc);
    return doc;
  }

  async CompleteStep(step: KitchenStepDocument): Promise<KitchenStepDocument> {
    // Changes the document passed in. Completing a finished step again replaces its earlier end
    // time.
    step.Data.EndTimestamp = this.Clock.now();
    await this.Update(step);
    return step;
  }

  async UncompleteStep(step: KitchenStepDocument): Promise<KitchenStepDocument> {
    // An open step is returned without a write, so its revision does not change and no needless
    // update replicates.
    if (!present(step.Data.EndTimestamp)) return step;
    delete step.Data.EndTimestamp;
    await this.Update(step);
    return step;
  }

  /**
   * The key contains this device's id, so a step started on another device is not found here and
   * cannot be completed or reopened through the two methods below.
   */
  private ownStep(transaction: { _id: string }, stepID: string | number): Promise<KitchenStepDocument> {
    return this.GetOne({ StoreID: this.StoreID, DeviceID: this.DeviceID, TransactionID: transaction._id, StepID: stepID });
  }

  async CompleteTransaction(transaction: { _id: string }, stepID: string | number): Promise<KitchenStepDocument> {
    return this.CompleteStep(await this.ownStep(transaction, stepID));
  }

  async UncompleteTransaction(transaction: { _id: string }, stepID: string | number): Promise<KitchenStepDocument> {
    return this.UncompleteStep(await this.ownStep(transaction, stepID));
  }

  /** Steps whose sale is gone are removed; steps of stored sales stay without a report. */
  async Cleanup(): Promise<CleanupResult> {
    const pass = new RetentionPass();
    for (const doc of await this.all()) {
      // A step is removed only on an exact false. When the lookup settles nothing, the step stays,
      // since its sale may still be stored.
      const exists = await pass.exists(doc, () => this.DB.get(doc.Data.TransactionID));
      if (exists === false) await pass.remove(doc, (d) => this.Delete(d as KitchenStepDocument));
    }
    return pass.Result;
  }
}
