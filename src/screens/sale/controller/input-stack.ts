// The input stack: every pane of the sale screen is an item here, shown beside the basket. Only the newest is
// visible; the code that opened a pane awaits the item's promise, which the pane settles. An item marked
// cancel-if-superseded is cancelled as soon as another item is pushed over it.
import { computed, markRaw, reactive, type Component, type ComputedRef } from 'vue';
import { Err, ErrorLevel, ErrorSource, makeUuid } from '../../../common';

export interface InputStackOptions {
  /** The spelling is the stack's own. */
  cancelIfSuperceded?: boolean;
  /** Awaited with the cancel error before the item is rejected with it. */
  onBeforeCancel?: (error: Err) => unknown;
}

export interface InputStackItem<T = unknown> {
  id: string;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
  promise: Promise<T>;
  done: boolean;
  props: Record<string, unknown>;
  options: InputStackOptions;
  /** Newest first. */
  children: InputStackItem[];
  component: Component;
  componentInstance: unknown;
}

export interface StackInstance {
  /** Top-level items, newest first. */
  stack: InputStackItem[];
  /** Each top-level item after its children (depth first); the first entry is the visible pane. */
  flattenedStack: ComputedRef<InputStackItem[]>;
  createItem<T = unknown>(component: Component, props?: Record<string, unknown>, options?: InputStackOptions, parent?: InputStackItem): Promise<InputStackItem<T>>;
  removeItem(id: string, parent?: InputStackItem): void;
  cancelItem(item: InputStackItem): Promise<void>;
  isVisible(id: string): boolean;
}

/** The pane shown for an item, kept while it is mounted. */
export function setComponentInstance(item: InputStackItem, instance: unknown): void {
  item.componentInstance = instance;
}

export const cancelledError = (): Err => new Err(ErrorLevel.Silent, ErrorSource.User, 'cancelled');

function flatten(items: readonly InputStackItem[], into: InputStackItem[]): InputStackItem[] {
  for (const item of items) {
    flatten(item.children, into);
    into.push(item);
  }
  return into;
}

export function createStackInstance(): StackInstance {
  const stack = reactive<InputStackItem[]>([]) as InputStackItem[];
  const flattenedStack = computed(() => flatten(stack, []));

  function removeItem(id: string, parent?: InputStackItem): void {
    const list = parent ? parent.children : stack;
    const at = list.findIndex((item) => item.id === id);
    if (at >= 0) list.splice(at, 1);
  }

  async function cancelItem(item: InputStackItem): Promise<void> {
    const error = cancelledError();
    if (item.options.onBeforeCancel) await item.options.onBeforeCancel(error);
    item.reject(error);
  }

  async function createItem<T = unknown>(component: Component, props: Record<string, unknown> = {}, options: InputStackOptions = {}, parent?: InputStackItem): Promise<InputStackItem<T>> {
    let settle!: { resolve: (value: T) => void; reject: (reason: unknown) => void };
    const promise = new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // The reactive copy is the one the stack lists, so the settling functions work on it.
    const item: InputStackItem<T> = reactive({
      id: makeUuid(),
      resolve: (value: T) => {
        item.done = true;
        removeItem(item.id, parent);
        settle.resolve(value);
      },
      reject: (reason: unknown) => {
        item.done = true;
        removeItem(item.id, parent);
        settle.reject(reason);
      },
      promise,
      done: false,
      props,
      options,
      children: [],
      component: markRaw(component),
      componentInstance: null,
    }) as InputStackItem<T>;

    for (;;) {
      const visible = flattenedStack.value[0];
      if (!visible || !visible.options.cancelIfSuperceded || (parent && visible.id === parent.id)) break;
      await cancelItem(visible);
    }
    (parent ? parent.children : stack).unshift(item as InputStackItem);
    // An item nobody awaits (a cancelled busy item) raises nothing.
    promise.catch(() => undefined);
    return item;
  }

  const isVisible = (id: string) => flattenedStack.value[0]?.id === id;

  return { stack, flattenedStack, createItem, removeItem, cancelItem, isVisible };
}

export interface InputStackModule {
  stackInstance: StackInstance;
  createBusyStackItem(): Promise<InputStackItem>;
  uninitialise(): void;
}

/** Rejects an item's children, newest first and depth first, before the item itself. */
function rejectWithChildren(item: InputStackItem, reason: Err): void {
  for (const child of [...item.children]) rejectWithChildren(child, reason);
  item.reject(reason);
}

/** The controller's `inputStack` module; `busy` is the pane shown while something loads. */
export function composeInputStack(busy: Component): InputStackModule {
  const stackInstance = createStackInstance();
  return {
    stackInstance,
    createBusyStackItem: () => stackInstance.createItem(busy, {}, { cancelIfSuperceded: true }),
    // Every pane is settled, the children of a pane too: an open child would otherwise wait for ever.
    uninitialise: () => {
      const reason = new Err(ErrorLevel.Silent, ErrorSource.User, 'Input stack unloading');
      for (const item of [...stackInstance.stack]) rejectWithChildren(item, reason);
    },
  };
}
