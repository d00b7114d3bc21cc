// @vitest-environment happy-dom
// The pane building blocks: paging of the two grids, the counting button and the page state.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h, nextTick, ref } from 'vue';
import { kitMountOptions } from '../../../shell/kit/testing';
import ButtonGrid from './ButtonGrid.vue';
import { paginateList } from './paginate-list';
import QuantityButton from './QuantityButton.vue';
import SelectButtonGrid from './SelectButtonGrid.vue';

const itemsOf = (count: number) => Array.from({ length: count }, (_, index) => ({ key: index, label: `Item ${index}` }));

/**
 * Five columns by six rows give 30 cells, the figure the paging table below starts from; `props`
 * may override it.
 */
function grid(count: number, props: Record<string, unknown> = {}) {
  return mount(ButtonGrid, {
    ...kitMountOptions(),
    props: { items: itemsOf(count), columns: 5, rows: 6, ...props },
    slots: { default: ({ item }: { item: { key: string | number } }) => h('span', { class: 'Cell' }, (item as { key: string | number; label?: string }).label) },
  });
}

describe('the item grid', () => {
  // A page that needs page buttons gives up two of the 30 cells, hence 28. Without reserved spaces
  // 30 items still fit and 31 do not. With them the page holds 28 at both counts, and the page
  // buttons appear at 25 items but not at 24.
  it.each([
    [24, true, 28, false],
    [25, true, 28, true],
    [30, false, 30, false],
    [31, false, 28, true],
  ])('%i items with reserved spaces %s: %i a page, page buttons %s', (count, reserveScrollSpaces, pageSize, pages) => {
    const wrapper = grid(count, { reserveScrollSpaces });
    // Read from the component instance, which exposes its computed page size.
    expect((wrapper.vm as unknown as { pageSize: number }).pageSize).toBe(pageSize);
    expect(wrapper.findAll('.Cell')).toHaveLength(Math.min(count, pageSize));
    expect(wrapper.find('[aria-label="Next page"]').exists()).toBe(pages);
  });

  it('counts its static buttons into the page and turns pages from the last column', async () => {
    // Three by four is 12 cells; two static buttons and two page buttons leave 8 for items, so the
    // first page ends with Item 7.
    const wrapper = mount(ButtonGrid, {
      ...kitMountOptions(),
      props: { items: itemsOf(20), columns: 3, rows: 4, staticItemCount: 2 },
      slots: { 'static-buttons': () => [h('b', 'Cancel'), h('b', 'Save')], default: ({ item }: { item: { key: string | number } }) => h('span', { class: 'Cell' }, (item as { key: string | number; label?: string }).label) },
    });
    expect(wrapper.findAll('.Cell').map((cell) => cell.text())).toEqual(itemsOf(8).map((item) => item.label));
    expect(wrapper.find('[aria-label="Previous page"]').attributes('disabled')).toBeDefined();
    await wrapper.find('[aria-label="Next page"]').trigger('click');
    // The second page starts where the first stopped, at index 8, so no item is skipped or shown
    // twice.
    expect(wrapper.findAll('.Cell')[0].text()).toBe('Item 8');
    // Three columns make column 3 the last one.
    expect(wrapper.find('.ButtonGrid__page').attributes('style')).toContain('grid-column: 3');
  });
});

describe('the selectable grid', () => {
  const buttons = (count: number) => Array.from({ length: count }, (_, index) => ({ ID: index, Label: `Value ${index}` }));

  it('moves to the new last page when buttons go while it shows the last page', async () => {
    // Two by three is 6 cells, less two page buttons: 4 values a page and 5 pages for 20 buttons.
    const wrapper = mount(SelectButtonGrid, { ...kitMountOptions(), props: { buttons: buttons(20), columns: 2, rows: 3 } });
    const labels = () => wrapper.findAll('.SelectButtonGrid__label').map((label) => label.text());
    expect(labels()).toEqual(['Value 0', 'Value 1', 'Value 2', 'Value 3']);
    // Four presses go from page 0 to page 4, the last, which shows values 16 to 19.
    for (let page = 0; page < 4; page++) await wrapper.find('[aria-label="Next page"]').trigger('click');
    expect(labels()).toEqual(['Value 16', 'Value 17', 'Value 18', 'Value 19']);
    // Ten buttons fill only 3 pages, so page 4 no longer exists; the grid has to land on page 2
    // with the two values left, not on an empty page.
    await wrapper.setProps({ buttons: buttons(10) });
    expect(labels()).toEqual(['Value 8', 'Value 9']);
    // A negative deltaY, scrolling up, goes one page back, to values 4 to 7.
    await wrapper.trigger('wheel', { deltaY: -1 });
    expect(labels()[0]).toBe('Value 4');
  });

  it('shows labels, badges and colours from its maps, the static buttons after the page, and places buttons from the end', async () => {
    const wrapper = mount(SelectButtonGrid, {
      ...kitMountOptions(),
      props: {
        buttons: [{ ID: 'a' }, { ID: 'b', Label: 'Bee', Badge: 1, Color: 'danger' }, { ID: 'c', Column: -1, Row: -1 }],
        staticButtons: [{ ID: 'done', Label: 'Done' }],
        buttonBadges: { a: 3 },
        buttonColors: { a: 'dark' },
        columns: 3,
        rows: 2,
      },
    });
    const rendered = wrapper.findAll('.SelectButtonGrid__button');
    // Button a has no Label and shows its ID, with the badge 3 from the map. Bee brings its own
    // badge, and the static button follows the page's buttons.
    expect(rendered.map((button) => button.text())).toEqual(['a3', 'Bee1', 'c', 'Done']);
    // The colour comes from the map for a, from the button itself for b, and falls back to medium
    // for the static one. Column -1 and row -1 of a 3 by 2 grid become column 3 and row 2.
    expect(rendered.map((button) => button.attributes('style'))).toEqual([
      expect.stringContaining('--button-background: var(--palette-dark)'),
      expect.stringContaining('--palette-danger)'),
      expect.stringMatching(/grid-column: 3;.*grid-row: 2/),
      expect.stringContaining('--palette-medium)'),
    ]);
    await rendered[1].trigger('click');
    // The event carries the button's ID, not the button object.
    expect(wrapper.emitted('select')).toEqual([['b']]);
    // An ID that no button has is ignored without an error.
    expect((wrapper.vm as unknown as { flashButton(id: string): unknown }).flashButton('nothing')).toBeUndefined();
  });
});

describe('the counting button and the page state', () => {
  it('adds one on a press, takes one away on its subtract control, and shows the count', async () => {
    const wrapper = mount(QuantityButton, { ...kitMountOptions(), props: { modelValue: 0 }, slots: { default: () => 'Bacon' } });
    // At a count of 0 there is nothing to take away, so the subtract control is not rendered.
    expect(wrapper.find('.QuantityButton__subtract').exists()).toBe(false);
    await wrapper.find('.PaneButton__base').trigger('click');
    // The button only emits the new count and does not keep it; the test has to set `modelValue`
    // itself before the next step.
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]]);
    expect(wrapper.emitted('add')).toHaveLength(1);
    await wrapper.setProps({ modelValue: 2 });
    expect(wrapper.find('.NotificationBadge__base').text()).toBe('2');
    await wrapper.find('.QuantityButton__subtract').trigger('click');
    // Counted from the prop, so 2 becomes 1. The last emission is taken because the earlier press
    // is still recorded.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([1]);
    expect(wrapper.emitted('subtract')).toHaveLength(1);
    // The count is still 2 here, so both parts vanish because of the two flags and not because of
    // the count.
    await wrapper.setProps({ hideBadge: true, hideSubtract: true });
    expect(wrapper.find('.NotificationBadge__base').exists()).toBe(false);
    expect(wrapper.find('.QuantityButton__subtract').exists()).toBe(false);
  });

  it('keeps the page within the list', async () => {
    const items = ref(itemsOf(7));
    const list = paginateList({ pageSize: 3, items });
    // Seven items at 3 a page: pages of 3, 3 and 1.
    expect(list.pageCount.value).toBe(3);
    list.setPage(9);
    // Page 9 is clamped to the last page, index 2, whose slice starts at 6 and holds a single
    // item.
    expect(list.activePageNumber.value).toBe(2);
    expect(list.visibleItems.value.map((item) => item.key)).toEqual([6]);
    expect(list.nextPageDisabled.value).toBe(true);
    // From page 2 five back would be -3, which is clamped to 0.
    list.offsetPage(-5);
    expect([list.activePageNumber.value, list.previousPageDisabled.value]).toEqual([0, true]);
    // Without pagination the page size is ignored and all seven items are visible.
    const all = paginateList({ pageSize: 3, items, disablePagination: true });
    expect(all.visibleItems.value).toHaveLength(7);
    await nextTick();
  });
});
