// The hook lists through which the sale screen's modules hear of each other's changes. A module pushes its
// handlers while it is built; nothing is ever removed. Before-hooks may veto a change by throwing; after-hooks
// run once the change is written, as a child task whose failure is only reported.
import { handle, invokeWithHandling, type TaskContext } from '../../../common';
import type { MenuId } from '../../../database';
import type { DocumentKey, TransactionCustomer, TransactionType } from '../../../sales';
import type { BasketChange, BasketPath } from './types';

/** One change of the selection. */
export interface SelectionChange {
  path: BasketPath;
  selected: boolean;
}

/** What each kind of change hands its before-hooks. */
export interface BeforeHookArgs {
  CustomerChanged: [customer: TransactionCustomer | undefined, previous: TransactionCustomer | undefined];
  /** Adding: the paths, the excluded lines, the discount and its amount; removing: the paths and an empty list. */
  DiscountChanged: [paths: BasketPath[], excluded: BasketPath[], discountId?: MenuId, amount?: number];
  DriverChanged: [driver: DocumentKey | undefined, previous: DocumentKey | undefined];
  ItemChanged: [context: TaskContext, changes: BasketChange[]];
  ItemEatInChanged: [changes: BasketChange[]];
  NoteChanged: [note: string | undefined, previous: string | undefined];
  SalesChannelChanged: [channel: string | number, previous: string | number];
  SelectionChanged: [changes: SelectionChange[]];
  TransactionTypeChanged: [context: TaskContext, type: TransactionType, previous: TransactionType];
  Voided: [];
}

/** What each kind of change hands its after-hooks: the same, but for discounts. */
export type AfterHookArgs = Omit<BeforeHookArgs, 'DiscountChanged'> & {
  /** Adding: the new group's basket index (none for a sale discount), the discount and its amount; removing: the basket indexes changed. */
  DiscountChanged: [groupIndex: number | undefined, discountId?: MenuId, amount?: number] | [basketIndexes: number[]];
};

export type ChangeKind = keyof BeforeHookArgs;

export type Hook<A extends unknown[]> = (...args: A) => unknown;

export type EventMap = { [K in ChangeKind as `onBefore${K}`]: Hook<BeforeHookArgs[K]>[] } & { [K in ChangeKind as `on${K}`]: Hook<AfterHookArgs[K]>[] };

/** The kinds of change, in the order of their hook lists. */
export const ChangeKinds: readonly ChangeKind[] = [
  'CustomerChanged',
  'DiscountChanged',
  'DriverChanged',
  'ItemChanged',
  'ItemEatInChanged',
  'NoteChanged',
  'SalesChannelChanged',
  'SelectionChanged',
  'TransactionTypeChanged',
  'Voided',
];

/** The task description each kind's after-hooks run under. */
export const AfterHookTasks: Readonly<Record<ChangeKind, string>> = {
  CustomerChanged: 'handle customer changes',
  DiscountChanged: 'handle discount changes',
  DriverChanged: 'handle driver changes',
  ItemChanged: 'handle item changes',
  ItemEatInChanged: 'handle item sit down / take away changes',
  NoteChanged: 'handle note changes',
  SalesChannelChanged: 'handle sales channel changes',
  SelectionChanged: 'Error handling selection changes',
  TransactionTypeChanged: 'handle transaction type changes',
  Voided: 'handle sale void',
};

export function createEventMap(): EventMap {
  const map: Record<string, unknown[]> = {};
  for (const kind of ChangeKinds) {
    map[`onBefore${kind}`] = [];
    map[`on${kind}`] = [];
  }
  return map as EventMap;
}

/** Runs every before-hook of a change together and waits for all; the first to throw vetoes the change. */
export async function runBeforeHooks<K extends ChangeKind>(events: EventMap, kind: K, ...args: BeforeHookArgs[K]): Promise<void> {
  const hooks = events[`onBefore${kind}`] as Hook<BeforeHookArgs[K]>[];
  await Promise.all(hooks.map(async (hook) => hook(...args)));
}

/**
 * The selection's before-hooks: called one after another without waiting, so only a hook that throws at
 * once vetoes; a hook that fails later is reported.
 */
export function callSelectionBeforeHooks(events: EventMap, changes: SelectionChange[]): void {
  for (const hook of events.onBeforeSelectionChanged) {
    const result = hook(changes);
    if (result instanceof Promise) result.catch(handle);
  }
}

/** Runs the after-hooks of a change together as a child task of the context; a failure is reported, never passed on. */
export function runAfterHooks<K extends ChangeKind>(context: TaskContext, events: EventMap, kind: K, ...args: AfterHookArgs[K]): Promise<void> {
  const hooks = events[`on${kind}`] as Hook<AfterHookArgs[K]>[];
  return invokeWithHandling(
    context,
    async () => {
      await Promise.all(hooks.map(async (hook) => hook(...args)));
    },
    AfterHookTasks[kind],
  ).then(() => undefined);
}
