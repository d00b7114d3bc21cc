// The one pane a module keeps open on the input stack, for prompts that toggle: pushing it remembers it while
// it is open, and `remove` cancels it with the stack's "cancelled" error (true when one was open), so that a
// second press of the module's button closes the pane again.
import type { Component } from 'vue';
import { handle } from '../../../common';
import type { InputStackItem, StackInstance } from './input-stack';

export interface PromptPane {
  /** Pushes the pane and keeps it as the open one until it settles; resolves with the pane's result. */
  open<T>(component: Component, props?: Record<string, unknown>, cancelIfSuperceded?: boolean): Promise<T>;
  /** Cancels the open pane; true when one was open. A failure to cancel goes to `handle`. */
  remove(): boolean;
}

export function promptPane(stack: StackInstance): PromptPane {
  let current: InputStackItem | undefined;
  function remove(): boolean {
    const pane = current;
    current = undefined;
    if (!pane || pane.done) return false;
    stack.cancelItem(pane).catch(handle);
    return true;
  }
  async function open<T>(component: Component, props: Record<string, unknown> = {}, cancelIfSuperceded = true): Promise<T> {
    const item = await stack.createItem<T>(component, props, { cancelIfSuperceded });
    current = item as InputStackItem;
    try {
      return await item.promise;
    } finally {
      if (current === (item as InputStackItem)) current = undefined;
    }
  }
  return { open, remove };
}
