// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { kitMountOptions } from '../testing';
import CashupSection from './CashupSection.vue';
import TableCell from './TableCell.vue';
import TableComponent from './TableComponent.vue';
import TableRow from './TableRow.vue';

/**
 * A body row of two cells, of which the second is aligned right; the tests count these rows and
 * cells by their classes.
 */
const row = (text: string) => h(TableRow, () => [h(TableCell, () => text), h(TableCell, { align: 'right' }, () => '1.00')]);

describe('TableComponent', () => {
  it('without header and footer slots shows only the scrolling body and its scroll bar', () => {
    const wrapper = mount(TableComponent, { ...kitMountOptions(), props: { columns: 'repeat(2, minmax(0, 1fr))' }, slots: { default: () => [row('Cash')] } });
    expect(wrapper.findAll('.TableRow--dark')).toHaveLength(0);
    expect(wrapper.find('.ScrollPane__base').exists()).toBe(true);
    expect(wrapper.find('.ScrollBarVertical__base').exists()).toBe(true);
    // The table appends a column for the scroll bar to the columns it was given, so callers
    // describe only their own.
    expect(wrapper.attributes('style')).toContain('grid-template-columns: repeat(2, minmax(0, 1fr)) var(--kit-scroll-bar-width)');
  });

  it('puts header and footer in dark rows around the body, with the cells aligned as asked', () => {
    const wrapper = mount(TableComponent, {
      ...kitMountOptions(),
      props: { columns: '1fr 8rem', gapY: '2px' },
      slots: { header: () => [h(TableCell, () => 'Method'), h(TableCell, () => 'Amount')], default: () => [row('Cash'), row('Card')], footer: () => [h(TableCell, () => 'Total')] },
    });
    // The two header cells follow each other without white space, so their texts run together.
    expect(wrapper.get('.TableComponent__header').text()).toBe('MethodAmount');
    expect(wrapper.get('.TableComponent__footer').text()).toBe('Total');
    expect(wrapper.findAll('.ScrollPane__content .TableRow--light')).toHaveLength(2);
    // Only the amount cells of the two body rows ask for the right; the header and footer cells
    // don't, so a count of 2 also shows that alignment isn't passed on from one cell to others.
    expect(wrapper.findAll('.TableCell--right')).toHaveLength(2);
  });
});

describe('CashupSection', () => {
  // The first section has a column count but no title, the second a title but no count, so each
  // option is shown to work without the other. Kit mount options aren't needed here, as the
  // section is mounted with nothing but its own props and slots.
  it('shows its title strip only when given and lays its children in the asked number of columns', () => {
    const plain = mount(CashupSection, { props: { columnCount: 3 }, slots: { default: '<p>a</p>' } });
    expect(plain.find('.CashupSection__title').exists()).toBe(false);
    expect(plain.get('.CashupSection__body').attributes('style')).toContain('repeat(3, minmax(0, 1fr))');
    const titled = mount(CashupSection, { slots: { title: 'Notes', default: '<p>a</p>' } });
    expect(titled.get('.CashupSection__title').text()).toBe('Notes');
  });
});
