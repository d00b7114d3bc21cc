// What every retention pass shares: documents kept with a reason, documents deleted and counted, and a
// failed deletion kept with the error's text.
import { present } from '../../common';
import { isNotFound, type CleanupResult, type DocumentEnvelope } from '../../database';
import { failureText } from './failures';

export class RetentionPass {
  readonly Result: CleanupResult = { DeletedCount: 0, ProblemDocs: [] };

  keep(doc: DocumentEnvelope, reason: string): void {
    this.Result.ProblemDocs.push({ Document: doc, Reason: reason });
  }

  /**
   * Whether a document that this one depends on is still stored: false only when the database says it is not
   * found. Documents replicate in no fixed order, so any other failure keeps this document (with the error's
   * text) and gives undefined.
   */
  async exists(doc: DocumentEnvelope, read: () => Promise<unknown>): Promise<boolean | undefined> {
    try {
      await read();
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      this.keep(doc, failureText(error));
      return undefined;
    }
  }

  /** Deletes and counts; a failure keeps the document with the error's text. Returns whether it was deleted. */
  async remove(doc: DocumentEnvelope, remove: (doc: DocumentEnvelope) => Promise<unknown>): Promise<boolean> {
    try {
      await remove(doc);
      this.Result.DeletedCount += 1;
      return true;
    } catch (error) {
      this.keep(doc, failureText(error));
      return false;
    }
  }
}

export const RequestNotProcessed = 'Request has not been processed';

/** A request whose issuer has stopped waiting: a time-out is set and has run out (a time-out of 0 at once). */
export function requestExpired(data: { Timeout?: number; StartTimestamp?: number }, now: number): boolean {
  if (!present(data.Timeout)) return false;
  return (data.StartTimestamp ?? 0) + data.Timeout <= now;
}

/** The retention rule of update and generic requests. */
export async function cleanupRequests(
  docs: DocumentEnvelope<{ Timeout?: number; StartTimestamp?: number; EndTimestamp?: number }>[],
  now: number,
  remove: (doc: DocumentEnvelope) => Promise<unknown>,
): Promise<CleanupResult> {
  const pass = new RetentionPass();
  for (const doc of docs) {
    if (!present(doc.Data.EndTimestamp) && !requestExpired(doc.Data, now)) pass.keep(doc, RequestNotProcessed);
    else await pass.remove(doc, remove);
  }
  return pass.Result;
}
