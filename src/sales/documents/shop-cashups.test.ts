import { describe, expect, it } from 'vitest';
import { openStandaloneTill } from '../../../test/support/store';
import { ShopCashupModel } from './shop-cashups';

describe('shop cashups', () => {
  it('refuses to post before the collection is initialised', async () => {
    const till = await openStandaloneTill({ DeviceID: 'shop-uninitialised' });
    const fresh = new ShopCashupModel(till.database, till.details);
    await expect(fresh.Post({}, [])).rejects.toThrow('Cannot create shop cashup without ID generator');
    till.database.ChangesListener?.cancel();
  });

  it('keeps unposted shop cashups through retention and deletes posted ones', async () => {
    const till = await openStandaloneTill({ DeviceID: 'shop-retention' });
    const shops = till.models.ShopCashup;
    const posted = shops.CreateDocument({ StoreID: '501', DeviceID: 'shop-retention', CloudDeviceID: 'c', LocalID: 1, PostedTimestamp: 5, Notes: [] });
    const draft = shops.CreateDocument({ StoreID: '501', DeviceID: 'shop-retention', CloudDeviceID: 'c', LocalID: 2, Notes: [] } as any);
    await shops.Insert(posted);
    await shops.Insert(draft);
    const result = await shops.Cleanup();
    expect(result.DeletedCount).toBe(1);
    expect(result.ProblemDocs.map((problem) => [problem.Document._id, problem.Reason])).toEqual([[draft._id, 'Shop cashup not posted']]);
    till.database.ChangesListener?.cancel();
  });
});
