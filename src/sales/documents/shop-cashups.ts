// Shop cashups: the posted till cashups of a business day gathered into one, sent to the cloud.
import { AuthenticationType, CloudRequest, type CloudRequestFunction } from '../../database/cloud';
import type { CleanupResult, DeviceDetails, DocumentDatabase, DocumentEnvelope } from '../../database';
import { LocalIndexFields, NumberedCollection, type LocalIndex } from './device-collection';
import { present } from './present';
import { RetentionPass } from './retention';
import type { ShopCashupData } from './types';

export type ShopCashupDocument = DocumentEnvelope<ShopCashupData, LocalIndex>;

export class ShopCashupModel extends NumberedCollection<ShopCashupData> {
  /** The authenticated cloud request; tests give their own. */
  CloudRequest: CloudRequestFunction = CloudRequest;

  constructor(Parent: DocumentDatabase<any>, DeviceDetails: DeviceDetails) {
    super(Parent, { Type: 'POS|ShopCashup', Version: '4.0.0', Index: LocalIndexFields }, DeviceDetails);
  }

  /** Sends the shop cashup to the cloud as this device and returns the cloud's answer; nothing is stored here. */
  async Post(body: Record<string, unknown>, notes: string[] = []): Promise<unknown> {
    const LocalID = await this.ReserveLocalID('Cannot create shop cashup without ID generator');
    const doc = this.CreateDocument({ ...body, ...this.IssuerFields(LocalID), PostedTimestamp: this.Clock.now(), Notes: notes });
    const { BrandID, StoreID } = this.DeviceDetails.CloudDetails;
    const path = `/brands/${encodeURIComponent(String(BrandID))}/stores/${encodeURIComponent(String(StoreID))}/cashups/shop`;
    return this.CloudRequest(AuthenticationType.ActiveDevice, path, { method: 'POST' }, doc);
  }

  async Cleanup(): Promise<CleanupResult> {
    const pass = new RetentionPass();
    for (const doc of await this.All()) {
      if (!present(doc.Data.PostedTimestamp)) pass.Keep(doc, 'Shop cashup not posted');
      else await pass.Remove(doc, (d) => this.Delete(d as ShopCashupDocument));
    }
    return pass.Result;
  }
}
