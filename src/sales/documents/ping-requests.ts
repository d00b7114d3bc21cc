// Ping requests: whether another device of the store is reachable through the sales database's replication.
import { present } from '../../common';
import type { CleanupResult, DeviceDetails, DocumentDatabase, DocumentEnvelope } from '../../database';
import { LocalIndexFields, NumberedCollection, type LocalIndex } from './device-collection';
import { awaitRequest } from './request-wait';
import { RequestNotProcessed, RetentionPass } from './retention';
import type { PingRequestData, PingTarget } from './types';
import { DeviceRequestTimeout } from './update-requests';
import { upgradePingRequest } from './upgrades';

export type PingRequestDocument = DocumentEnvelope<PingRequestData, LocalIndex>;

export class PingRequestModel extends NumberedCollection<PingRequestData> {
  constructor(Parent: DocumentDatabase<any>, DeviceDetails: DeviceDetails) {
    super(Parent, { Type: 'POS|PingRequest', Version: '2.0.0', Index: LocalIndexFields }, DeviceDetails, upgradePingRequest);
  }

  /** The target's clock at its answer minus this device's clock at the ping's creation, in milliseconds. */
  async Ping(target: PingTarget, timeout = DeviceRequestTimeout): Promise<number> {
    const LocalID = await this.reserveLocalID('Cannot create ping request without ID generator');
    const doc = this.CreateDocument({ ...this.issuerFields(LocalID), Target: target, Timeout: timeout, StartTimestamp: this.Clock.now() });
    await this.Insert(doc);
    const answered = await awaitRequest<PingRequestDocument>(
      this,
      { events: this, id: doc._id, timeout, clock: this.Clock, timedOut: () => new Error('Ping request timed out'), timerAtZero: true },
      'Error cleaning up ping request document',
    );
    return (answered.Data.EndTimestamp as number) - answered.Data.StartTimestamp;
  }

  /** The target's answer: its own clock as the end. */
  async Process(ping: PingRequestDocument): Promise<void> {
    ping.Data.EndTimestamp = this.Clock.now();
    await this.Update(ping);
  }

  override async ProcessChange(doc: PingRequestDocument): Promise<void> {
    const data = doc.Data;
    if (data && !present(data.EndTimestamp) && this.isThisDevice(data.Target)) await this.Process(doc);
    await super.ProcessChange(doc);
  }

  /** Pings whose wait ended before the cutoff go, answered or not; unanswered ones still in time are reported. */
  async Cleanup(cutoff: number): Promise<CleanupResult> {
    const pass = new RetentionPass();
    for (const doc of await this.all()) {
      const { StartTimestamp = 0, Timeout, EndTimestamp } = doc.Data;
      if (StartTimestamp + (Timeout ?? 0) <= cutoff) await pass.remove(doc, (d) => this.Delete(d as PingRequestDocument));
      else if (StartTimestamp <= cutoff && !present(EndTimestamp)) pass.keep(doc, RequestNotProcessed);
    }
    return pass.Result;
  }
}
