// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { addErrorHandler, Err, ErrorLevel, ErrorSource } from '../../../common';
import { kitMountOptions } from '../testing';
import CheckBox from './CheckBox.vue';
import CustomButton from './CustomButton.vue';
import CustomSelect from './CustomSelect.vue';
import DropDown from './DropDown.vue';
import DropDownItem from './DropDownItem.vue';

/**
 * Undo functions collected during a test and run after it, so an error handler registered by one
 * test does not hear the errors of the next.
 */
const removers: (() => void)[] = [];
afterEach(() => {
  // Popping empties the shared list as it goes, newest first, so no remover is run a second time
  // after a later test.
  while (removers.length) removers.pop()?.();
  // Some tests mount into the body and unmount in their last step; when an expectation fails
  // earlier, that step is skipped and the nodes would otherwise stay for the next test.
  document.body.replaceChildren();
});

/**
 * Returns the live array: errors handled after the call still appear in it, so a test calls this
 * first and reads the result at the end.
 */
function captureErrors(): Err[] {
  const seen: Err[] = [];
  removers.push(addErrorHandler((err) => seen.push(err)));
  return seen;
}

/**
 * A promise settled from outside, so a test can hold an action in its pending state for as long as
 * it needs. The promise constructor runs its function at once, which is why both variables are set
 * by the time they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('CustomButton', () => {
  it('runs its action as a handled task: busy meanwhile, a failure reaches the handlers once and the button is enabled again', async () => {
    const errors = captureErrors();
    const run = deferred();
    const action = vi.fn(() => run.promise);
    const wrapper = mount(CustomButton, { ...kitMountOptions(), props: { action }, slots: { default: 'Pay' } });
    const button = wrapper.get('button');

    // The action returns a promise that is still pending, so the expectations up to the reject see
    // the button in its busy state.
    await button.trigger('click');
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.element.disabled).toBe(true);
    expect(wrapper.find('.CustomButton__loading').exists()).toBe(true);
    // A second press while busy: the call count must stay at 1.
    await button.trigger('click');
    expect(action).toHaveBeenCalledTimes(1);

    run.reject(new Err(ErrorLevel.Warning, ErrorSource.User, 'Printer busy'));
    // The rejection has to travel through the promise chain and then a render before the handlers
    // and the button show its effect.
    await flushPromises();
    // Comparing the whole list also proves the count: a failure reported twice would give two
    // descriptions.
    expect(errors.map((err) => err.description)).toEqual(['Printer busy']);
    expect(errors[0].level).toBe(ErrorLevel.Warning);
    expect(button.element.disabled).toBe(false);
    expect(wrapper.find('.CustomButton__loading').exists()).toBe(false);
  });

  it('a press never bubbles, and the user\'s own click listener runs on the native button', async () => {
    const outer = vi.fn();
    const own = vi.fn();
    // The outer listener sits on the parent div, where a native click on the button would arrive
    // by bubbling; it staying silent while the inner one runs once shows that the press was
    // stopped at the button.
    const Host = defineComponent(() => () => h('div', { onClick: outer }, [h(CustomButton, { onClick: own }, () => 'Go')]));
    const wrapper = mount(Host, kitMountOptions());
    await wrapper.get('button').trigger('click');
    expect(own).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  // Each row sets at most one prop, so each cause has to disable the button by itself; the last
  // row shows that a button without them stays enabled.
  it.each<{ name: string; props: Record<string, unknown>; disabled: boolean }>([
    { name: 'a disabled reason without the disabled flag', props: { disabledReason: 'No open shift' }, disabled: true },
    { name: 'the disabled flag', props: { disabled: true }, disabled: true },
    { name: 'the loading flag', props: { loading: true }, disabled: true },
    { name: 'no flag at all', props: {}, disabled: false },
  ])('$name: disabled is $disabled', ({ props, disabled }) => {
    const wrapper = mount(CustomButton, { ...kitMountOptions(), props, slots: { default: 'Go' } });
    expect(wrapper.get('button').element.disabled).toBe(disabled);
  });

  it('takes the icon-only look with icon slots and no label, or when asked', () => {
    const icon = { 'icon-left': () => h('svg') };
    // Mounts a fresh button for each combination and tells whether it carries the icon-only class.
    const look = (props: Record<string, unknown>, slots: Record<string, () => unknown>) => mount(CustomButton, { ...kitMountOptions(), props, slots: slots as never }).get('button').classes('CustomButton--icon-only');
    expect(look({}, icon)).toBe(true);
    expect(look({}, { ...icon, default: () => 'Add' })).toBe(false);
    // The explicit prop wins over the label that turned the look off in the line before.
    expect(look({ iconOnly: true }, { ...icon, default: () => 'Add' })).toBe(true);
  });
});

describe('CheckBox', () => {
  it('emits the new checked state, shows the check only when checked and keeps what its owner holds', async () => {
    const wrapper = mount(CheckBox, { ...kitMountOptions(), props: { modelValue: false }, attrs: { 'aria-label': 'Cash' } });
    const input = wrapper.get('input');
    expect(input.attributes('aria-label')).toBe('Cash');
    expect(wrapper.find('.CheckIcon').exists()).toBe(false);
    // Nothing listens for the update here, so modelValue stays false although the native box has
    // just been checked.
    await input.setValue(true);
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]]);
    // The owner did not take the change: the box shows unchecked again.
    await flushPromises();
    expect((input.element as HTMLInputElement).checked).toBe(false);
    // Now the owner passes the new state in, and the check icon follows the prop.
    await wrapper.setProps({ modelValue: true });
    expect(wrapper.find('.CheckIcon').exists()).toBe(true);
  });
});

describe('DropDown', () => {
  it('opens and closes on its button, and closes on any press outside the button, a press in the panel included', async () => {
    // Mounted into the document because a click inside a detached tree would not travel up to
    // listeners on the document or window.
    const wrapper = mount(DropDown, {
      ...kitMountOptions(),
      attachTo: document.body,
      slots: { label: 'Channel', default: () => h(DropDownItem, () => h('span', { class: 'entry' }, 'Counter')) },
    });
    const exposed = wrapper.vm as unknown as { isOpen: boolean };
    const button = wrapper.get('button');
    await button.trigger('click');
    expect(exposed.isOpen).toBe(true);
    expect(wrapper.find('.ChevronUpIcon').exists()).toBe(true);
    await button.trigger('click');
    expect(exposed.isOpen).toBe(false);

    // The steps build on each other: the panel was closed just above, so this press opens it again
    // for the next way of closing.
    await button.trigger('click');
    // The entry lies in the panel and not in the button, so pressing it counts as a press outside
    // and closes the panel.
    await wrapper.get('.entry').trigger('click');
    expect(exposed.isOpen).toBe(false);

    await button.trigger('click');
    document.body.click();
    // A native click returns no promise to await, unlike trigger, so the test waits for the render
    // itself before it looks at the icon.
    await nextTick();
    expect(exposed.isOpen).toBe(false);
    expect(wrapper.find('.ChevronDownIcon').exists()).toBe(true);
    wrapper.unmount();
  });
});

describe('CustomSelect', () => {
  const options = [
    { value: 1, label: 'Counter' },
    { value: 2, label: 'Delivery' },
    { value: 3, label: 'Table', disabled: true },
  ];

  // Mounts a select whose owner takes every emitted value into its model, so a choice comes back
  // as modelValue as it would on a screen. The emitted list records each update in order,
  // including undefined for a cleared choice.
  function selectWith(initial: number | undefined, required: boolean) {
    const model = ref<number | undefined>(initial);
    const emitted: (number | undefined)[] = [];
    const Host = defineComponent(() => () =>
      h(CustomSelect<number>, {
        options,
        required,
        modelValue: model.value,
        'onUpdate:modelValue': (value: number | undefined) => {
          emitted.push(value);
          model.value = value;
        },
      }),
    );
    const wrapper = mount(Host, { ...kitMountOptions(), attachTo: document.body });
    // Finds the first option whose text contains the label, searching anew on each call so that it
    // sees the current render; an unknown label makes it throw.
    const option = (label: string) => wrapper.findAll('.CustomSelect__option').find((item) => item.text().includes(label))!.get('input');
    const shown = () => wrapper.get('.DropDown__label').text();
    return { wrapper, option, shown, emitted, model };
  }

  it('shows the placeholder, then the chosen option, and checks only the chosen box', async () => {
    const { wrapper, option, shown, emitted } = selectWith(undefined, false);
    expect(shown()).toBe('No selection');
    await option('Delivery').setValue(true);
    expect(emitted).toEqual([2]);
    expect(shown()).toBe('Delivery');
    // The boxes come in the order of the options: value 2 is Delivery, so the middle one alone is
    // checked.
    expect(wrapper.findAll('input').map((box) => (box.element as HTMLInputElement).checked)).toEqual([false, true, false]);
    expect(option('Table').attributes('disabled')).toBeDefined();
    wrapper.unmount();
  });

  it('pressing the chosen option again clears a choice that is not required', async () => {
    const { wrapper, option, shown, emitted } = selectWith(1, false);
    // Unchecking the box of the current value 1 is what a second press does; the select reports
    // undefined and the label falls back to the placeholder.
    await option('Counter').setValue(false);
    expect(emitted).toEqual([undefined]);
    expect(shown()).toBe('No selection');
    wrapper.unmount();
  });

  it('pressing the chosen option of a required select keeps it and emits nothing', async () => {
    const { wrapper, option, shown, emitted } = selectWith(1, true);
    // This unchecks the native box itself, while the select is expected to refuse the change.
    await option('Counter').setValue(false);
    await flushPromises();
    expect(emitted).toEqual([]);
    expect(shown()).toBe('Counter');
    // The model never changed, so a check of the label alone would miss a box left unchecked; the
    // native state must have been put back as well.
    expect((option('Counter').element as HTMLInputElement).checked).toBe(true);
    wrapper.unmount();
  });

  it('closes its drop-down when an option changes', async () => {
    const { wrapper, option } = selectWith(undefined, false);
    await wrapper.get('.DropDown__button').trigger('click');
    // The drop-down is a child of the select, so its open state is read from the child component's
    // instance.
    const dropDown = wrapper.findComponent(DropDown).vm as unknown as { isOpen: boolean };
    expect(dropDown.isOpen).toBe(true);
    await option('Counter').setValue(true);
    expect(dropDown.isOpen).toBe(false);
    wrapper.unmount();
  });
});
