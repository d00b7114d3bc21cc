// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { stateManager, task, type TaskContext } from '../../common';
import { shellMountOptions, testConfig } from '../testing';
import LoadingDisplay from './LoadingDisplay.vue';
import LoadingView from './LoadingView.vue';

/** A task that runs until it is let go, with the given children started inside it. */
function heldTask(description: string, children: Array<(context: TaskContext) => Promise<unknown>> = []) {
  // Assigned inside the Promise constructor, which runs its function at once, so it is set before
  // anyone can call release().
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const run = task(async (context: TaskContext) => {
    // The children receive this task's context, which places them below it in the tree of running
    // tasks. They start before the wait, so parent and children run at the same time.
    const started = children.map((child) => child(context));
    await held;
    // Even after its own release a task lasts until its children have ended, so the order in which
    // a test releases them doesn't matter.
    await Promise.all(started);
  }, description);
  return { run, release: () => release() };
}

/**
 * Reads textContent because the wrapper's text() trims, and the line breaks between tasks are part
 * of what is compared.
 */
const label = (wrapper: { find(selector: string): { text(): string; element: Element } }) => (wrapper.find('.LoadingDisplay__banner').element as HTMLElement).textContent;

describe('LoadingView', () => {
  // A task is running during the check, so the plain label comes from the debug setting and not
  // from an empty list.
  it('says "Loading" outside debug mode, whatever runs', async () => {
    const sync = heldTask('synchronise sales');
    const running = sync.run.noContext();
    const wrapper = mount(LoadingView, shellMountOptions({ config: testConfig({ general: { DebugMode: false } as never }) }));
    expect(label(wrapper)).toBe('Loading');
    sync.release();
    await running;
    wrapper.unmount();
  });

  it('in debug mode lists the running tasks depth first, without the page\'s own, and follows them as they start and end', async () => {
    const settings = heldTask('open settings database');
    const sales = heldTask('open sales database');
    const databases = heldTask('initialise pouch databases', [settings.run, sales.run]);
    const startUp = heldTask('initialise application', [databases.run]);
    const running = startUp.run.noContext();
    await flushPromises();

    const wrapper = mount(LoadingView, shellMountOptions({ config: testConfig({ general: { DebugMode: true } as never }) }));
    // 'initialise application' is running too but is left out, while its descendants are still
    // listed: hiding a context doesn't hide what runs below it. The two databases follow their
    // parent in the order they were started.
    expect(label(wrapper)).toBe('Initialise pouch databases\nOpen settings database\nOpen sales database');

    const printer = heldTask('print test slip');
    // Started on its own and not as a child of the start-up task, so it comes after that task's
    // whole tree.
    const printing = printer.run.noContext();
    await flushPromises();
    expect(label(wrapper)).toBe('Initialise pouch databases\nOpen settings database\nOpen sales database\nPrint test slip');

    settings.release();
    await flushPromises();
    // Only the finished task's line goes; its parent still waits for the other child and remains
    // listed.
    expect(label(wrapper)).toBe('Initialise pouch databases\nOpen sales database\nPrint test slip');

    for (const held of [sales, databases, startUp, printer]) held.release();
    await Promise.all([running, printing]);
    await flushPromises();
    expect(label(wrapper)).toBe('Loading');

    wrapper.unmount();
    // The view listens to the shared state manager, so it has to remove both listeners on
    // unmounting, or they would pile up with each loading screen shown.
    expect(stateManager.listenerCount('context:start') + stateManager.listenerCount('context:end')).toBe(0);
  });

  it('LoadingDisplay shows its label, or "Loading" without one', () => {
    expect(label(mount(LoadingDisplay, { ...shellMountOptions(), props: { label: 'Printing\nslip' } }))).toBe('Printing\nslip');
    expect(label(mount(LoadingDisplay, shellMountOptions()))).toBe('Loading');
  });
});
