/*
 * Checks the shared retention rules without a database, by handing a pass callbacks that succeed
 * or fail as needed.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentEnvelope } from '../../database';
import { RetentionPass, requestExpired } from './retention';

const doc = { _id: 'd', Index: {}, Type: 'T', SchemaVersion: '1.0.0', Data: {} } as DocumentEnvelope;

describe('retention passes', () => {
  // A 404 means that the document is gone and gives false. Another failure proves nothing about
  // it, so the result is undefined and the error's text is recorded.
  it.each([
    ['a document that is read', () => Promise.resolve({}), true, []],
    ['a document the database does not hold', () => Promise.reject(Object.assign(new Error('missing'), { status: 404 })), false, []],
    ['a read that fails otherwise', () => Promise.reject(Object.assign(new Error('database unavailable'), { status: 500 })), undefined, ['database unavailable']],
  ])('treats %s', async (_label, read, exists, reasons) => {
    const pass = new RetentionPass();
    expect(await pass.exists(doc, read)).toBe(exists);
    expect(pass.Result.ProblemDocs.map((problem) => problem.Reason)).toEqual(reasons);
  });

  it('counts a deletion and keeps a document whose deletion fails, with the failure', async () => {
    const pass = new RetentionPass();
    await pass.remove(doc, () => Promise.resolve());
    // The failed deletion adds a problem entry and leaves the count at 1.
    await pass.remove(doc, () => Promise.reject(new Error('conflict')));
    expect(pass.Result).toEqual({ DeletedCount: 1, ProblemDocs: [{ Document: doc, Reason: 'conflict' }] });
  });

  // The limit is inclusive: 0 + 1000 has expired at 1000 but not at 999. A time-out of 0 expires
  // at its start, and a missing one never does.
  it.each([
    [{ Timeout: 1000, StartTimestamp: 0 }, 1000, true],
    [{ Timeout: 1000, StartTimestamp: 0 }, 999, false],
    [{ Timeout: 0, StartTimestamp: 500 }, 500, true],
    [{ StartTimestamp: 0 }, 10 ** 12, false],
  ])('expires request %o at %d: %s', (data, now, expired) => {
    expect(requestExpired(data, now)).toBe(expired);
  });
});
