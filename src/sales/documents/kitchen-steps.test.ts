/*
 * Covers the listing of basket items and the life of a kitchen step on one standalone till. A
 * manual clock makes the start and end times exact. The second test builds up state as it goes:
 * two steps of one sale are created, one is completed and reopened, and both disappear in cleanup
 * once the sale is removed.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, openStandaloneTill } from '../../../test/support/store';
import { processedItems } from './kitchen-steps';

const basket = [
  { UniqueID: 'e1', Items: [{ UniqueID: 'i1' }, { UniqueID: 'i2' }] },
  { IsGroup: true, UniqueID: 'g1', Items: [{ UniqueID: 'e2', Items: [{ UniqueID: 'i3' }] }, { UniqueID: 'e3', Items: [{ UniqueID: 'i4' }] }] },
];

describe('kitchen steps', () => {
  it('covers every item of the basket, a group entry by entry, in basket order', () => {
    expect(processedItems(basket)).toEqual(['i1', 'i2', 'i3', 'i4']);
  });

  it('starts, completes, reopens and removes steps of a sale', async () => {
    const till = await openStandaloneTill({ DeviceID: 'kitchen' });
    const clock = new ManualClock(5000);
    till.useClock(clock);
    const steps = till.models.KitchenStep;
    const sale = { _id: 'sale-1', _rev: '3-abc', Data: { Basket: basket } } as any;
    // A bare document is enough here, because cleanup asks only whether the sale exists.
    await till.database.DB.put({ _id: 'sale-1', Type: 'POS|Transaction' });

    expect(() => steps.CreateDocumentForTransaction({ ...sale, _rev: undefined }, 'grill')).toThrow('Transaction document must be saved before creating a kitchen step document');
    const started = await steps.StartTransaction(sale, 'grill');
    expect(started.Data).toMatchObject({ TransactionRevision: '3-abc', ProcessedItems: ['i1', 'i2', 'i3', 'i4'], StartTimestamp: 5000 });
    // The same sale, step and device give the same id, so a second start is a conflict.
    await expect(steps.StartTransaction(sale, 'grill')).rejects.toMatchObject({ status: 409 });
    const skipped = await steps.SkipTransaction(sale, 'pack');
    expect(skipped.Data.EndTimestamp).toBe(skipped.Data.StartTimestamp);

    clock.time = 9000;
    expect((await steps.CompleteTransaction(sale, 'grill')).Data.EndTimestamp).toBe(9000);
    const reopened = await steps.UncompleteTransaction(sale, 'grill');
    expect(reopened.Data.EndTimestamp).toBeUndefined();
    const rev = reopened._rev;
    // The step is already open, so nothing is written and the revision stays the same.
    expect((await steps.UncompleteStep(reopened))._rev).toBe(rev);

    expect(await steps.Cleanup()).toEqual({ DeletedCount: 0, ProblemDocs: [] });
    await till.database.DB.remove(await till.database.DB.get('sale-1'));
    // The two deleted steps are grill and pack.
    expect((await steps.Cleanup()).DeletedCount).toBe(2);
    till.database.ChangesListener?.cancel();
  });
});
