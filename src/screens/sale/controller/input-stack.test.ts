// The input stack: pushing panes, settling them, panes that give way to the next one, and unloading.
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { ErrorLevel } from '../../../common';
import { composeInputStack, createStackInstance, type InputStackItem } from './input-stack';

/**
 * Neither pane renders anything, because these tests read only the stack's items and mount
 * nothing. There are two so that an item's component can be told apart by identity.
 */
const Pane = defineComponent({ name: 'TestPane', render: () => null });
const Busy = defineComponent({ name: 'TestBusy', render: () => null });

/**
 * Keeps the order it is given, so an expected array reads like the screen, with the visible pane
 * first.
 */
const ids = (items: readonly InputStackItem[]) => items.map((item) => item.props.name);

describe('the input stack', () => {
  it('shows the newest pane; settling a pane removes it and the one below shows again', async () => {
    const stack = createStackInstance();
    const menu = await stack.createItem(Pane, { name: 'menu' });
    const quantity = await stack.createItem(Pane, { name: 'quantity' });
    expect(ids(stack.flattenedStack.value)).toEqual(['quantity', 'menu']);
    expect(stack.isVisible(quantity.id)).toBe(true);

    // Settling marks the item done and takes it off the stack before its promise resolves, so the
    // stack has already shrunk when the await below returns.
    quantity.resolve(3);
    await expect(quantity.promise).resolves.toBe(3);
    expect(quantity.done).toBe(true);
    expect(ids(stack.flattenedStack.value)).toEqual(['menu']);
    expect(stack.isVisible(menu.id)).toBe(true);
  });

  it('removes a hidden pane that settles and keeps the visible one', async () => {
    const stack = createStackInstance();
    const below = await stack.createItem(Pane, { name: 'below' });
    await stack.createItem(Pane, { name: 'top' });
    // The item is looked up by its id, not taken from the top, so `top` stays at the head of the
    // list.
    below.reject(new Error('gone'));
    await expect(below.promise).rejects.toThrow('gone');
    expect(ids(stack.flattenedStack.value)).toEqual(['top']);
  });

  it('cancels panes marked cancel-if-superseded when another is pushed, two of them in a row too, after their own cancel step', async () => {
    const stack = createStackInstance();
    const steps: string[] = [];
    await stack.createItem(Pane, { name: 'menu' });
    // Each push cancels only what is visible at that moment: pushing `note` runs this step and
    // rejects `discount`, then pushing `payment` rejects `note`. The loop stops at `menu`, which
    // is not marked.
    const first = await stack.createItem(Pane, { name: 'discount' }, { cancelIfSuperceded: true, onBeforeCancel: async () => void steps.push('discount saves first') });
    const second = await stack.createItem(Pane, { name: 'note' }, { cancelIfSuperceded: true });
    await stack.createItem(Pane, { name: 'payment' });
    // Both promises were rejected during the earlier pushes. The stack puts its own catch on each
    // promise, so a late await like this one raises no unhandled rejection first.
    await expect(first.promise).rejects.toMatchObject({ level: ErrorLevel.Silent, description: 'cancelled' });
    await expect(second.promise).rejects.toMatchObject({ description: 'cancelled' });
    expect(steps).toEqual(['discount saves first']);
    expect(ids(stack.flattenedStack.value)).toEqual(['payment', 'menu']);
  });

  it('replaces a busy pane with the next real one', async () => {
    const module = composeInputStack(Busy);
    const busy = await module.createBusyStackItem();
    expect(busy.component).toBe(Busy);
    const pane = await module.stackInstance.createItem(Pane, { name: 'pane' });
    await expect(busy.promise).rejects.toMatchObject({ description: 'cancelled' });
    expect(module.stackInstance.flattenedStack.value).toEqual([pane]);
  });

  it('shows a child before its parent and before later top-level panes, and does not cancel a parent that gives way', async () => {
    const stack = createStackInstance();
    await stack.createItem(Pane, { name: 'menu' });
    const voiding = await stack.createItem(Pane, { name: 'void' }, { cancelIfSuperceded: true });
    // The visible pane is the parent itself here, so the push leaves it open although it is
    // marked. The next push finds `customer` visible, which has no mark, and never gets as far as
    // `void`.
    const customer = await stack.createItem(Pane, { name: 'customer' }, {}, voiding);
    await stack.createItem(Pane, { name: 'address' }, {}, customer);
    expect(ids(stack.flattenedStack.value)).toEqual(['address', 'customer', 'void', 'menu']);
    expect(voiding.done).toBe(false);
  });

  it('settles every pane when it unloads, the children of a pane too', async () => {
    const module = composeInputStack(Busy);
    const stack = module.stackInstance;
    const menu = await stack.createItem(Pane, { name: 'menu' });
    const voiding = await stack.createItem(Pane, { name: 'void' });
    const customer = await stack.createItem(Pane, { name: 'customer' }, {}, voiding);
    const address = await stack.createItem(Pane, { name: 'address' }, {}, customer);
    module.uninitialise();
    // Rejecting sets `done` synchronously, so the flags can be read without an await. The array
    // follows the order of settling: the deepest child, its parent, the top-level pane, then the
    // older pane.
    expect([address, customer, voiding, menu].map((item) => item.done)).toEqual([true, true, true, true]);
    for (const item of [address, customer, voiding, menu]) {
      await expect(item.promise).rejects.toMatchObject({ level: ErrorLevel.Silent, description: 'Input stack unloading' });
    }
    // Each rejection takes the item out of its own list, which is why unloading walks over copies
    // of the lists.
    expect(stack.flattenedStack.value).toEqual([]);
  });
});
