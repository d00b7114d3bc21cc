// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { CurrencyFormatKey } from '../composables/use-currency-format';
import NumberField from '../fields/NumberField.vue';
import { kitMountOptions } from '../testing';
import InputModal from './InputModal.vue';
import InputTableModal from './InputTableModal.vue';
import type { CellUpdate, TableColumn, TableRowData } from './input-table';
import LinkedNumberPad from './LinkedNumberPad.vue';
import NumberPad from './NumberPad.vue';
import OverUnder from './OverUnder.vue';
import { vReady } from './ready';

/**
 * Holds the wrappers registered through keep(), and the afterEach hook drains it, so a test that
 * fails halfway still gets its components unmounted.
 */
const wrappers: VueWrapper[] = [];
afterEach(() => {
  // Unmounts the newest first and does so before the body is emptied, so Vue takes its nodes out
  // while they are still in the document. Emptying the body also drops the .App__content element;
  // kitMountOptions() creates it again on its next call because it looks for it first.
  while (wrappers.length) wrappers.pop()?.unmount();
  document.body.replaceChildren();
});

/**
 * Returns the same wrapper with its own type, so it can be put around a mount call without losing
 * what the test knows about the component.
 */
function keep<W extends VueWrapper>(wrapper: W): W {
  wrappers.push(wrapper);
  return wrapper;
}

/**
 * Matches a button by its exact text or its aria-label, so '7' and 'Backspace' are both found this
 * way. It throws when there is no match, so the failure names the key that was looked for.
 */
const key = (wrapper: VueWrapper, name: string) => {
  const found = wrapper.findAll('button').find((button) => button.text() === name || button.attributes('aria-label') === name);
  if (!found) throw new Error(`no key ${name}`);
  return found;
};

describe('NumberPad', () => {
  // The caret [1, 1] stands between the two characters of '12': '1' + '7' + '2' gives '172', and
  // the caret moves by the key's one character to [2, 2].
  it('shows twelve keys in the order 1-9, -, 0, . and emits the value before the selection', async () => {
    const wrapper = keep(mount(NumberPad, { ...kitMountOptions(), props: { modelValue: '12', selection: [1, 1] } }));
    expect(wrapper.findAll('.NumberPad__keys button').map((button) => button.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '-', '0', '.']);
    const order: string[] = [];
    // Both listeners write to one array because emitted() keeps a separate list for each event
    // name and so can't show which of two events came first.
    await wrapper.setProps({ 'onUpdate:modelValue': () => order.push('value'), 'onUpdate:selection': () => order.push('selection') } as never);
    await key(wrapper, '7').trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([['172']]);
    expect(wrapper.emitted('update:selection')).toEqual([[[2, 2]]]);
    expect(order).toEqual(['value', 'selection']);
  });

  // Backspace on '' has nothing to cut, so the outcome is a cancel and not an edit to the same
  // empty text. Done submits even though the value is empty.
  it('cancels on backspace with an empty value, submits on done, and does nothing while disabled', async () => {
    const wrapper = keep(mount(NumberPad, { ...kitMountOptions(), props: { modelValue: '' } }));
    await key(wrapper, 'Backspace').trigger('click');
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    await key(wrapper, 'Done').trigger('click');
    expect(wrapper.emitted('submit')).toHaveLength(1);
    await wrapper.setProps({ disabled: true });
    expect(wrapper.findAll('button').every((button) => (button.element as HTMLButtonElement).disabled)).toBe(true);
  });

  it('keeps presses to itself and keeps the focus where it is', async () => {
    const outer = vi.fn();
    const Host = defineComponent(() => () => h('div', { onClick: outer }, [h(NumberPad)]));
    const wrapper = keep(mount(Host, kitMountOptions()));
    // The event has to be cancelable: on one that isn't, preventDefault() has no effect and
    // defaultPrevented would stay false whatever the pad did.
    const down = new PointerEvent('pointerdown', { cancelable: true, bubbles: true });
    key(wrapper, '1').element.dispatchEvent(down);
    await key(wrapper, '1').trigger('click');
    expect(down.defaultPrevented).toBe(true);
    // The click bubbles from the button towards the surrounding div, so an untouched spy means the
    // pad stopped it on the way.
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('LinkedNumberPad', () => {
  // Builds a field and a pad that share a host, with the host playing the part of v-model: each
  // number the field emits is recorded and then handed back as its modelValue. The tests read
  // `emitted` for what left the field and input() for the text it shows, as the two can differ.
  function linked(initial: number) {
    const model = ref(initial);
    const emitted: number[] = [];
    // Null during the first render, because the field's instance exists only once it is mounted.
    // Setting the ref renders the host again and passes the instance to the pad, which is why the
    // tests wait a tick before they press a key.
    const field = ref<InstanceType<typeof NumberField> | null>(null);
    const Host = defineComponent(() => () => [
      h(NumberField, {
        ref: field,
        modelValue: model.value,
        'onUpdate:modelValue': (value: number) => {
          // Recorded before the model changes, and without comparing, so a repeated emit of the
          // same number would show up as an extra entry.
          emitted.push(value);
          model.value = value;
        },
      }),
      h(LinkedNumberPad, { linkedElement: field.value }),
    ]);
    // Attached to the document because an element outside it can't take the focus, and the first
    // test focuses the input.
    const wrapper = keep(mount(Host, { ...kitMountOptions(), attachTo: document.body }));
    const input = () => wrapper.get('input').element as HTMLInputElement;
    const press = async (name: string) => {
      await key(wrapper, name).trigger('click');
      await flushPromises();
    };
    return { wrapper, input, press, emitted };
  }

  // Traced through the pad: '1' replaces the selected '0', giving '1' with the caret at 1. Then
  // '.' makes '1.', which is still the number 1, so nothing is emitted but the text must keep its
  // point. Last, '5' makes '1.5' with the caret at 3. If the field rewrote its text from the
  // number after the second key, the point would be lost and the result would be 15.
  it('typing 1, . and 5 over the selected 0 emits 1, then nothing, then 1.5', async () => {
    const { input, press, emitted } = linked(0);
    await nextTick();
    input().focus();
    input().setSelectionRange(0, 1);
    // Sent by hand so that the change of selection is announced at this exact point, before the
    // key is pressed.
    document.dispatchEvent(new Event('selectionchange'));
    await press('1');
    expect(emitted).toEqual([1]);
    await press('.');
    expect(emitted).toEqual([1]);
    expect(input().value).toBe('1.');
    await press('5');
    expect(emitted).toEqual([1, 1.5]);
    expect(input().value).toBe('1.5');
    expect([input().selectionStart, input().selectionEnd]).toEqual([3, 3]);
  });

  // For '25' with the caret at 1, pressPadKey by itself answers '-25' with the caret at 2. Neither
  // half of that edit may reach the field: a refused text with an applied selection would still
  // move the caret.
  it('the minus key never takes effect on a number field, not even on its caret', async () => {
    const { input, press, emitted } = linked(25);
    await nextTick();
    input().setSelectionRange(1, 1);
    document.dispatchEvent(new Event('selectionchange'));
    await press('-');
    expect(emitted).toEqual([]);
    expect(input().value).toBe('25');
    expect([input().selectionStart, input().selectionEnd]).toEqual([1, 1]);
  });
});

describe('the ready directive', () => {
  // The input's listener notes the bubbles flag of each event it gets, so [false] proves both that
  // there was exactly one and that it doesn't bubble. The div listens for the same event name to
  // show that nothing arrives there.
  it('sends its element one "ready" event that does not bubble when it is mounted', () => {
    const seen: boolean[] = [];
    const outer = vi.fn();
    const Field = defineComponent(() => () =>
      h('div', { onReady: outer }, [withDirectives(h('input', { onReady: (event: Event) => seen.push(event.bubbles) }), [[vReady]])]),
    );
    keep(mount(Field));
    expect(seen).toEqual([false]);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('InputModal', () => {
  // Mounts the modal under a host that stores each emitted value but ignores the close event apart
  // from noting it, so the modal stays open. Each entry in `closes` is the model's value at the
  // moment of closing, which shows whether the typed number had arrived by then.
  function openModal() {
    const model = ref(4);
    const Host = defineComponent(() => () =>
      h(
        InputModal,
        { modelValue: model.value, 'onUpdate:model-value': (value: number) => (model.value = value), onClose: () => closes.push(model.value) },
        { header: () => 'Float' },
      ),
    );
    // Declared after the host that uses it; this works because the listener reads it only when a
    // close is emitted, well after this line has run.
    const closes: number[] = [];
    const wrapper = keep(mount(Host, { ...kitMountOptions(), attachTo: document.body }));
    return { wrapper, closes, model };
  }

  it('lies in the content area with its field focused and its text selected', async () => {
    const { model } = openModal();
    await flushPromises();
    // Looked up from the document, as the modal's content is placed in the content area and not
    // inside the host's own element.
    const area = document.querySelector('.App__content')!;
    const input = area.querySelector('input')!;
    expect(area.querySelector('.HeaderBar__title')?.textContent).toBe('Float');
    expect(document.activeElement).toBe(input);
    // The field shows '4', a single character, so [0, 1] covers the whole text and the first key
    // typed replaces it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 1]);
    expect(model.value).toBe(4);
  });

  it('emits every change and closes, accepting what was typed, on Enter, the done key, the close button and the backdrop', async () => {
    const { closes, model } = openModal();
    await flushPromises();
    const area = document.querySelector('.App__content')!;
    const input = area.querySelector('input')!;
    input.value = '7';
    // Assigning `value` from a script fires no event, so the input event that typing would cause
    // is sent separately.
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(model.value).toBe(7);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    (area.querySelector('[aria-label="Done"]') as HTMLButtonElement).click();
    (area.querySelector('[aria-label="Close"]') as HTMLButtonElement).click();
    area.querySelector('.GenericModal__backdrop')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    // Four ways of closing, four entries: the host never removes the modal, so one instance can be
    // closed repeatedly. Each entry is 7, not the initial 4, so no way of closing discards the
    // typed number.
    expect(closes).toEqual([7, 7, 7, 7]);
  });
});

describe('InputTableModal', () => {
  // One locked text column and one editable number column with a formatter, so a cell's shown text
  // ('3 pcs') differs from its stored value (3).
  const columns: TableColumn[] = [
    { key: 'name', name: 'Name', alignment: 'left', locked: true },
    { key: 'count', name: 'Count', alignment: 'right', formatter: (value) => `${String(value)} pcs` },
  ];

  // Mounts the table modal under a host that owns the rows. The modal only reports what the user
  // wants; the handlers put a new array in `rows`, and the host then renders with it. With
  // withHandlers false no listener is passed at all, which is how the modal is tested as a
  // read-only table.
  function openTable(initial: TableRowData[], options: { columns?: TableColumn[]; withHandlers?: boolean } = {}) {
    const rows = ref<TableRowData[]>(initial.map((row) => ({ ...row })));
    const updates: CellUpdate[] = [];
    const handlers =
      options.withHandlers === false
        ? {}
        : {
            onAdd: () => {
              rows.value = [...rows.value, { key: `new${rows.value.length}`, name: 'New', count: 0 }];
            },
            onUpdate: (update: CellUpdate) => {
              updates.push(update);
              // The row is found by its index, the same index the modal uses in `selected`, and
              // only the reported column is replaced in a copy of that row.
              rows.value = rows.value.map((row, index) => (index === update.row ? { ...row, [update.columnKey]: update.value } : row));
            },
            onDelete: (removal: { row: number }) => {
              rows.value = rows.value.filter((_row, index) => index !== removal.row);
            },
          };
    let modal!: { selected: [number, number] | undefined; select(pair: [number, number]): void };
    const Host = defineComponent(() => () =>
      h(InputTableModal, {
        ref: (instance: unknown) => {
          // Vue calls a function ref with null when the component goes away, so the check keeps
          // the last real instance.
          if (instance) modal = instance as typeof modal;
        },
        tableColumns: options.columns ?? columns,
        tableData: rows.value,
        ...handlers,
      }),
    );
    const wrapper = keep(mount(Host, { ...kitMountOptions(), attachTo: document.body }));
    const area = () => document.querySelector('.App__content')!;
    const body = () => area().querySelector('.InputTableModal__body')!;
    const pressKey = async (name: string, shiftKey = false) => {
      body().dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }));
      await flushPromises();
    };
    const button = (label: string) => area().querySelector(`[aria-label="${label}"]`) as HTMLButtonElement;
    // `modal` is handed out as a function so that a test reads the variable at the time of use.
    return { wrapper, rows, updates, modal: () => modal, area, pressKey, button };
  }

  const sample = (): TableRowData[] => [
    { key: 'a', name: 'Notes', count: 3 },
    { key: 'b', name: 'Coins', count: 5 },
  ];

  // Positions are [row, column]. Tab runs on from the end of row 0 to the start of row 1, and
  // Shift+Tab goes back the same way. In the last cell, [1, 1], Tab leads to [1, 0], so it stays
  // in the last row and doesn't return to the top. The second ArrowUp is pressed in row 0 and has
  // to leave the selection there.
  it('opens on the first cell, shows the formatter\'s text and moves with the arrows and Tab', async () => {
    const { modal, area, pressKey } = openTable(sample());
    await flushPromises();
    expect(modal().selected).toEqual([0, 0]);
    expect(area().querySelector('[data-cell="0:1"]')?.textContent?.trim()).toBe('3 pcs');
    await pressKey('Tab');
    expect(modal().selected).toEqual([0, 1]);
    await pressKey('Tab');
    expect(modal().selected).toEqual([1, 0]);
    await pressKey('Tab', true);
    expect(modal().selected).toEqual([0, 1]);
    await pressKey('ArrowDown');
    expect(modal().selected).toEqual([1, 1]);
    await pressKey('Tab');
    expect(modal().selected).toEqual([1, 0]);
    await pressKey('ArrowUp');
    await pressKey('ArrowUp');
    expect(modal().selected).toEqual([0, 0]);
  });

  it('typing digits into a number cell changes the number; a locked cell takes nothing', async () => {
    const { modal, area, updates } = openTable(sample());
    await flushPromises();
    // The table opens on [0, 0], which lies in the locked name column, so the field is read-only
    // and Delete is disabled without any further step.
    const lockedInput = area().querySelector('.InputTableModal__field input') as HTMLInputElement;
    expect(lockedInput.readOnly).toBe(true);
    expect((area().querySelector('[aria-label="Delete"]') as HTMLButtonElement).disabled).toBe(true);
    modal().select([1, 1]);
    await flushPromises();
    const input = area().querySelector('.InputTableModal__field input') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    input.value = '12';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    // The value is the number 12, not the text '12', and there is one update because the text was
    // replaced in a single input event.
    expect(updates).toEqual([{ row: 1, column: 1, rowKey: 'b', columnKey: 'count', value: 12 }]);
    expect(area().querySelector('[data-cell="1:1"]')?.textContent?.trim()).toBe('12 pcs');
  });

  it('adding a row selects the added row in the current column, deleting the last row selects the new last row', async () => {
    const { modal, rows, button } = openTable(sample());
    await flushPromises();
    // Moves off the locked column first, since Delete is disabled while a locked cell is selected.
    modal().select([0, 1]);
    button('Add').click();
    await flushPromises();
    expect(rows.value).toHaveLength(3);
    // With two rows the added one gets index 2, and column 1 is kept. Deleting it leaves indexes 0
    // and 1, so the selection has to fall back to [1, 1] or it would point past the end.
    expect(modal().selected).toEqual([2, 1]);
    button('Delete').click();
    await flushPromises();
    expect(rows.value.map((row) => row.key)).toEqual(['a', 'b']);
    expect(modal().selected).toEqual([1, 1]);
  });

  it('without handlers its Add and Delete buttons and the keypad are disabled', async () => {
    const { button, area } = openTable(sample(), { withHandlers: false });
    await flushPromises();
    expect(button('Add').disabled).toBe(true);
    expect(button('Delete').disabled).toBe(true);
    expect([...area().querySelectorAll('.NumberPad__base button')].every((key) => (key as HTMLButtonElement).disabled)).toBe(true);
  });

  // Without columns there is no cell to select, so `selected` has to be undefined and not [0, 0].
  // Moving the selection must also come to an end when there is no cell it could land on.
  it('a table without columns or rows opens with nothing selected and its keys do not hang', async () => {
    const { modal, pressKey } = openTable([], { columns: [] });
    await flushPromises();
    expect(modal().selected).toBeUndefined();
    await pressKey('Tab');
    await pressKey('ArrowDown');
    expect(modal().selected).toBeUndefined();
    const withRows = openTable(sample(), { columns: [] });
    await flushPromises();
    await withRows.pressKey('Tab');
    expect(withRows.modal().selected).toBeUndefined();
  });
});

describe('OverUnder', () => {
  // Negative zero is a case of its own because a calculation can produce it; it equals 0 in a
  // comparison, so it has to read as balanced too. Negative amounts keep their sign.
  it.each([
    { amount: 0, text: 'Balanced', balanced: true },
    { amount: -0, text: 'Balanced', balanced: true },
    { amount: 2.5, text: 'R2.50', balanced: false },
    { amount: -1, text: 'R-1.00', balanced: false },
  ])('$amount shows "$text"', ({ amount, text, balanced }) => {
    const options = kitMountOptions();
    // Spreading options.global keeps the kit's plugins next to the added `provide`. The provided
    // formatter stands in for the currency setting, so the expected 'R2.50' depends on nothing but
    // this test.
    const wrapper = keep(
      mount(OverUnder, { props: { modelValue: amount }, global: { ...options.global, provide: { [CurrencyFormatKey as symbol]: (value: number) => `R${value.toFixed(2)}` } } }),
    );
    expect(wrapper.text()).toBe(text);
    expect(wrapper.classes('OverUnder--balanced')).toBe(balanced);
  });
});
