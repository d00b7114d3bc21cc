// The menu module: the menu lists in menu order, the basket counts, and which menu a sale is shown with
// when the store has moved to a newer menu revision.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ref, toRaw } from 'vue';
import { addErrorHandler, type Err } from '../../../common';
import { buildMenuLookupMaps, type MenuRevision } from '../../../database';
import { Helpers, type PackedBasketEntry } from '../../../sales';
import { checkOutSale, eventually, MenuItems, openSaleTill, type SaleTill } from '../../../../test/support/sale-screen';
import { replicateIn, SampleRevisionId } from '../../../../test/support/settings';
import { composeSimpleModules } from './compose-transaction';
import { createEventMap } from './event-map';
import { buildMenuLists, countBasketItems, countCategories } from './menu';
import { saleStore } from './sale-store';

/**
 * Builds the smallest menu that the list and count functions can read. Each item costs 10 without
 * taxes and has the one tax rate of 15, so its price including taxes comes to 11.5.
 */
function menuOf(categories: { Id: number; Name: string; Order?: number }[], items: { Id: number; Name: string; Order?: number; CategoryId: number }[]) {
  const menu = {
    BrandId: 1,
    Categories: categories,
    MenuItems: items.map((item) => ({ ...item, PriceExcludingTaxes: 10, TaxRateIds: [1] })),
    Options: [],
    Variants: [],
    TaxRates: [{ Id: 1, CurrentRate: 15 }],
  } as unknown as MenuRevision;
  return { menu, cache: buildMenuLookupMaps(menu, 1) };
}

describe('the menu lists and counts', () => {
  it('lists the categories that have items, and their items, by order and then by name, with prices including taxes', () => {
    const { menu, cache } = menuOf(
      [
        { Id: 1, Name: 'Sides', Order: 2 },
        { Id: 2, Name: 'Drinks', Order: 1 },
        { Id: 3, Name: 'Burgers', Order: 2 },
        { Id: 4, Name: 'Empty', Order: 0 },
      ],
      [
        { Id: 10, Name: 'chips', Order: 1, CategoryId: 1 },
        { Id: 11, Name: 'Wedges', Order: 1, CategoryId: 1 },
        { Id: 12, Name: 'Salad', Order: 0, CategoryId: 1 },
        { Id: 13, Name: 'Cola', CategoryId: 2 },
        { Id: 14, Name: 'Classic', CategoryId: 3 },
      ],
    );
    // `Empty` has the lowest order but no items, so it is dropped. `Burgers` and `Sides` tie on
    // order 2 and fall back to their names.
    const lists = buildMenuLists(menu, cache);
    expect(lists.categories).toEqual([
      { ID: '2', Label: 'Drinks' },
      { ID: '3', Label: 'Burgers' },
      { ID: '1', Label: 'Sides' },
    ]);
    // Character codes: upper case before lower case.
    expect(lists.itemsByCategory['1'].map((item) => item.Label)).toEqual(['Salad', 'Wedges', 'chips']);
    // 10 plus 15 percent is 11.5, compared with a tolerance because the price is a floating-point
    // result.
    expect(lists.itemsByCategory['1'][0].Price).toBeCloseTo(11.5, 6);
  });

  it('counts the unlocked lines of the basket by item, grouped lines too, and by category', () => {
    const { menu, cache } = menuOf([{ Id: 1, Name: 'Sides' }, { Id: 2, Name: 'Drinks' }], [
      { Id: 10, Name: 'Chips', CategoryId: 1 },
      { Id: 13, Name: 'Cola', CategoryId: 2 },
    ]);
    // Packs a real entry for the item and then overrides its quantity and lock, the fields that
    // these cases vary.
    const line = (id: number, quantity: number, locked = false) => ({ ...Helpers.Basket.BasketEntry.Pack(Helpers.Basket.BasketEntry.Create(menu, cache, id)), Quantity: quantity, locked });
    // Item 10 counts 2 from its own row and 1 from the group, making 3. Item 13 counts 0.5 from
    // the group and 3 from the last row, making 3.5; its locked row of 1 is skipped.
    const basket = [line(10, 2), line(13, 1, true), Helpers.Basket.BasketGroup.CreatePacked(menu, cache, [line(10, 1), line(13, 0.5)], '', undefined), line(13, 3)];
    const counts = countBasketItems(basket);
    expect(counts).toEqual({ '10': 3, '13': 3.5 });
    // Id 99 is in no menu, so its quantity of 4 reaches no category.
    expect(countCategories(menu, cache, { ...counts, '99': 4 })).toEqual({ '1': 3, '2': 3.5 });
  });
});

describe('the menu of a sale', () => {
  let t: SaleTill;
  const NewRevisionId = SampleRevisionId + 1;

  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    t = await openSaleTill();
    await t.openShift();
  });
  afterAll(async () => t.close());

  // Each call checks out a sale and composes its modules inside that sale's scope, so that
  // stopping the scope also ends their watchers. Two calls give two screens over the same till and
  // store.
  async function compose() {
    const { checkedOut, scope } = await checkOutSale(t);
    const simple = scope.run(() => composeSimpleModules(t.sale, checkedOut, ref(false), createEventMap()))!;
    return { checkedOut, scope, simple };
  }

  /** The store publishes a newer menu revision and makes it the active one of every channel. */
  async function publishNewRevision(): Promise<void> {
    const brand = `brand_${String(t.settings.CloudBrandID)}`;
    const current = (await t.settings.DB.get(`${brand}_MenuRevision_${SampleRevisionId}`)) as { _id: string; _rev?: string; Index: Record<string, unknown>; Data: { MenuRevisionId: number; Menu: MenuRevision } };
    // Works on a deep copy, so the older revision stays as it is for the sale that still needs it.
    const newer = structuredClone(current);
    newer._id = `${brand}_MenuRevision_${NewRevisionId}`;
    // The `_rev` belongs to the document that was copied; the copy gets an id of its own and must
    // start without one.
    delete newer._rev;
    newer.Index = { ...newer.Index, LocalID: NewRevisionId };
    newer.Data.MenuRevisionId = NewRevisionId;
    // The new name shows in the labels which revision a list was built from.
    newer.Data.Menu.MenuItems[0].Name = 'Cheeseburger Deluxe';
    await replicateIn(t.settings, newer);
    const mapping = (await t.settings.DB.get(`${brand}_MenuMapping`)) as { _id: string; Data: Record<string, unknown> };
    // The default and the revision of channel 1 are both moved, so the mapping names the new
    // revision in either place.
    mapping.Data.DefaultRevision = NewRevisionId;
    mapping.Data.ActiveSalesChannelRevisions = { '1': NewRevisionId };
    await replicateIn(t.settings, mapping);
  }

  it('keeps a sale with items on the menu it was rung up on, with a warning, also when the newer menu is kept from an earlier screen', async () => {
    const rungUp = await compose();
    // Composing starts the load without awaiting it, so the menu has to be waited for.
    const data = await eventually(() => rungUp.simple.menu.menuData.value ?? undefined);
    expect(data.MenuLookupCache.MenuRevision).toBe(SampleRevisionId);
    // This line makes the basket non-empty, and that is what holds the sale to its revision once a
    // newer one is active.
    await rungUp.simple.basketPath.saveEntries({ id: 'test', description: 'test' }, {
      basketPath: { basketIndex: 0 },
      basketEntry: Helpers.Basket.BasketEntry.Pack(Helpers.Basket.BasketEntry.Create(data.MenuRevision, data.MenuLookupCache, MenuItems.Cheeseburger)) as PackedBasketEntry,
    });

    await publishNewRevision();
    // A blank sale moves to the new revision, and its menu is kept for the next screen.
    const blank = await compose();
    await eventually(() => blank.simple.menu.menuData.value?.MenuLookupCache.MenuRevision === NewRevisionId);
    // The blank sale has no rows, so loading its menu rewrote the active menu on the sale itself.
    expect(blank.checkedOut.transaction.value!.Data.Properties.ActiveMenu.MenuRevision).toBe(NewRevisionId);
    expect(blank.simple.menu.itemsByCategory.value['1'].map((item) => item.Label)).toEqual(['Cheeseburger Deluxe']);
    // From here the kept menu is the new revision. The reload below must therefore pass over it
    // and fetch the old one, or the old sale would show the wrong items.
    expect(saleStore(t.services.Store).menuCache?.MenuRevision).toBe(NewRevisionId);

    const warnings: Err[] = [];
    // Registered only now, so the list holds what this one reload reports and nothing from the two
    // screens composed earlier.
    const stop = addErrorHandler((err) => warnings.push(err));
    try {
      await rungUp.simple.menu.loadMenu();
      expect(warnings.map((err) => err.description)).toEqual(['Your menu has been updated. This sale is still on the old menu']);
      // The sale's own record must still name the old revision, not just the lists on the screen.
      expect(toRaw(rungUp.checkedOut.transaction.value!.Data).Properties.ActiveMenu.MenuRevision).toBe(SampleRevisionId);
      expect(rungUp.simple.menu.menuData.value?.MenuLookupCache.MenuRevision).toBe(SampleRevisionId);
      expect(rungUp.simple.menu.itemsByCategory.value['1'].map((item) => item.Label)).toEqual(['Cheeseburger']);
    } finally {
      // Runs also when an expectation fails, so the handler and both scopes do not outlive the
      // test.
      stop();
      rungUp.scope.stop();
      blank.scope.stop();
    }
  });
});
