// Update requests: writes to documents of other devices, signed by every device named, in turn, and written
// by the last one in one bulk write.
import { Err, ErrorLevel, ErrorSource, handle, present, localError } from '../../common';
import { isNotFound, type CleanupResult, type DeviceDetails, type DocumentDatabase, type DocumentEnvelope } from '../../database';
import { LocalIndexFields, NumberedCollection, type LocalIndex } from './device-collection';
import { failureText } from './failures';
import { awaitRequest, tillUnreachable } from './request-wait';
import { cleanupRequests, requestExpired } from './retention';
import type { Signatory, UpdateRequestData } from './types';
import { upgradeUpdateRequest } from './upgrades';

export type UpdateRequestDocument = DocumentEnvelope<UpdateRequestData, LocalIndex>;

export const DeviceRequestTimeout = 20000;

const RefreshAction = 'Please refresh and try again';

/** A document as a person can read it: its kind and index values (its id holds the NUL characters of the key encoding). */
function readableName(doc: DocumentEnvelope): string {
  if (doc.Type && doc.Index && typeof doc.Index === 'object') return `${doc.Type} ${Object.values(doc.Index).map(String).join('/')}`;
  return [...doc._id].filter((character) => character >= ' ').join('');
}

/** The refusal of an update whose document someone else creates or edits. */
function someoneElse(update: DocumentEnvelope): Err {
  if (update._rev === undefined) {
    return new Err(ErrorLevel.Error, ErrorSource.User, 'Error creating document. Someone else has created a document with the same ID', RefreshAction);
  }
  return new Err(ErrorLevel.Error, ErrorSource.User, 'Error saving data. Someone else is editing this document', RefreshAction);
}

export class UpdateRequestModel extends NumberedCollection<UpdateRequestData> {
  constructor(Parent: DocumentDatabase<any>, DeviceDetails: DeviceDetails) {
    super(Parent, { Type: 'POS|UpdateRequest', Version: '2.0.0', Index: LocalIndexFields }, DeviceDetails, upgradeUpdateRequest);
  }

  /** Stores the request and returns at once; the last signatory deletes it once it has ended. */
  IssueNoWait(signatories: Signatory[], updates: DocumentEnvelope[], allowPartial = false, timeout = DeviceRequestTimeout): Promise<UpdateRequestDocument> {
    return this.Store(signatories, updates, allowPartial, timeout, true);
  }

  /** Stores the request and waits for its end; the result's updates carry the new revisions. */
  async Issue(signatories: Signatory[], updates: DocumentEnvelope[], allowPartial = false, timeout = DeviceRequestTimeout): Promise<UpdateRequestDocument> {
    const doc = await this.Store(signatories, updates, allowPartial, timeout, false);
    return awaitRequest<UpdateRequestDocument>(
      this,
      { events: this, id: doc._id, timeout, clock: this.Clock, timedOut: tillUnreachable, deleted: 'Update request document was deleted' },
      'Error cleaning up update request document',
    );
  }

  private async Store(signatories: Signatory[], updates: DocumentEnvelope[], allowPartial: boolean, timeout: number, disconnected: boolean): Promise<UpdateRequestDocument> {
    const LocalID = await this.reserveLocalID('Cannot create update request without ID generator');
    const doc = this.CreateDocument({
      ...this.issuerFields(LocalID),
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
    if (update._rev === undefined || stored?._rev !== update._rev) throw someoneElse(update);
  }

  /**
   * The ids of the documents that other requests will write which this device has signed and which have not
   * ended (nor run out of time). This device checked those documents at its turn; until such a request ends,
   * the documents are not yet written, so a second request that passed the same revision check here would
   * be written by another last signatory too, over the same revision.
   */
  private async claimed(request: UpdateRequestDocument): Promise<Set<string>> {
    const now = this.Clock.now();
    const claimed = new Set<string>();
    for (const other of await this.all()) {
      const data = other.Data;
      if (other._id === request._id || !data || present(data.EndTimestamp) || requestExpired(data, now)) continue;
      if (!Array.isArray(data.Signatories) || !data.Signatories.slice(0, data.NextSignatoryIndex).some((signatory) => this.isThisDevice(signatory))) continue;
      for (const update of data.Updates ?? []) claimed.add(update._id);
    }
    return claimed;
  }

  /** The revision check at this device's turn, which also refuses documents that a pending request signed here will write. */
  private async checkTurn(update: DocumentEnvelope, claimed: Set<string>): Promise<void> {
    if (claimed.has(update._id)) throw someoneElse(update);
    await this.CheckUpdate(update);
  }

  /** A signatory's turn that is not the last: check, keep or drop the updates, pass the request on. */
  async Sign(request: UpdateRequestDocument): Promise<void> {
    const data = request.Data;
    if (present(data.EndTimestamp)) return;
    try {
      if (!this.isThisDevice(data.Signatories[data.NextSignatoryIndex])) {
        throw localError('Unable to sign request for another device');
      }
      const claimed = await this.claimed(request);
      const kept: DocumentEnvelope[] = [];
      for (const update of data.Updates) {
        try {
          await this.checkTurn(update, claimed);
          kept.push(update);
        } catch (error) {
          if (!data.AllowPartial) throw error;
        }
      }
      data.Updates = kept;
      data.NextSignatoryIndex += 1;
      await this.Update(request);
    } catch (error) {
      this.fail(request, error);
    }
  }

  /** The last signatory: check every update, write them all, end the request. */
  async Process(request: UpdateRequestDocument): Promise<void> {
    const data = request.Data;
    if (present(data.EndTimestamp)) return;
    try {
      const claimed = await this.claimed(request);
      for (const update of data.Updates) await this.checkTurn(update, claimed);
      const results = await this.DB.bulkDocs(data.Updates.map((update) => ({ ...update })));
      const written: DocumentEnvelope[] = [];
      const failed: DocumentEnvelope[] = [];
      results.forEach((result, at) => {
        const update = data.Updates[at];
        if ('ok' in result && result.ok) {
          update._rev = result.rev;
          written.push(update);
        } else failed.push(update);
      });
      // A bulk write is not one transaction: a request whose documents were not all written has failed, and
      // its outcome tells which were (their updates carry the new revisions).
      if (failed.length > 0) {
        const names = (docs: DocumentEnvelope[]) => docs.map(readableName).join(', ');
        const rest = written.length > 0 ? `These documents were written: ${names(written)}` : 'No other document was written';
        throw new Err(ErrorLevel.Error, ErrorSource.Local, `Error saving data. These documents could not be written: ${names(failed)}. ${rest}`, RefreshAction);
      }
    } catch (error) {
      this.fail(request, error);
    }
    data.EndTimestamp = this.Clock.now();
    await this.Update(request);
    if (data.Disconnected) this.Delete(request).catch(handle);
  }

  /** Records the failure in the request (written in the background) and fails with the same error. */
  private fail(request: UpdateRequestDocument, error: unknown): never {
    request.Data.EndTimestamp = this.Clock.now();
    request.Data.FailureReason = failureText(error);
    this.Update(request).catch(handle);
    throw error;
  }

  override async ProcessChange(doc: UpdateRequestDocument): Promise<void> {
    await super.ProcessChange(doc);
    const data = doc.Data;
    if (!data || present(data.EndTimestamp) || !Array.isArray(data.Signatories)) return;
    if (!this.isThisDevice(data.Signatories[data.NextSignatoryIndex])) return;
    const copy = structuredClone(doc);
    if (data.NextSignatoryIndex + 1 === data.Signatories.length) await this.Process(copy);
    else await this.Sign(copy);
  }

  /** Ended and expired requests go; pending ones that may still be waited for stay and are reported. */
  async Cleanup(): Promise<CleanupResult> {
    return cleanupRequests(await this.all(), this.Clock.now(), (doc) => this.Delete(doc as UpdateRequestDocument));
  }
}
