// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { kitMountOptions } from '../testing';
import GenericModal from './GenericModal.vue';
import PopupModal from './PopupModal.vue';
import { setTourPageChanged } from './tour-signal';

/**
 * Modals attached to the document stay there until they are unmounted, so tests put their wrappers
 * here for the clean-up.
 */
const wrappers: VueWrapper[] = [];
afterEach(() => {
  // Unmounting comes before the body is emptied, so that Vue still finds the nodes it has to
  // remove. The tour listener is module state and would otherwise be carried into the next test.
  while (wrappers.length) wrappers.pop()?.unmount();
  setTourPageChanged(undefined);
  document.body.replaceChildren();
});

/**
 * The event bubbles, so handlers on ancestors hear it, and is cancelable, as preventDefault would
 * have no effect otherwise. It is returned so that a test can read defaultPrevented.
 */
const press = (element: Element) => {
  const event = new PointerEvent('pointerdown', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
};

describe('PopupModal', () => {
  it('is drawn into the content area; a press on its body emits nothing, one on the dimmed area around it emits close once', () => {
    const wrapper = mount(PopupModal, { ...kitMountOptions(), attachTo: document.body, slots: { header: 'Void sale', default: 'Are you sure?', buttons: '<button>Yes</button>' } });
    wrappers.push(wrapper);
    // The lookup goes through the document because the modal is drawn outside the wrapper's own
    // element, where the wrapper's find does not reach.
    const area = document.querySelector('.App__content')!;
    expect(area.querySelector('.PopupModal__header')?.textContent).toBe('Void sale');
    press(area.querySelector('.PopupModal__message')!);
    expect(wrapper.emitted('close')).toBeUndefined();
    const event = press(area.querySelector('.GenericModal__backdrop')!);
    // The count covers both presses, so it also confirms that the one on the message added
    // nothing.
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(event.defaultPrevented).toBe(true);
    expect(area.querySelector('.PopupModal__buttons')?.textContent).toBe('Yes');
  });

  // The flags row and header say whether the modal's own frame parts are expected. The first case
  // passes no header slot and still expects the header strip; the second has buttons but no row
  // around them.
  it.each<{ name: string; props: Record<string, unknown>; slots: Record<string, string>; row: boolean; header: boolean }>([
    { name: 'without a buttons slot shows no button row', props: {}, slots: { default: 'Saved' }, row: false, header: true },
    { name: 'with custom buttons adds no frame of its own', props: { customButtons: true }, slots: { buttons: '<button>OK</button>' }, row: false, header: true },
    { name: 'with a custom header adds no header strip', props: { customHeader: true }, slots: { header: '<h2>Mine</h2>' }, row: false, header: false },
  ])('$name', ({ props, slots, row, header }) => {
    wrappers.push(mount(PopupModal, { ...kitMountOptions(), attachTo: document.body, props, slots }));
    const area = document.querySelector('.App__content')!;
    expect(Boolean(area.querySelector('.PopupModal__buttons'))).toBe(row);
    expect(Boolean(area.querySelector('.PopupModal__header'))).toBe(header);
  });

  it('of two nested modals a press on the upper backdrop closes only the upper one', () => {
    // One flag per modal, and each close handler clears only its own. A press that reached both
    // modals would leave [false, false].
    const open = ref([true, true]);
    const Host = defineComponent(() => () =>
      open.value[0]
        ? h(GenericModal, { class: 'lower', onClose: () => (open.value = [false, open.value[1]]) }, () => [
            open.value[1] ? h(GenericModal, { class: 'upper', onClose: () => (open.value = [open.value[0], false]) }, () => h('div', 'upper box')) : null,
          ])
        : null,
    );
    wrappers.push(mount(Host, { ...kitMountOptions(), attachTo: document.body }));
    const area = document.querySelector('.App__content')!;
    // The direct-child selector shows that the upper backdrop lies beside the lower one although
    // its component is nested. A press on the upper one therefore bubbles to the content area
    // without passing the lower.
    expect(area.querySelectorAll(':scope > .GenericModal__backdrop')).toHaveLength(2);
    press(area.querySelector('.upper')!);
    expect(open.value).toEqual([true, false]);
  });

  it('tells a loaded guided-tour client that the page changed when it opens and closes', () => {
    const told = vi.fn();
    // Registered before mounting, because the first call is expected as soon as mount returns,
    // without waiting a tick.
    setTourPageChanged(told);
    const wrapper = mount(GenericModal, { ...kitMountOptions(), attachTo: document.body });
    expect(told).toHaveBeenCalledTimes(1);
    wrapper.unmount();
    expect(told).toHaveBeenCalledTimes(2);
  });
});
