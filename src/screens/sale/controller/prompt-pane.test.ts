// A module's toggling pane: a second press cancels the open pane, a settled or superseded pane is no longer
// the open one, and a cancel that fails reaches the error handlers.
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { addErrorHandler, Err, ErrorLevel, ErrorSource } from '../../../common';
import { createStackInstance, type StackInstance } from './input-stack';
import { promptPane } from './prompt-pane';

/**
 * Renders nothing, since the tests look at the stack's items and not at a screen.
 */
const Pane = defineComponent({ name: 'TestPane', render: () => null });
/**
 * A zero timer runs after the promise callbacks already waiting. `open` remembers its pane only
 * after awaiting `createItem`, so a `remove` called before this would find none and return false.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a prompt pane', () => {
  it('cancels the open pane on remove, once; the opener sees "cancelled"', async () => {
    const stack = createStackInstance();
    const pane = promptPane(stack);
    const opened = pane.open<number>(Pane, { name: 'quantity' });
    await settle();
    expect(stack.stack).toHaveLength(1);
    expect(pane.remove()).toBe(true);
    await expect(opened).rejects.toMatchObject({ level: ErrorLevel.Silent, description: 'cancelled' });
    expect(stack.stack).toHaveLength(0);
    expect(pane.remove()).toBe(false);
  });

  // Both endings go through the `finally` in `open`, one by a result and one by a rejection. The
  // second relies on `cancelIfSuperceded` being true by default.
  it.each([
    ['answered', (stack: StackInstance) => stack.stack[0].resolve(2)],
    ['superseded by another module\'s pane', (stack: StackInstance) => void promptPane(stack).open(Pane, { name: 'other' })],
  ])('forgets a pane once it is %s', async (_case, end) => {
    const stack = createStackInstance();
    const pane = promptPane(stack);
    // Turns a rejection into a value, so that awaiting `opened` works for both endings.
    const opened = pane.open(Pane, { name: 'first' }).catch((failure: unknown) => failure);
    await settle();
    end(stack);
    await opened;
    await settle();
    expect(pane.remove()).toBe(false);
  });

  it('keeps a pane that is not cancel-if-superseded under the next one', async () => {
    const stack = createStackInstance();
    const pane = promptPane(stack);
    void pane.open(Pane, { name: 'first' }, false).catch(() => undefined);
    await settle();
    void promptPane(stack).open(Pane, { name: 'other' }).catch(() => undefined);
    await settle();
    // The newest pane comes first. The false passed above is what lets 'first' stay on the stack
    // and remain this module's open pane.
    expect(stack.stack.map((item) => item.props.name)).toEqual(['other', 'first']);
    expect(pane.remove()).toBe(true);
  });

  it('hands a failed cancel to the error handlers', async () => {
    const stack = createStackInstance();
    const failure = new Err(ErrorLevel.Warning, ErrorSource.Local, 'cannot cancel');
    // The copy keeps the real `createItem` and replaces the cancel alone, so the pane opens
    // normally.
    const pane = promptPane({ ...stack, cancelItem: () => Promise.reject(failure) });
    void pane.open(Pane).catch(() => undefined);
    await settle();
    const reported: Err[] = [];
    const stop = addErrorHandler((err) => void reported.push(err));
    try {
      // Still true although the cancel fails: `remove` does not wait for it, and the failure
      // arrives at the handler later.
      expect(pane.remove()).toBe(true);
      await settle();
    } finally {
      // The handler stays registered until this call, so it must run even when an expectation
      // above throws.
      stop();
    }
    expect(reported.map((err) => err.description)).toEqual(['cannot cancel']);
  });
});
