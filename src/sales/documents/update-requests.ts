// Update requests: writes to documents of other devices, signed by every device named, in turn, and written
// by the last one in one bulk write.
import { Err, ErrorLevel, ErrorSource, handle } from '../../common';
import type { CleanupResult, DeviceDetails, DocumentDatabase, DocumentEnvelope } from '../../database';
import { LocalIndexFields, NumberedCollection, type LocalIndex } from './device-collection';
import { failureText, isNotFound } from './failures';
import { present } from './present';
import { awaitRequest, tillUnreachable } from './request-wait';
import { cleanupRequests } from './retention';
import type { Signatory, UpdateRequestData } from './types';
import { upgradeUpdateRequest } from './upgrades';

export type UpdateRequestDocument = DocumentEnvelope<UpdateRequestData, LocalIndex>;

export const DefaultRequestTimeout = 20000;

const RefreshAction = 'Please refresh and try again';

export class UpdateRequestModel extends NumberedCollection<UpdateRequestData> {
  constructor(Parent: DocumentDatabase<any>, DeviceDetails: DeviceDetails) {
    super(Parent, { Type: 'POS|UpdateRequest', Version: '2.0.0', Index: LocalIndexFields }, DeviceDetails, upgradeUpdateRequest);
  }

  /** Stores the request and returns at once; the last signatory deletes it once it has ended. */
  IssueNoWait(signatories: Signatory[], updates: DocumentEnvelope[], allowPartial = false, timeout = DefaultRequestTimeout): Promise<UpdateRequestDocument> {
    return this.Store(signatories, updates, allowPartial, timeout, true);
  }

  /** Stores the request and waits for its end; the result's updates carry the new revisions. */
  async Issue(signatories: Signatory[], updates: DocumentEnvelope[], allowPartial = false, timeout = DefaultRequestTimeout): Promise<UpdateRequestDocument> {
    const doc = await this.Store(signatories, updates, allowPartial, timeout, false);
    return awaitRequest<UpdateRequestDocument>(
      this,
      { events: this, id: doc._id, timeout, clock: this.Clock, timedOut: tillUnreachable, deleted: 'Update request document was deleted' },
      'Error cleaning up update request document',
    );
  }

  private async Store(signatories: Signatory[], updates: DocumentEnvelope[], allowPartial: boolean, timeout: number, disconnected: boolean): Promise<UpdateRequestDocument> {
    const LocalID = await this.ReserveLocalID('Cannot create update request without ID generator');
    const doc = this.CreateDocument({
      ...this.IssuerFields(LocalID),
      Signatories: signatories,
      NextSignatoryIndex: 0,
      Updates: updates,
      Timeout: timeout,
      Disconnected: disconnected,
      AllowPartial: allowPartial,
      StartTimestamp: this.Clock.now(),
    });
    await this.Insert(doc);
    return doc;
  }

  /** Fails when the update's expected revision does not match this device's copy of the document. */
  async CheckUpdate(update: DocumentEnvelope): Promise<void> {
    let stored: { _rev: string } | undefined;
    try {
      stored = await this.DB.get(update._id);
    } catch (error) {
      if (update._rev === undefined && isNotFound(error)) return;
      throw error;
    }
    if (update._rev === undefined) {
      throw new Err(ErrorLevel.Error, ErrorSource.User, 'Error creating document. Someone else has created a document with the same ID', RefreshAction);
    }
    if (stored?._rev !== update._rev) {
      throw new Err(ErrorLevel.Error, ErrorSource.User, 'Error saving data. Someone else is editing this document', RefreshAction);
    }
  }

  /** A signatory's turn that is not the last: check, keep or drop the updates, pass the request on. */
  async Sign(request: UpdateRequestDocument): Promise<void> {
    const data = request.Data;
    if (present(data.EndTimestamp)) return;
    try {
      if (!this.IsThisDevice(data.Signatories[data.NextSignatoryIndex])) {
        throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Unable to sign request for another device');
      }
      const kept: DocumentEnvelope[] = [];
      for (const update of data.Updates) {
        try {
          await this.CheckUpdate(update);
          kept.push(update);
        } catch (error) {
          if (!data.AllowPartial) throw error;
        }
      }
      data.Updates = kept;
      data.NextSignatoryIndex += 1;
      await this.Update(request);
    } catch (error) {
      this.Fail(request, error);
    }
  }

  /** The last signatory: check every update, write them all, end the request. */
  async Process(request: UpdateRequestDocument): Promise<void> {
    const data = request.Data;
    if (present(data.EndTimestamp)) return;
    try {
      for (const update of data.Updates) await this.CheckUpdate(update);
      const results = await this.DB.bulkDocs(data.Updates.map((update) => ({ ...update })));
      const failed: string[] = [];
      results.forEach((result, at) => {
        if ('ok' in result && result.ok) data.Updates[at]._rev = result.rev;
        else failed.push(data.Updates[at]._id);
      });
      // A bulk write is not one transaction: a request whose documents were not all written has failed.
      if (failed.length > 0) {
        throw new Err(ErrorLevel.Error, ErrorSource.Local, `Error saving data. These documents could not be written: ${failed.join(', ')}`, RefreshAction);
      }
    } catch (error) {
      this.Fail(request, error);
    }
    data.EndTimestamp = this.Clock.now();
    await this.Update(request);
    if (data.Disconnected) this.Delete(request).catch(handle);
  }

  /** Records the failure in the request (written in the background) and fails with the same error. */
  private Fail(request: UpdateRequestDocument, error: unknown): never {
    request.Data.EndTimestamp = this.Clock.now();
    request.Data.FailureReason = failureText(error);
    this.Update(request).catch(handle);
    throw error;
  }

  override async ProcessChange(doc: UpdateRequestDocument): Promise<void> {
    await super.ProcessChange(doc);
    const data = doc.Data;
    if (!data || present(data.EndTimestamp) || !Array.isArray(data.Signatories)) return;
    if (!this.IsThisDevice(data.Signatories[data.NextSignatoryIndex])) return;
    const copy = structuredClone(doc);
    if (data.NextSignatoryIndex + 1 === data.Signatories.length) await this.Process(copy);
    else await this.Sign(copy);
  }

  /** Ended and expired requests go; pending ones that may still be waited for stay and are reported. */
  async Cleanup(): Promise<CleanupResult> {
    return cleanupRequests(await this.All(), this.Clock.now(), (doc) => this.Delete(doc as UpdateRequestDocument));
  }
}
