// The sale screen's controller with the real till services on in-memory databases: its hook lists and the
// order its modules are built in, basket changes by path, the control status and its locks, the selection,
// the eat-in rules and the exits.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref, toRaw, type EffectScope } from 'vue';
import { addErrorHandler, Err, ErrorLevel, ErrorSource, rootContext, type TaskContext } from '../../../common';
import type { MenuLookupCache, MenuRevision } from '../../../database';
import { Helpers, TransactionType, type PackedBasketEntry, type PackedBasketGroup, type PendingSaleDoc } from '../../../sales';
import { MenuItems, checkOutSale, eventually, openSaleTill, type SaleTill } from '../../../../test/support/sale-screen';
import { press } from '../../../../test/support/shell';
import type { CheckedOutTransaction } from './checked-out-transaction';
import { composeSimpleModules } from './compose-transaction';
import { callSelectionBeforeHooks, createEventMap, runAfterHooks, runBeforeHooks, type EventMap } from './event-map';
import { buildComplexModules, ComplexModuleOrder, ComplexModuleTable, type ModuleSlot } from './module-table';
import type { ComplexModuleKey, SimpleModules } from './module-types';

/**
 * One till serves all the tests below, so its store, router, popups and configuration carry over
 * from test to test. A test that changes the configuration or ends the shift puts it back in a
 * `finally`.
 */
let t: SaleTill;
/**
 * Errors that reached the error handlers during the running test; a new array for each test, so
 * exact comparisons such as the after-hook one see nothing from earlier tests.
 */
let reported: Err[];
let stopReporting: () => void;

// The till is opened once, with a shift, because the sales below are composed against that shift;
// the one test that needs no shift ends it and starts it again itself.
beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  t = await openSaleTill();
  await t.openShift();
});
afterAll(async () => t.close());
beforeEach(() => {
  reported = [];
  stopReporting = addErrorHandler((err) => reported.push(err));
});
afterEach(() => stopReporting());

/**
 * What a test works with: the checked-out sale, the scope its modules live in, their hook lists,
 * the shared modules and a menu that has already loaded.
 */
interface Composed {
  checkedOut: CheckedOutTransaction;
  scope: EffectScope;
  eventMap: EventMap;
  simple: SimpleModules;
  menu: { MenuRevision: MenuRevision; MenuLookupCache: MenuLookupCache };
}

/**
 * Scopes of the sales composed by the running test. `splice(0)` empties the list while handing its
 * content to the loop, so each scope is stopped once and the next test starts with none.
 */
const opened: EffectScope[] = [];
afterEach(() => {
  for (const scope of opened.splice(0)) scope.stop();
});

/**
 * Checks out a sale and builds only the ten shared modules around it; the feature modules are
 * tested with stub builders instead. Returns once the menu is there, since `entry` and `withGroup`
 * cannot build a line without it.
 */
async function compose(isSaved = false): Promise<Composed> {
  const { checkedOut, scope } = await checkOutSale(t);
  opened.push(scope);
  const eventMap = createEventMap();
  // Running inside the scope ties the modules' computed values and watchers to it, so stopping the
  // scope disposes them. `run` gives undefined on a stopped scope, hence the assertion; this scope
  // is still active.
  const simple = scope.run(() => composeSimpleModules(t.sale, checkedOut, ref(isSaved), eventMap))!;
  const menu = await eventually(() => simple.menu.menuData.value ?? undefined);
  return { checkedOut, scope, eventMap, simple, menu };
}

/**
 * Builds a new packed line on every call, so a test may change one without touching another. The
 * expected amounts below rest on 69 for the default item and 9.2 for `MenuItems.Bacon`.
 */
const entry = (c: Composed, id: number = MenuItems.Cheeseburger): PackedBasketEntry => Helpers.Basket.BasketEntry.Pack(Helpers.Basket.BasketEntry.Create(c.menu.MenuRevision, c.menu.MenuLookupCache, id));
/**
 * Reads the held document afresh on each call, because a newer revision can replace it whole; a
 * reference kept across a save could point at the old one.
 */
const sale = (c: Composed) => c.checkedOut.transaction.value!.Data;
/**
 * Reads the pending sale from the database rather than from memory, which is how a test tells a
 * change that was written from one that was only made.
 */
const stored = (c: Composed) => t.databases.transactional.Models.TransactionPending.DB.get(c.checkedOut.transaction.value!._id) as Promise<PendingSaleDoc>;

/**
 * Puts a group of two lines with a ten percent discount at row 0. Callers use it on a freshly
 * composed sale, whose basket is empty, so index 0 adds a row. The group is returned as the sale
 * holds it after the save, not as it was built here.
 */
async function withGroup(c: Composed): Promise<PackedBasketGroup> {
  const group = Helpers.Basket.BasketGroup.CreatePacked(c.menu.MenuRevision, c.menu.MenuLookupCache, [entry(c), entry(c, MenuItems.Bacon)], 'DISC: Staff', {
    Details: { Name: 'Staff', IsFixed: false, IsPercent: true, IsPriceOverride: false, Amount: 10 },
  });
  await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 0 }, basketEntry: group as unknown as PackedBasketEntry });
  return sale(c).Basket[0] as PackedBasketGroup;
}

describe('the event map and the module order', () => {
  it('keeps twenty hook lists, each before-list ahead of its after-list, in the documented order', () => {
    // `Object.keys` gives names in the order they were added, so comparing arrays checks the
    // names, their number and their positions at once: ten changes, each with its before-list
    // directly ahead of its after-list.
    expect(Object.keys(createEventMap())).toEqual([
      'onBeforeCustomerChanged', 'onCustomerChanged', 'onBeforeDiscountChanged', 'onDiscountChanged', 'onBeforeDriverChanged', 'onDriverChanged',
      'onBeforeItemChanged', 'onItemChanged', 'onBeforeItemEatInChanged', 'onItemEatInChanged', 'onBeforeNoteChanged', 'onNoteChanged',
      'onBeforeSalesChannelChanged', 'onSalesChannelChanged', 'onBeforeSelectionChanged', 'onSelectionChanged',
      'onBeforeTransactionTypeChanged', 'onTransactionTypeChanged', 'onBeforeVoided', 'onVoided',
    ]);
  });

  it('runs before-hooks together and waits for all; one that throws vetoes while the others of the batch still run', async () => {
    const events = createEventMap();
    const seen: string[] = [];
    // Assigned inside the slow hook's promise, so it exists only after that hook has started, and
    // each further run of the hook replaces it with the resolver of the new promise.
    let release!: () => void;
    events.onBeforeNoteChanged.push(
      () => new Promise<void>((resolve) => (release = () => (seen.push('slow'), resolve()))),
      () => void seen.push('fast'),
    );
    const run = runBeforeHooks(events, 'NoteChanged', 'new', 'old');
    // Only one turn of the microtask queue is given. The slow hook stands first in the list and is
    // still waiting, yet 'fast' is already there; hooks run one after another would have left the
    // list empty.
    await Promise.resolve();
    expect(seen).toEqual(['fast']);
    release();
    await run;
    expect(seen).toEqual(['fast', 'slow']);

    // The two earlier hooks stay in the list, so this batch holds a slow, a fast and a throwing
    // one.
    events.onBeforeNoteChanged.push(() => {
      throw new Err(ErrorLevel.Warning, ErrorSource.User, 'No notes today');
    });
    seen.length = 0;
    const vetoed = runBeforeHooks(events, 'NoteChanged', 'new', 'old');
    // The second run needs its own release, as the slow hook made a new promise; the one resolved
    // before does not count for it.
    release();
    await expect(vetoed).rejects.toMatchObject({ description: 'No notes today' });
    expect(seen).toContain('fast');
  });

  it('lets only a selection hook that throws at once veto; one that fails later is reported', () => {
    const events = createEventMap();
    // An async function that throws returns a rejected promise instead of throwing. The caller is
    // synchronous and has gone on by the time the rejection is seen, so it can only be reported,
    // not act as a veto.
    events.onBeforeSelectionChanged.push(async () => {
      throw new Err(ErrorLevel.Warning, ErrorSource.User, 'Later');
    });
    expect(() => callSelectionBeforeHooks(events, [{ path: { basketIndex: 0 }, selected: true }])).not.toThrow();
    // A plain function throws into the caller itself, which is what makes it a veto. The async
    // hook is still in the list for this call.
    events.onBeforeSelectionChanged.push(() => {
      throw new Err(ErrorLevel.Warning, ErrorSource.User, 'At once');
    });
    expect(() => callSelectionBeforeHooks(events, [{ path: { basketIndex: 0 }, selected: true }])).toThrow('At once');
    // The test function is not async, so the wait is returned for the runner to await. `some` is
    // used because the async hook may have run in both calls and been reported twice.
    return eventually(() => reported.some((err) => err.description === 'Later'));
  });

  it('runs after-hooks as a child task of the change; a failure is reported under its description and never reaches the caller', async () => {
    const events = createEventMap();
    const contexts: TaskContext[] = [];
    events.onItemChanged.push((context) => void contexts.push(context));
    events.onItemChanged.push(() => {
      throw new Error('counting failed');
    });
    // The context is passed twice below: first as the parent of the task that runs the hooks, then
    // as the first argument the hooks themselves receive, which is the one collected in
    // `contexts`.
    const parent: TaskContext = { id: 'change', description: 'save basket entries' };
    await expect(runAfterHooks(parent, events, 'ItemChanged', parent, [])).resolves.toBeUndefined();
    expect(contexts).toEqual([parent]);
    // Exactly one error with a stack of one task is expected: the hook's failure carries the
    // description of the after-hook task and not that of the save, and the hook listed before it
    // adds no error.
    expect(reported.map((err) => err.taskStack.map((task) => task.description))).toEqual([['handle item changes']]);
  });

  it('builds the feature modules in their order, each from the ones built before it', () => {
    const order: ComplexModuleKey[] = [];
    // Every slot becomes a stub that notes its key and returns a small object. None of them reads
    // its arguments, which is why an empty object can stand for the real parts.
    const recording = Object.fromEntries(ComplexModuleOrder.map((key) => [key, () => (order.push(key), { key })])) as unknown as typeof ComplexModuleTable;
    buildComplexModules({} as never, recording);
    expect(order).toEqual(['customer', 'discount', 'driver', 'menuItem', 'metaData', 'account', 'menuDisplay', 'note', 'payment', 'quantity', 'salesChannel', 'transactionType', 'specialOrder', 'abandon', 'moreActions', 'void']);
    // Sorting both lists compares them as sets of keys: a module added to the table but not to the
    // order, or the other way round, fails here.
    expect(Object.keys(ComplexModuleTable).sort()).toEqual([...ComplexModuleOrder].sort());

    // `customer` is built first and `void` last, so a customer slot that asks for `void` must
    // fail. The override comes after the spread, so it wins over the recording stub.
    const early: ModuleSlot<'customer'> = ({ built }) => built('void') as never;
    expect(() => buildComplexModules({} as never, { ...recording, customer: early })).toThrow('Module void is used before it is built');
  });
});

describe('basket changes by path', () => {
  it('applies the changes of one call in order, clears the kitchen print mark, saves, and makes the sale the current one', async () => {
    const c = await compose();
    // The second sale takes over as the store's current one. Without it the first sale would be
    // current already, and the check after the save would prove nothing.
    const other = await compose();
    expect(t.services.Store.state.Transaction?.LocalID).toBe(sale(other).ID);
    const heard: unknown[] = [];
    c.eventMap.onBeforeItemChanged.push((context, changes) => void heard.push(['before', context.description, changes.length]));
    c.eventMap.onItemChanged.push((context, changes) => void heard.push(['after', context.description, changes.length]));
    // Set directly on the held sale, past the modules, so that the save has a mark to clear.
    sale(c).Properties.KitchenPrintedTimestamp = 1;

    const first = entry(c);
    const second = entry(c, MenuItems.Bacon);
    const replacement = { ...first, Quantity: 3 };
    // Row 0 is named twice in one call. The first change adds it, the second adds row 1 behind it,
    // and the third replaces row 0, which gives quantities 3 and 1; any other order would end
    // differently.
    await c.simple.basketPath.saveEntries(
      rootContext,
      { basketPath: { basketIndex: 0 }, basketEntry: first },
      { basketPath: { basketIndex: 1 }, basketEntry: second },
      { basketPath: { basketIndex: 0 }, basketEntry: replacement },
    );

    expect(sale(c).Basket.map((row) => (row as PackedBasketEntry).Quantity)).toEqual([3, 1]);
    expect(sale(c).Properties.KitchenPrintedTimestamp).toBeUndefined();
    // Three at 69 plus one at 9.2 make 216.2, so the totals were worked out from the replacement
    // and not from the line first put at row 0.
    expect(sale(c).Totals?.PriceIncl).toBeCloseTo(69 * 3 + 9.2, 2);
    // Polled, so the test does not depend on `saveEntries` waiting for the write to reach the
    // database.
    await eventually(async () => (await stored(c)).Data.Basket.length === 2);
    expect(t.services.Store.state.Transaction).toMatchObject({ LocalID: sale(c).ID, Blank: false });
    await eventually(() => heard.length === 2);
    // Each list hears the call once with its three changes together, not once per change.
    expect(heard).toEqual([
      ['before', 'save basket entries', 3],
      ['after', 'save basket entries', 3],
    ]);

    // A change without `basketEntry` removes the row at its path, and the row behind it moves up.
    await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 0 } });
    expect(sale(c).Basket).toHaveLength(1);
  });

  it('keeps the rows and payments that a change leaves alone as they were, so only the changed rows are drawn again', async () => {
    const c = await compose();
    await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 0 }, basketEntry: entry(c) }, { basketPath: { basketIndex: 1 }, basketEntry: entry(c, MenuItems.Egg) });
    // The raw objects are kept so that `toBe` below compares identity in the stored data itself,
    // without the reactive proxies in between.
    const [first, second] = toRaw(sale(c)).Basket;
    await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 2 }, basketEntry: entry(c, MenuItems.Bacon) }, { basketPath: { basketIndex: 1 }, basketEntry: { ...entry(c, MenuItems.Egg), Quantity: 2 } });
    const after = toRaw(sale(c)).Basket;
    // Row 0 is named by neither change and must remain the very same object, while row 1 gets a
    // new one. A save that copied the whole basket would keep equal values but fail here.
    expect(after[0]).toBe(first);
    expect(after[1]).not.toBe(second);
    expect(after).toHaveLength(3);
  });

  // Row 0 will be a group and row 1 a plain line, so each path has the wrong shape for the row it
  // points at.
  it.each([
    ['a path into a group without its group index', { basketIndex: 0 }, 'Invalid item path. Basket #0 is a group'],
    ['a group index into a plain entry', { basketIndex: 1, groupIndex: 0 }, 'Invalid item path. Basket #1, Item #0 does not exist because basket #1 is not a group'],
  ])('refuses %s and leaves the basket as it was', async (_case, basketPath, message) => {
    const c = await compose();
    await withGroup(c);
    await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 1 }, basketEntry: entry(c) });
    // A deep copy is needed because the basket may be changed in place, which would change a mere
    // reference too. `structuredClone` cannot copy a proxy, hence `toRaw`.
    const before = structuredClone(toRaw(sale(c)).Basket);
    // The first change of the call is a valid removal of row 1. Finding the basket unchanged
    // afterwards shows that a call is applied whole or not at all, even when only a later change
    // is refused.
    await expect(c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 1 } }, { basketPath, basketEntry: entry(c) })).rejects.toMatchObject({ description: message });
    expect(toRaw(sale(c)).Basket).toEqual(before);
    expect(() => c.simple.basketPath.getEntry(basketPath)).toThrow(message);
  });

  it('replaces an entry inside a group and recomputes the group', async () => {
    const c = await compose();
    const group = await withGroup(c);
    // The group's price is the discount alone, as a negative amount: 69 plus 9.2 is 78.2, and ten
    // percent of that gives -7.82. With three of the first line it becomes -21.62.
    expect(group.PriceIncl).toBeCloseTo(-(69 + 9.2) / 10, 2);
    const three = { ...(c.simple.basketPath.getEntry({ basketIndex: 0, groupIndex: 0 }) as PackedBasketEntry), Quantity: 3 };
    await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 0, groupIndex: 0 }, basketEntry: three });
    const after = sale(c).Basket[0] as PackedBasketGroup;
    expect(after.Items.map((item) => item.Quantity)).toEqual([3, 1]);
    expect(after.PriceIncl).toBeCloseTo(-(69 * 3 + 9.2) / 10, 2);
  });

  it('refuses while a before-hook vetoes or the basket may not be edited, and writes nothing', async () => {
    const c = await compose();
    await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 0 }, basketEntry: entry(c) });
    // Waiting for a full save first means the revision read next is the settled one. Every write
    // gives a new revision, so finding the same one at the end shows that neither refused call
    // wrote anything.
    await c.checkedOut.save();
    const revision = (await stored(c))._rev;
    c.eventMap.onBeforeItemChanged.push(() => {
      throw new Err(ErrorLevel.Warning, ErrorSource.User, 'Item is being edited');
    });
    await expect(c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 1 }, basketEntry: entry(c) })).rejects.toMatchObject({ description: 'Item is being edited' });
    // Takes away the veto just added, so the second refusal can only come from the control status.
    c.eventMap.onBeforeItemChanged.pop();

    sale(c).Properties.Completed = true;
    await expect(c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 1 }, basketEntry: entry(c) })).rejects.toMatchObject({
      level: ErrorLevel.Warning,
      description: 'Transaction is complete',
    });
    expect(sale(c).Basket).toHaveLength(1);
    expect((await stored(c))._rev).toBe(revision);
  });
});

describe('the control status', () => {
  // A status value of false means the action is allowed; a text is the reason it is blocked.
  it('blocks every action while the sale loads and while a lock is held, showing the first lock until it is released', async () => {
    const c = await compose();
    const { controlStatus } = c.simple;
    expect(controlStatus.status.value.EditBasket).toBe(false);
    const releaseFirst = controlStatus.lockTransaction('Printing');
    const releaseSecond = controlStatus.lockTransaction('Paying');
    // Collecting the values in a set shows that all actions give the same reason, that of the lock
    // taken first, although two are held.
    expect(new Set(Object.values(controlStatus.status.value))).toEqual(new Set(['Printing']));
    releaseFirst();
    // A release looks for its own lock and finds nothing the second time, so it must not remove
    // the 'Paying' lock that has moved to the front.
    releaseFirst();
    expect(controlStatus.status.value.Complete).toBe('Paying');
    releaseSecond();
    expect(controlStatus.status.value.EditBasket).toBe(false);

    // The document is still held here; the loading flag alone is enough to block.
    c.checkedOut.loaded.value = false;
    expect(controlStatus.status.value.General).toBe('Transaction still loading');
  });
});

describe('the selection', () => {
  // Row 0 is a group of two lines, row 1 a plain line and row 2 another plain line; the paths in
  // the tests below refer to this layout.
  async function withRows() {
    const c = await compose();
    await withGroup(c);
    await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 1 }, basketEntry: entry(c) }, { basketPath: { basketIndex: 2 }, basketEntry: entry(c, MenuItems.Egg) });
    return c;
  }

  it('selects plain rows, grouped rows and item rows, and finds each by its own path', async () => {
    const c = await withRows();
    const { selection } = c.simple;
    const changes: unknown[] = [];
    c.eventMap.onSelectionChanged.push((list) => void changes.push(...list));
    selection.select({ basketIndex: 1 });
    selection.select({ basketIndex: 0, groupIndex: 1 });
    selection.select({ basketIndex: 2, itemIndex: 2 });
    // The index is the position in the selection, in the order selected, and not the row: this
    // path was selected second.
    expect(selection.getSelectedIndex({ basketIndex: 0, groupIndex: 1 })).toBe(1);
    // Selecting one line of a group selects neither the group row nor the other line in it.
    expect(selection.getIsSelected({ basketIndex: 0 })).toBe(false);
    expect(selection.getIsSelected({ basketIndex: 0, groupIndex: 0 })).toBe(false);
    // A path without an item row finds any item row of its line; one with an item row only that row.
    expect(selection.getSelectedIndex({ basketIndex: 2 })).toBe(2);
    expect(selection.getSelectedIndex({ basketIndex: 2, itemIndex: 1 })).toBe(-1);
    // The other direction: a line selected as a whole counts as selected for each of its item
    // rows.
    expect(selection.getIsSelected({ basketIndex: 1, itemIndex: 0 })).toBe(true);

    selection.toggleSelected({ basketIndex: 1 });
    // Nothing is selected at this path and the basket has no such row. The selection stays as it
    // is, yet the change is still announced: three selects, one toggle and this one make the five
    // awaited below.
    selection.unselect({ basketIndex: 4 });
    expect(selection.selection.value.value).toEqual([{ basketIndex: 0, groupIndex: 1 }, { basketIndex: 2, itemIndex: 2 }]);
    await eventually(() => changes.length === 5);
    expect(changes.at(-1)).toEqual({ path: { basketIndex: 4 }, selected: false });
  });

  it('makes selections of each type; the group types need a group', async () => {
    const { selection } = (await compose()).simple;
    // Type 1 is made without a group path, types 2 and 3 carry the one they are given. Type 2
    // without a path is a warning the user can act on, while an unknown type is an error with the
    // type attached.
    expect(selection.generateSelection(1)).toEqual({ type: 1, value: [] });
    expect(selection.generateSelection(3, { basketIndex: 0 })).toEqual({ type: 3, value: [], GroupPath: { basketIndex: 0 } });
    expect(selection.selectionTargetsGroupChildren(selection.generateSelection(2, { basketIndex: 0 }))).toBe(true);
    expect(selection.selectionIncludesItemPath(selection.generateSelection(2, { basketIndex: 0 }))).toBe(false);
    expect(() => selection.generateSelection(2)).toThrow(expect.objectContaining({ level: ErrorLevel.Warning, description: 'No group path provided', userAction: 'Please select a group or convert selection type to item' }));
    expect(() => selection.generateSelection(7)).toThrow(expect.objectContaining({ level: ErrorLevel.Error, description: 'Unknown selection type', attachments: { type: 7 } }));
  });

  it('refuses an unfinished line and any selection while the basket is blocked, and lets go of what is blocked or changed', async () => {
    const c = await withRows();
    const { selection } = c.simple;
    const unfinished = entry(c);
    // An error on any one option is enough to make a line unfinished. Such a line can be saved to
    // the basket but not selected.
    Object.values(unfinished.BaseItem.Options)[0].Error = 'Choose an extra';
    await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 3 }, basketEntry: unfinished });
    expect(() => selection.select({ basketIndex: 3 })).toThrow('Please complete item before selecting it');

    selection.select({ basketIndex: 1 });
    selection.select({ basketIndex: 2 });
    // Replacing row 1 drops only that row from the selection; row 2, which the change did not
    // name, stays selected.
    await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 1 }, basketEntry: { ...entry(c), Quantity: 2 } });
    await eventually(() => selection.selection.value.value.length === 1);
    expect(selection.selection.value.value).toEqual([{ basketIndex: 2 }]);

    // Completing the sale blocks basket edits, and the selection empties without any call to it. A
    // select afterwards throws at once, with the refused path attached, and leaves the selection
    // empty.
    sale(c).Properties.Completed = true;
    await eventually(() => selection.selection.value.value.length === 0);
    expect(() => selection.select({ basketIndex: 2 })).toThrow(expect.objectContaining({ description: 'Transaction is complete', attachments: { path: { basketIndex: 2 } } }));
    expect(selection.selection.value.value).toEqual([]);
  });
});

describe('sit down and take away', () => {
  // Each case gives the order type, the eat-in flag and the expected result, where false means the
  // two fit. Counter and collect orders accept both flags; a table order needs eat-in, delivery
  // and drive-through need take away.
  it.each([
    [TransactionType.Counter, false, false],
    [TransactionType.Counter, true, false],
    [TransactionType.Collect, true, false],
    [TransactionType.Table, false, 'Table orders are required to be eat-in'],
    [TransactionType.Table, true, false],
    [TransactionType.Delivery, true, 'Delivery orders are required to be eat-out'],
    [TransactionType.Delivery, false, false],
    [TransactionType.DriveThru, true, 'Drive thru orders are required to be eat-out'],
  ])('an order of type %s with eat-in %s: %s', async (type, eatIn, expected) => {
    const c = await compose();
    expect(c.simple.eatIn.transactionTypeMismatchError(type, eatIn)).toBe(expected);
  });

  it('disables the take-away toggle of a table order, and labels the toggle by the sale and the selected lines', async () => {
    const c = await compose();
    const { eatIn, selection } = c.simple;
    expect(eatIn.toggleDisplay.value).toBe('Sit Down');
    // Both are set directly so that the sale starts as a valid table order; the error then
    // concerns what the toggle would turn it into.
    sale(c).Properties.Type = TransactionType.Table;
    sale(c).Properties.EatIn = true;
    expect(eatIn.toggleSaleError.value).toBe('Table orders are required to be eat-in');
    await expect(eatIn.toggleSaleEatIn(rootContext)).rejects.toMatchObject({ description: 'Table orders are required to be eat-in' });
    // The label names what pressing would bring, not the present state: an eat-in sale offers
    // 'Take Away'.
    expect(eatIn.toggleSaleDisplay.value).toBe('Take Away');

    await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 0 }, basketEntry: entry(c) });
    selection.select({ basketIndex: 0 });
    // With a line selected the general toggle works on that line, which is still take away, so
    // both its label and its error differ from those of the sale's toggle.
    expect(eatIn.toggleDisplay.value).toBe('Sit Down');
    expect(eatIn.toggleError.value).toBe(false);
    await eatIn.toggle(rootContext);
    expect((sale(c).Basket[0] as PackedBasketEntry).EatIn).toBe(true);
    // Still true as before, so the toggle changed the line alone.
    expect(sale(c).Properties.EatIn).toBe(true);
  });

  it('turns an eat-in sale and every line to take away, grouped lines too, before it becomes a delivery', async () => {
    const c = await compose();
    await withGroup(c);
    await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 1 }, basketEntry: entry(c) });
    await c.simple.eatIn.setSaleEatIn(rootContext, true);
    // Flattens the basket to one flag per line: a group gives the flags of its items, a plain row
    // its own. Here that is two grouped lines and one plain one.
    const eatInFlags = () => sale(c).Basket.flatMap((row) => ('IsGroup' in row ? row.Items : [row]).map((line) => (line as PackedBasketEntry).EatIn));
    expect(eatInFlags()).toEqual([true, true, true]);

    await c.simple.eatIn.followTransactionType(rootContext, TransactionType.Delivery);
    expect(sale(c).Properties.EatIn).toBe(false);
    expect(eatInFlags()).toEqual([false, false, false]);
    // A collect order accepts either flag, so nothing is turned back to eat-in.
    await c.simple.eatIn.followTransactionType(rootContext, TransactionType.Collect);
    expect(sale(c).Properties.EatIn).toBe(false);
  });

  it('leaves the sale take away when its lines may not change', async () => {
    const c = await compose();
    await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 0 }, basketEntry: entry(c) });
    c.eventMap.onBeforeItemChanged.push(() => {
      throw new Err(ErrorLevel.Warning, ErrorSource.User, 'Item is being edited');
    });
    await expect(c.simple.eatIn.setSaleEatIn(rootContext, true)).rejects.toMatchObject({ description: 'Item is being edited' });
    // The sale's own flag must not change when its lines are refused, or the sale would say eat-in
    // while its lines say take away.
    expect(sale(c).Properties.EatIn).toBe(false);
    expect((sale(c).Basket[0] as PackedBasketEntry).EatIn).toBe(false);
  });

  it('asks once at the start of a sale when the configuration says "Start"', async () => {
    // Must be in place before the sale is composed, because the question comes up as the sale
    // starts; the answer is queued ahead for the same reason.
    t.sale.config = { _: { ...t.sale.config._, general: { DebugMode: false, PromptEatIn: 'Start' } } } as never;
    try {
      t.popups.answer(press('Sit Down'));
      const c = await compose();
      await eventually(() => sale(c).Properties.EatIn === true);
      expect(t.popups.headers.filter((header) => header === 'Sit Down / Take Away')).toHaveLength(1);
      // Asking again by hand must not open a second popup, so the count stays at one.
      await c.simple.eatIn.autoPromptSaleEatIn(rootContext);
      expect(t.popups.headers.filter((header) => header === 'Sit Down / Take Away')).toHaveLength(1);
    } finally {
      // The till is shared, so a setting left behind would make later sales ask too; the popups
      // shown are cleared for the same reason.
      t.sale.config = { _: { ...t.sale.config._, general: { DebugMode: false } } } as never;
      t.popups.shown.length = 0;
    }
  });
});

describe('leaving the sale', () => {
  it('leaves an empty new sale at once for the next one, and refuses to leave an unpaid counter sale', async () => {
    const c = await compose();
    // Clears earlier navigation, so the last push can only come from this sale.
    t.router.pushes.length = 0;
    await c.simple.exits.sendSale(rootContext);
    expect(t.router.last).toMatchObject({ name: 'sale.create' });

    const unpaid = await compose();
    await unpaid.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 0 }, basketEntry: entry(unpaid) });
    // One line and no payment is enough for both ways out to be refused, while the empty sale
    // above had nothing to pay.
    await expect(unpaid.simple.exits.sendSale(rootContext)).rejects.toMatchObject({ level: ErrorLevel.Warning, description: 'Transaction has not been paid' });
    await expect(unpaid.simple.exits.printSale(rootContext)).rejects.toMatchObject({ description: 'Transaction has not been paid' });
  });

  it('asks the eat-in question at the first leaving of an unsaved sale when the configuration says "End"', async () => {
    t.sale.config = { _: { ...t.sale.config._, general: { DebugMode: false, PromptEatIn: 'End' } } } as never;
    try {
      const c = await compose();
      // Made a collect order with a customer because an unpaid counter sale may not be left, as
      // the test before shows.
      sale(c).Properties.Type = TransactionType.Collect;
      sale(c).Properties.Customer = { Name: 'Lerato', Telephone: '0821234567' };
      await c.simple.basketPath.saveEntries(rootContext, { basketPath: { basketIndex: 0 }, basketEntry: entry(c) });
      t.popups.shown.length = 0;
      t.popups.answer(press('Take Away'));
      await c.simple.exits.sendSale(rootContext);
      // The answer 'Take Away' leaves the eat-in flag as it was, so the flag alone could not tell
      // that the question had been put. The second leaving must still not ask again.
      await c.simple.exits.sendSale(rootContext);
      expect(t.popups.headers).toEqual(['Sit Down / Take Away']);
    } finally {
      t.sale.config = { _: { ...t.sale.config._, general: { DebugMode: false } } } as never;
    }
  });

  it('refuses the last sale without a shift', async () => {
    const c = await compose();
    // Kept so that the very same shift can be started again afterwards; the sale is composed
    // before the shift ends, so only the request for the last sale meets the missing shift.
    const shift = t.services.Store.state.Shift;
    t.services.Store.commit('endShift');
    try {
      await expect(c.simple.exits.viewLastSale(rootContext)).rejects.toMatchObject({ level: ErrorLevel.Warning, description: 'No active till shift' });
    } finally {
      t.services.Store.commit('startShift', shift);
    }
  });
});
