// Shop cashups: the posted till cashups of a business day gathered into one, sent to the cloud.
import { localError, present, pathSegment } from '../../common';
import { AuthenticationType, CloudRequest, type CloudRequestFunction } from '../../database/cloud';
import type { CleanupResult, DeviceDetails, DocumentDatabase, DocumentEnvelope } from '../../database';
import { LocalIndexFields, NumberedCollection, type LocalIndex } from './device-collection';
import { RetentionPass } from './retention';
import type { TillCashupEnvelope } from './till-cashups';
import type { ShopCashupData } from './types';

export type ShopCashupDocument = DocumentEnvelope<ShopCashupData, LocalIndex>;

/** The cloud's answer for the store's till cashups not yet in a shop cashup. */
export interface PendingTillCashups {
  tillCashups: TillCashupEnvelope[];
  hasMoreResults: boolean;
}

export class ShopCashupModel extends NumberedCollection<ShopCashupData> {
  /** The authenticated cloud request; tests give their own. */
  CloudRequest: CloudRequestFunction = CloudRequest;

  constructor(Parent: DocumentDatabase<any>, DeviceDetails: DeviceDetails) {
    super(Parent, { Type: 'POS|ShopCashup', Version: '4.0.0', Index: LocalIndexFields }, DeviceDetails);
  }

  /** The store's path on the cloud, from this device's cloud brand and store. */
  private get StorePath(): string {
    const { BrandID, StoreID } = this.DeviceDetails.CloudDetails;
    return `/brands/${pathSegment(BrandID)}/stores/${pathSegment(StoreID)}`;
  }

  /** A local number for a shop cashup; a screen keeps one for every attempt at posting its cashup. */
  NextLocalID(): Promise<number> {
    return this.reserveLocalID('Cannot create shop cashup without ID generator');
  }

  /**
   * Sends the shop cashup to the cloud as this device and returns the cloud's answer; nothing is stored here.
   * A post that is tried again passes the `LocalID` of its first try, so the cloud sees the same document.
   */
  async Post(body: Record<string, unknown>, notes: string[] = [], LocalID?: number): Promise<unknown> {
    const local = LocalID ?? (await this.NextLocalID());
    const doc = this.CreateDocument({ ...body, ...this.issuerFields(local), PostedTimestamp: this.Clock.now(), Notes: notes });
    return this.CloudRequest(AuthenticationType.ActiveDevice, `${this.StorePath}/cashups/shop`, { method: 'POST' }, doc);
  }

  /** The till cashups of the store that the cloud holds and no shop cashup has taken yet, oldest first. */
  async GetPendingTillCashups(): Promise<PendingTillCashups> {
    const answer = (await this.CloudRequest(AuthenticationType.ActiveDevice, `${this.StorePath}/cashups/tills/pending`, { method: 'GET' })) as Partial<PendingTillCashups> | null;
    if (!answer || !Array.isArray(answer.tillCashups)) throw localError('Unexpected answer to the pending till cashups request');
    return { tillCashups: answer.tillCashups, hasMoreResults: answer.hasMoreResults === true };
  }

  async Cleanup(): Promise<CleanupResult> {
    const pass = new RetentionPass();
    for (const doc of await this.all()) {
      if (!present(doc.Data.PostedTimestamp)) pass.keep(doc, 'Shop cashup not posted');
      else await pass.remove(doc, (d) => this.Delete(d as ShopCashupDocument));
    }
    return pass.Result;
  }
}
