// @vitest-environment happy-dom
// The shop cashup screen on till 1 of a store of two tills, each with a posted till cashup; the cloud's pending
// till cashups and its shop cashup route are a stand-in that the test reads and sets.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, shallowRef } from 'vue';
import { addErrorHandler, type Err } from '../../../../common';
import { AuthenticationType } from '../../../../database';
import { Base, CashOnHand, type SaleDocument, type TillCashupEnvelope } from '../../../../sales';
import { buttonNamed, openCashupScreen, menuSaleOn, tableRows, type CashupMount } from '../../../../../test/support/cashup';
import { Employees, openServiceTill, type ServiceTill } from '../../../../../test/support/shell';
import { eventually, startStore, type TestStore, type Till } from '../../../../../test/support/store';
import { createTranslator } from '../../../../shell';
import { displayOrder } from './list-recon-sales-channels';
import { prepareShopCashup } from './prepare-shop-cashup';

/**
 * The store and its two tills are opened once and kept for the whole run, so shifts and cashups of
 * earlier tests stay in them. Only `cloud`, `reported` and the mounted screen start afresh per
 * test, and `cloud.pending` alone decides which till cashups a shop cashup sees.
 */
let store: TestStore;
let here: ServiceTill;
let there: ServiceTill;
let mounted: CashupMount;
let wrapper: VueWrapper | undefined;
let reported: Err[];
let stopReporting: () => void;

/** What the stand-in cloud answers and what it was sent. */
const cloud = {
  pending: [] as TillCashupEnvelope[],
  hasMore: false,
  failNextPost: false,
  posts: [] as any[],
};

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  store = await startStore({ tills: 2 });
  const tillIds = store.tills.map((till) => String(till.details.CloudDetails.TillID));
  here = await openServiceTill(store.tills[0], { tillIds });
  there = await openServiceTill(store.tills[1], { tillIds });
  // Only the first till's model gets the replaced request, which is enough because every shop
  // cashup in these tests is opened on `here`.
  const shops = store.tills[0].models.ShopCashup;
  shops.CloudRequest = Object.assign(
    async (_auth: AuthenticationType, path: string, options: { method?: string } = {}, body?: unknown) => {
      // Cloned, so that nothing the screen does to the answer can reach the envelopes that the
      // tests later compare ids, revisions and dates with.
      if (options.method === 'GET' && path.endsWith('/cashups/tills/pending')) return { tillCashups: structuredClone(cloud.pending), hasMoreResults: cloud.hasMore };
      if (options.method === 'POST' && path.endsWith('/cashups/shop')) {
        // Recorded before the failure below is thrown, so a failed post still counts in
        // `cloud.posts`. That plays a post which arrived but whose answer was lost: one failure
        // and one retry leave two entries.
        cloud.posts.push(structuredClone(body));
        if (cloud.failNextPost) {
          // Cleared at once, so exactly one post fails and the next goes through.
          cloud.failNextPost = false;
          throw new Error('socket hang up');
        }
        return { id: (body as { _id: string })._id };
      }
      // Any other request fails, so a changed path or method shows up as an error and not as an
      // empty answer.
      throw new Error(`Unexpected cloud request ${path}`);
    },
    { AuthenticationType },
  ) as typeof shops.CloudRequest;
}, 30000);

afterAll(async () => {
  await Promise.all([here.close(), there.close()]);
  await store.close();
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Assigned into the same object because the request function set up in `beforeAll` reads
  // `cloud`. The literal is evaluated on each run, so every test gets new arrays.
  Object.assign(cloud, { pending: [], hasMore: false, failNextPost: false, posts: [] });
  reported = [];
  stopReporting = addErrorHandler((err) => reported.push(err));
});

afterEach(() => {
  // A handler left in place would push into the next test's `reported` too, as it reads the
  // variable when called, and the waits for exactly one error would then miss.
  stopReporting();
  wrapper?.unmount();
  wrapper = undefined;
  // The tests look up modals and buttons through `document`, so anything left in the body could be
  // found by the next test.
  document.body.replaceChildren();
});

/** A shift on the till with its sales (cash and card), its cash counted, and its till cashup posted or not. */
async function tillCashupOf(t: ServiceTill, till: Till, sales: Array<{ method: number; channel?: number }>, options: { posted?: boolean; cash?: number } = {}) {
  const shift = await till.models.Shift.Create(Employees.manager);
  const docs: SaleDocument[] = [];
  for (const sale of sales) {
    // Every sale is one of 69, so each expected total is a multiple of it: five sales give 345,
    // three give 207. Without a channel the sale goes to channel 1, which the screen shows as
    // Walk-in.
    docs.push((await menuSaleOn(t, till, { shift, channel: sale.channel ?? 1, payments: [{ amount: 69, method: sale.method, type: sale.method === 1 ? 'CASH' : 'CARD' }], completed: true })) as never);
  }
  const cashup = await till.models.TillCashup.GetOne({ StoreID: shift.Data.StoreID, DeviceID: shift.Data.DeviceID, ShiftID: shift.Data.LocalID });
  Base.SetTransactions(cashup.Data, docs);
  // The cash is counted in R10 notes, so pass a multiple of ten: 60 becomes 6 notes. With 0 or
  // nothing, no cash count is added.
  if (options.cash) CashOnHand.AddCashOnHand(cashup.Data, { UniqueID: `cash-${shift._id}`, DenominationID: 1, Date: 0, Description: 'R10 note', Quantity: options.cash / 10, UnitValue: 10, Amount: options.cash, Generated: true, ReadOnly: false });
  // Posted unless `posted: false` is passed. Without the timestamp, `load` leaves the cashup out
  // of the merge and writes an inclusion note for it.
  if (options.posted !== false) cashup.Data.PostedTimestamp = Date.now();
  // The envelope must carry the new revision, since the shop cashup lists each included till
  // cashup under its id with its `_rev`.
  cashup._rev = await till.models.TillCashup.Update(cashup);
  return cashup;
}

async function openShop(requestId = 'first'): Promise<void> {
  ({ mounted, wrapper } = await openCashupScreen(here, { name: 'cashup.shop', params: { requestId } }, '.ShopCashupView__base'));
}

const button = buttonNamed;
const rows = tableRows;

async function post(): Promise<void> {
  button('Post cashup')!.click();
  await flushPromises();
}

describe('the shop cashup', () => {
  it('merges the posted till cashups of both tills and posts them as one shop cashup with the sums of their sales', async () => {
    const first = await tillCashupOf(here, store.tills[0], [{ method: 1 }, { method: 2 }], { cash: 60 });
    const second = await tillCashupOf(there, store.tills[1], [{ method: 1 }, { method: 1 }, { method: 2 }], { cash: 140 });
    cloud.pending = [first, second];
    await openShop();

    expect(rows('.TradingSummary__base').find((row) => row[0] === 'Turnover')?.[1]).toBe('R345.00');
    // Counted cash is 60 + 140 = 200. The three cash sales come to 3 × 69 = 207, so the difference
    // is 200 - 207 = -7.
    expect(rows('.PaymentRecon__base').find((row) => row[0] === 'Cash receipts')).toEqual(['Cash receipts', 'R200.00', 'R207.00', '-R7.00']);
    expect(rows('.SalesChannelRecon__base').find((row) => row[0] === 'Walk-in')).toEqual(['Walk-in', 'R0.00', '0', '']);

    await post();
    await eventually(() => cloud.posts.length === 1 && button('Post cashup')!.disabled);
    const [sent] = cloud.posts;
    expect(sent.Type).toBe('POS|ShopCashup');
    expect(sent.Data.TillCashupsIncluded).toEqual({ [first._id]: first._rev, [second._id]: second._rev });
    expect(sent.Data.Sales.Totals.PriceIncl).toBe(345);
    expect(sent.Data.Sales.Totals.Payment['1'].Total).toBe(207);
    expect(sent.Data.Sales.Totals.Payment['2'].Total).toBe(138);
    expect(Object.keys(sent.Data.TransactionsIncluded)).toHaveLength(5);
    // The posted body carries only the sales-channel part of the recon.
    expect(sent.Data.Recon.CashOnHand).toEqual({ Total: 0, Values: {}, Indexes: { DenominationID: {} } });
    expect(sent.Data.Recon.Payment).toEqual({ Total: 0 });
    // No channel count was entered, so 5 sold against 0 counted gives 5 extra sales.
    expect(sent.Data.Notes).toEqual(['5 extra sales were rung up for sales channel Walk-in']);
    expect(sent.Data.Date).toBe(Math.max(first.Data.Date, second.Data.Date));
  });

  it('makes the recon notes from the counts entered before posting, and names a till cashup it left out', async () => {
    const posted = await tillCashupOf(here, store.tills[0], [{ method: 1 }, { method: 1 }, { method: 2 }]);
    const open = await tillCashupOf(there, store.tills[1], [{ method: 1 }], { posted: false });
    cloud.pending = [posted, open];
    await openShop();
    expect(rows('.SalesChannelRecon__base').find((row) => row[0] === 'Walk-in')).toBeDefined();

    button('Walk-in')!.click();
    await flushPromises();
    const fields = [...document.querySelectorAll<HTMLInputElement>('.SalesChannelModal__box input')];
    expect(document.querySelector('.SalesChannelModal__box .HeaderBar__title')?.textContent?.trim()).toBe('Walk-in');
    fields[0].value = '276';
    // Setting `value` from code fires no event, so the input event is sent by hand for the screen
    // to take up the number. The first field is the amount, the second the count.
    fields[0].dispatchEvent(new Event('input'));
    fields[1].value = '4';
    fields[1].dispatchEvent(new Event('input'));
    await flushPromises();
    button('Close')!.click();
    await flushPromises();
    expect(rows('.SalesChannelRecon__base').find((row) => row[0] === 'Walk-in')).toEqual(['Walk-in', 'R276.00', '4', '']);

    await post();
    await eventually(() => cloud.posts.length === 1);
    // Only the posted cashup is merged, so 3 sales stand against the 4 entered and one is missing;
    // the open till's sale is not in the 3. Recon notes come before inclusion notes, as
    // `postShopCashup` joins them.
    expect(cloud.posts[0].Data.Notes).toEqual([
      '1 sale was not rung up for sales channel Walk-in',
      `Till shift 2-${open.Data.ShiftID} could not be included as it has not been posted`,
    ]);
    expect(cloud.posts[0].Data.TillCashupsIncluded).toEqual({ [posted._id]: posted._rev });
    expect(cloud.posts[0].Data.Recon.SalesChannel.Totals).toMatchObject({ Count: 4, Amount: 276 });
    // Once posted, the recon shows the POS figures and the differences (POS minus control).
    await eventually(() => rows('.SalesChannelRecon__base').find((row) => row[0] === 'Walk-in')?.length === 7);
    // 207 - 276 = -69 in amount and 3 - 4 = -1 in count.
    expect(rows('.SalesChannelRecon__base').find((row) => row[0] === 'Walk-in')).toEqual(['Walk-in', 'R207.00', '3', 'R276.00', '4', '-R69.00', '-1']);
  });

  it('refuses to post without a till cashup, and a second time', async () => {
    // `cloud.pending` is empty here, so `TillCashupsIncluded` stays empty and the post is refused
    // before any request is sent.
    await openShop();
    await post();
    await eventually(() => reported.length === 1);
    expect(String(reported[0].description)).toContain('A shop cashup must contain at least 1 tillshift');
    expect(reported[0].userAction).toBe('Please post your till cashups first');
    expect(cloud.posts).toEqual([]);

    // The button is busy while a post runs and disabled once posted; a second post asked meanwhile waits for
    // the first and is refused.
    cloud.pending = [await tillCashupOf(here, store.tills[0], [{ method: 1 }])];
    const scope = effectScope();
    const shop = scope.run(() => prepareShopCashup(shallowRef(here.databases), createTranslator().global.t as never))!;
    // `allSettled` keeps the order of the calls, so the first outcome belongs to the post that
    // went through. The reason is checked for the second only.
    const outcomes = await Promise.allSettled([shop.post(), shop.post(), shop.post()]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
    expect(String((outcomes[1] as PromiseRejectedResult).reason.description)).toContain('This shop cashup has already been posted');
    expect(cloud.posts).toHaveLength(1);
    expect(shop.posted.value).toBe(true);
    scope.stop();
  });

  it('posts a retry after a failure under the same local number, so the cloud holds one shop cashup', async () => {
    cloud.pending = [await tillCashupOf(here, store.tills[0], [{ method: 2 }])];
    cloud.failNextPost = true;
    await openShop();
    await post();
    await eventually(() => reported.length === 1);
    // `posted` is set only after the cloud has answered, so a failed post leaves the button usable
    // for the retry.
    expect(button('Post cashup')!.disabled).toBe(false);
    await post();
    await eventually(() => cloud.posts.length === 2 && button('Post cashup')!.disabled);
    // The local number is reserved at the first try and its promise is kept, so the retry reuses
    // it and names the same document.
    expect(cloud.posts[1]._id).toBe(cloud.posts[0]._id);
    expect(cloud.posts[1].Data.LocalID).toBe(cloud.posts[0].Data.LocalID);
  });

  it('offers the next shop cashup after posting when the cloud holds more, and opens a fresh one', async () => {
    cloud.pending = [await tillCashupOf(here, store.tills[0], [{ method: 1 }])];
    // Must be set before the screen opens, because `hasMoreResults` is read while loading and not
    // after the post.
    cloud.hasMore = true;
    await openShop();
    await post();
    await eventually(() => document.querySelector('.ShopCashupView__prompt') ?? undefined);
    expect(document.querySelector('.ShopCashupView__prompt')!.textContent).toMatch(/^You have posted the shop cashup for \d{1,2} \w{3} \d{4}\. There are more recent shop cashups that have not been posted$/);

    const next = await tillCashupOf(here, store.tills[0], [{ method: 2 }, { method: 2 }]);
    // Replaced before the click, since the fresh screen asks for the pending cashups when it
    // loads. The posted one has to be dropped by hand, as a post does not change `cloud.pending`.
    cloud.pending = [next];
    cloud.hasMore = false;
    button('Open next cashup')!.click();
    await eventually(() => mounted.router.currentRoute.value.params.requestId !== 'first');
    // The button of the posted cashup is disabled, so an enabled one shows that the fresh cashup
    // has taken its place.
    await eventually(() => (button('Post cashup') && !button('Post cashup')!.disabled) || undefined);
    // Two sales of 69 make 138; a total of 207 would mean the first cashup had been carried over.
    expect(rows('.TradingSummary__base').find((row) => row[0] === 'Turnover')?.[1]).toBe('R138.00');
    expect(document.querySelector('.ShopCashupView__prompt')).toBeNull();
  });
});

describe('the sales channels of the recon', () => {
  it('lists a lower order first and channels of equal order by name', () => {
    // `c` has the lowest order. `b` and `a` share order 2, so Courier precedes Phone although its
    // key comes later, and `d` has no order, which counts as infinity and puts it last.
    expect(
      displayOrder({
        a: { Name: 'Phone', Order: 2 },
        b: { Name: 'Courier', Order: 2 },
        c: { Name: 'Walk-in', Order: 1 },
        d: { Name: 'App' },
      }),
    ).toEqual(['c', 'b', 'a', 'd']);
  });
});
