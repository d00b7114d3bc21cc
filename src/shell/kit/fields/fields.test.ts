// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { kitMountOptions } from '../testing';
import NumberField from './NumberField.vue';
import TextAreaSized from './text-area-sized.vue';
import TextField from './TextField.vue';
import { useInputSelection } from './use-input-selection';

afterEach(() => {
  // Clears what a test attached to the body, also when it failed before its own unmount.
  document.body.replaceChildren();
});

/** A number field bound to a model, as a screen uses it. */
function boundNumberField(initial: number) {
  const model = ref(initial);
  // Holds just the updates the field sent, so an empty list proves that typing changed nothing for
  // the owner.
  const emitted: number[] = [];
  // A template ref to the component, through which tests reach its exposed stringValue and
  // setStringValue.
  const field = ref<InstanceType<typeof NumberField> | null>(null);
  const Host = defineComponent(() => () =>
    h(NumberField, {
      ref: field,
      modelValue: model.value,
      'onUpdate:modelValue': (value: number) => {
        emitted.push(value);
        model.value = value;
      },
    }),
  );
  const wrapper = mount(Host, kitMountOptions());
  const input = wrapper.get('input');
  // Waits past the input event until the emitted number has come back through the model, since
  // that return trip could overwrite the typed text.
  const type = async (text: string) => {
    await input.setValue(text);
    await flushPromises();
  };
  return { wrapper, input, type, emitted, model, field };
}

describe('NumberField', () => {
  it('shows its number, keeps a trailing separator in the text and reports the number it reads', async () => {
    const { input, type, emitted } = boundNumberField(12);
    expect((input.element as HTMLInputElement).value).toBe('12');
    // "12." reads as 12, which the model already holds, so nothing is emitted; the text must still
    // keep its separator or "12.5" could not be typed.
    await type('12.');
    expect(emitted).toEqual([]);
    expect((input.element as HTMLInputElement).value).toBe('12.');
    await type('12.5');
    expect(emitted).toEqual([12.5]);
    expect((input.element as HTMLInputElement).value).toBe('12.5');
  });

  it('emits 0 and shows the empty text when cleared', async () => {
    const { input, type, emitted } = boundNumberField(12);
    await type('');
    // The empty text reads as 0 and is reported as such, yet the 0 coming back must not appear in
    // the input.
    expect(emitted).toEqual([0]);
    expect((input.element as HTMLInputElement).value).toBe('');
  });

  // Each text breaks the unsigned decimal form: a minus sign, a second separator, a letter or a
  // comma.
  it.each(['-', '12-', '1.2.', '1a', '1,5'])('refuses "%s": the number and the text stay as they were', async (text) => {
    const { input, type, emitted, field } = boundNumberField(1.5);
    await type(text);
    expect(emitted).toEqual([]);
    // The component's own text and the native input are checked separately, as the browser has
    // already put the refused text into the input.
    expect(field.value?.stringValue).toBe('1.5');
    expect((input.element as HTMLInputElement).value).toBe('1.5');
    // The same refusal through the exposed setter, which answers false for a text it does not
    // take.
    expect(field.value?.setStringValue(text)).toBe(false);
  });

  it('starts as "0" for the default value and passes Enter on as submit', async () => {
    const wrapper = mount(NumberField, kitMountOptions());
    // Mounted without a value, the field shows "0", unlike a field that the user has cleared.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('0');
    await wrapper.get('input').trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('submit')).toHaveLength(1);
  });
});

describe('TextField', () => {
  // Follows one field through its states by class: default, then error on focus while empty,
  // focused once it has a text, and inputted after it loses focus.
  it('shows the error of a required empty field only after its first focus', async () => {
    const wrapper = mount(TextField, { ...kitMountOptions(), props: { required: true, label: 'Name' } });
    expect(wrapper.classes()).toContain('TextField--default');
    await wrapper.get('input').trigger('focus');
    // While the field is both focused and empty, the error class has to be there.
    expect(wrapper.classes()).toContain('TextField--error');
    await wrapper.setProps({ modelValue: 'Ann' });
    expect(wrapper.classes()).toContain('TextField--focused');
    await wrapper.get('input').trigger('blur');
    expect(wrapper.classes()).toContain('TextField--inputted');
  });

  // The first two rows differ in the heading prop alone, so leaving it out must not act like
  // false, although Vue by default turns an absent boolean prop into false.
  it.each<{ props: Record<string, unknown>; heading: boolean }>([
    { props: { label: 'Name' }, heading: true },
    { props: { label: 'Name', heading: false }, heading: false },
    { props: {}, heading: false },
    { props: { heading: true }, heading: true },
  ])('with $props shows the heading: $heading', ({ props, heading }) => {
    const wrapper = mount(TextField, { ...kitMountOptions(), props });
    expect(wrapper.find('.InputLabel__base').exists()).toBe(heading);
  });

  it('labels its input, shows its message below and emits a new text only when it differs', async () => {
    const wrapper = mount(TextField, { ...kitMountOptions(), props: { label: 'Note', message: 'At most 40 characters', modelValue: 'a' } });
    const input = wrapper.get('input');
    // The label's "for" must match the input's id, so that pressing the label focuses the input.
    expect(wrapper.get('label').attributes('for')).toBe(input.attributes('id'));
    expect(wrapper.get('.TextField__message').text()).toBe('At most 40 characters');
    // Setting the same text still fires an input event, so it is the component that must hold back
    // the update.
    await input.setValue('a');
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    await input.setValue('ab');
    expect(wrapper.emitted('update:modelValue')).toEqual([['ab']]);
  });

  it('shows a text from outside as text', () => {
    // Both strings would create elements if they were inserted as HTML; finding no b or img and
    // reading the message back unchanged shows they were rendered as text.
    const wrapper = mount(TextField, { ...kitMountOptions(), props: { label: '<b>Name</b>', message: '<img src=x onerror=alert(1)>' } });
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.get('.TextField__message').text()).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('text-area-sized', () => {
  it('keeps at most maxLines lines, also of a pasted text', async () => {
    const wrapper = mount(TextAreaSized, { ...kitMountOptions(), props: { maxLines: 5 } });
    // Seven lines with a limit of 5: the fifth and sixth breaks go, so 5, 6 and 7 end up on the
    // last line.
    await wrapper.get('textarea').setValue('1\n2\n3\n4\n5\n6\n7');
    expect(wrapper.emitted('update:modelValue')).toEqual([['1\n2\n3\n4\n567']]);
    // The textarea itself must be cut down too, not just the emitted value, or the screen would
    // show more lines than the owner received.
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('1\n2\n3\n4\n567');
  });

  // Enter submits a single-line area, while a multi-line one needs Ctrl as well, because there
  // Enter alone starts a new line.
  it.each([
    { multiLine: false, ctrlKey: false, submits: true },
    { multiLine: true, ctrlKey: false, submits: false },
    { multiLine: true, ctrlKey: true, submits: true },
  ])('Enter (multi-line $multiLine, Ctrl $ctrlKey) submits: $submits', async ({ multiLine, ctrlKey, submits }) => {
    const wrapper = mount(TextAreaSized, { ...kitMountOptions(), props: { multiLine } });
    // The event is built by hand so that the test can inspect it afterwards; without cancelable,
    // defaultPrevented would stay false whatever the component does.
    const event = new KeyboardEvent('keydown', { key: 'Enter', ctrlKey, cancelable: true });
    wrapper.get('textarea').element.dispatchEvent(event);
    await nextTick();
    expect(wrapper.emitted('submit')?.length ?? 0).toBe(submits ? 1 : 0);
    // The default action, which inserts the line break, must be suppressed exactly when Enter
    // submits.
    expect(event.defaultPrevented).toBe(submits);
  });

  it('fails to focus or blur before its element exists', () => {
    const wrapper = mount(TextAreaSized, kitMountOptions());
    const exposed = wrapper.vm as unknown as { focus(): void; blur(): void; input: HTMLTextAreaElement | null };
    // Unmounting clears the template ref, which gives the state without an element; the exposed
    // methods are taken beforehand and can still be called.
    wrapper.unmount();
    expect(() => exposed.focus()).toThrow('Unable to focus text-area. Input is not defined');
    expect(() => exposed.blur()).toThrow('Unable to blur text-area. Input is not defined');
  });
});

describe('useInputSelection', () => {
  it('reads the selection of the input, follows its input events and sets it', async () => {
    const element = ref<HTMLInputElement | null>(null);
    let selection!: ReturnType<typeof useInputSelection>;
    const Host = defineComponent(() => {
      // Called within setup so that hooks of the composable can attach to this component; the
      // outer variable hands the result to the test.
      selection = useInputSelection(element);
      return () => h('input', { ref: element, value: '12345' });
    });
    const wrapper = mount(Host, { attachTo: document.body });
    // Gives work that waits for the rendered element a chance to run before the selection is
    // changed.
    await nextTick();
    const input = wrapper.get('input').element as HTMLInputElement;
    input.setSelectionRange(1, 3);
    // Moving the selection from script fires no input event, so one is sent by hand to make the
    // composable read 1 and 3.
    input.dispatchEvent(new Event('input'));
    expect(selection.value).toEqual([1, 3]);
    // Writing works in the other direction: equal ends place a caret after the fourth character,
    // and both the native input and the value read back must agree.
    selection.value = [4, 4];
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
    expect(selection.value).toEqual([4, 4]);
    wrapper.unmount();
  });
});
