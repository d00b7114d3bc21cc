/*
 * Checks on one till that cleanup of pending sales goes by the time of their last change, and that
 * order numbers start again when the day changes.
 */
import { describe, expect, it } from 'vitest';
import { openStandaloneTill } from '../../../test/support/store';

describe('pending transactions', () => {
  it('deletes pending sales last changed before the cutoff and numbers orders per day', async () => {
    const till = await openStandaloneTill({ DeviceID: 'pending' });
    const pending = till.models.TransactionPending;
    const now = Date.now();
    const stored = async (ID: number, minutesAgo: number) => {
      const doc = pending.CreateDocument({ ID, Basket: [], Payment: [], Properties: { StoreID: '501', Device: 'pending', UpdatedTimestamp: now - minutesAgo * 60000 } } as any);
      await pending.Insert(doc);
      return doc;
    };
    // With a cutoff 60 minutes back, the sale changed 59 minutes ago stays and the one changed 61
    // minutes ago goes.
    const recent = await stored(1, 59);
    await stored(2, 61);
    const result = await pending.Cleanup(now - 3600000);
    expect(result).toEqual({ DeletedCount: 1, ProblemDocs: [] });
    expect((await pending.all()).map((doc) => doc._id)).toEqual([recent._id]);

    const orders = pending.OrderNumberGenerator!;
    expect([await orders.ReserveID(), await orders.ReserveID()]).toEqual([1, 2]);
    // Backdating the generator's document imitates a change of day, so the next number is 1 and
    // not 3.
    orders.Document!.Day = '2000-01-01';
    expect(await orders.ReserveID()).toBe(1);
    till.database.ChangesListener?.cancel();
  });
});
