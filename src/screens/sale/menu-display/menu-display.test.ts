// @vitest-environment happy-dom
// The menu display: categories, variants narrowing the items, variant values with "<None>", and adding items.
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { buildMenuLookupMaps, type MenuRevision } from '../../../database';
import { CurrencyFormatKey } from '../../../shell/kit';
import { kitMountOptions } from '../../../shell/kit/testing';
import { buildMenuLists } from '../controller/menu';
import type { MenuItemEntry } from '../controller/sale-store';
import { categoryVariants, filterItems, NoValue, variantRowCount, variantValuesOf } from './menu-filter';
import MenuDisplay from './MenuDisplay.vue';

/** Drinks in two sizes and two temperatures; one drink comes in one form only. */
function drinksMenu(variantCount = 2) {
  // Size lists Large before Small and Temperature lists Iced before Hot, so the expected orders
  // come out only if the code sorts. Size and Temperature share Order 1, which leaves their names
  // to decide. The slice keeps the first variants: 2 leaves Size and Temperature, 4 keeps them
  // all.
  const variants = [
    { Id: 20, Name: 'Size', Order: 1, Values: [{ Id: 202, Name: 'Large', Order: 2 }, { Id: 201, Name: 'Small', Order: 1 }] },
    { Id: 21, Name: 'Temperature', Order: 1, Values: [{ Id: 211, Name: 'Iced', Order: 0 }, { Id: 212, Name: 'Hot', Order: 0 }] },
    { Id: 22, Name: 'Milk', Order: 3, Values: [{ Id: 221, Name: 'Oat' }] },
    { Id: 23, Name: 'Sugar', Order: 4, Values: [{ Id: 231, Name: 'None' }] },
  ].slice(0, variantCount);
  // Drops the pairs whose variant was sliced off, so that no item refers to a variant the menu
  // lacks. With two variants, Cola Small keeps 201 and 211 and loses 221 and 231.
  const values = (...pairs: [number, number][]) => pairs.filter(([variant]) => variants.some((v) => v.Id === variant)).map(([VariantId, VariantValueId]) => ({ VariantId, VariantValueId }));
  // Drinks stands before Burgers here although its Order is higher, so the lists have to be sorted
  // for Burgers to come first.
  const menu = {
    BrandId: 1,
    Categories: [{ Id: 2, Name: 'Drinks', Order: 1 }, { Id: 1, Name: 'Burgers', Order: 0 }],
    MenuItems: [
      { Id: 1, Name: 'Burger', CategoryId: 1, PriceExcludingTaxes: 50 },
      { Id: 10, Name: 'Cola Small', CategoryId: 2, PriceExcludingTaxes: 10, VariantValues: values([20, 201], [21, 211], [22, 221], [23, 231]) },
      { Id: 11, Name: 'Cola Large', CategoryId: 2, PriceExcludingTaxes: 15, VariantValues: values([20, 202], [21, 211]) },
      { Id: 12, Name: 'Tea', CategoryId: 2, PriceExcludingTaxes: 12, VariantValues: values([21, 212]) },
      { Id: 13, Name: 'Water', CategoryId: 2, PriceExcludingTaxes: 8 },
    ],
    Options: [],
    Variants: variants,
    TaxRates: [],
  } as unknown as MenuRevision;
  const cache = buildMenuLookupMaps(menu, 1);
  // The cache holds positions within this menu's arrays, so menu, cache and lists must come from
  // the same call.
  return { menu, cache, lists: buildMenuLists(menu, cache) };
}

const names = (items: readonly MenuItemEntry[]) => items.map((item) => item.Label);

describe('narrowing a category by its variants', () => {
  it('lists the variants of the category in menu order, and the rows they take', () => {
    const { menu, cache, lists } = drinksMenu(4);
    // The result is the union over the items: Milk and Sugar are carried by Cola Small alone and
    // are still listed.
    expect(categoryVariants(menu, cache, lists.itemsByCategory['2']).map((variant) => variant.Name)).toEqual(['Size', 'Temperature', 'Milk', 'Sugar']);
    // The burger has no variant values at all, which must give an empty list and not a failure.
    expect(categoryVariants(menu, cache, lists.itemsByCategory['1'])).toEqual([]);
    // Three is the last count that fits one row and four the first that needs two; seven shows
    // that the rows stop growing.
    expect([0, 1, 3, 4, 7].map(variantRowCount)).toEqual([0, 1, 1, 2, 2]);
  });

  it('keeps the items with the chosen value, or without any value for "<None>", and ignores the open variant', () => {
    const { cache, lists } = drinksMenu();
    const drinks = lists.itemsByCategory['2'];
    expect(names(filterItems(cache, drinks, { '20': 201 }))).toEqual(['Cola Small']);
    // Tea has a temperature but no size, and Water has neither, so both pass.
    expect(names(filterItems(cache, drinks, { '20': NoValue }))).toEqual(['Tea', 'Water']);
    // Choices combine: Water also lacks a size, but drops out because it does not carry Hot (212).
    expect(names(filterItems(cache, drinks, { '20': NoValue, '21': 212 }))).toEqual(['Tea']);
    // Size is the open variant, so its own choice is skipped. No filter remains and all four
    // drinks come back, which keeps the other sizes on offer.
    expect(names(filterItems(cache, drinks, { '20': 201 }, '20'))).toEqual(names(drinks));
  });

  it('lists the values the remaining items carry, in menu order, with "<None>" last', () => {
    const { menu, cache, lists } = drinksMenu();
    const drinks = lists.itemsByCategory['2'];
    expect(variantValuesOf(menu, cache, drinks, '20', '<None>').map((value) => value.Label)).toEqual(['Small', 'Large', '<None>']);
    // Equal orders come in name order.
    expect(variantValuesOf(menu, cache, drinks, '21', '<None>').map((value) => value.Label)).toEqual(['Hot', 'Iced', '<None>']);
    // Iced leaves the two colas, and both carry a size, so "<None>" is not offered.
    const iced = filterItems(cache, drinks, { '21': 211 });
    expect(variantValuesOf(menu, cache, iced, '20', '<None>')).toEqual([{ ID: 201, Label: 'Small' }, { ID: 202, Label: 'Large' }]);
  });
});

describe('the menu pane', () => {
  // Extra props are spread last, so a test can override the defaults given here.
  function place(props: Record<string, unknown> = {}, variantCount = 2) {
    const { menu, cache, lists } = drinksMenu(variantCount);
    const onItemSelected = vi.fn();
    const options = kitMountOptions();
    const wrapper = mount(MenuDisplay, {
      ...options,
      global: { ...options.global, provide: { [CurrencyFormatKey as symbol]: (amount: number) => `R${amount.toFixed(2)}` } },
      props: { onItemSelected, menuData: { MenuRevision: menu, MenuLookupCache: cache }, categories: lists.categories, itemsByCategory: lists.itemsByCategory, ...props },
    });
    // The row counts are read from the component instance, not measured on the page.
    const exposed = wrapper.vm as unknown as { itemRows: number; variantRows: number; selectedCategory: string };
    // Matches by prefix because a button's text runs on into its count or chosen value, as in
    // "Burgers2" or "Size<None>". The search runs anew on every call, so it sees the buttons of
    // the latest render.
    const button = (label: string) => {
      const found = wrapper.findAll('button').find((candidate) => candidate.text().startsWith(label));
      if (!found) throw new Error(`No button ${label}`);
      return found;
    };
    const items = () => wrapper.findAll('.MenuItems__name').map((name) => name.text());
    return { wrapper, exposed, button, items, onItemSelected };
  }

  it.each([
    [4, 2, 4],
    [2, 1, 5],
  ])('leaves the items of a category with %i variants %i variant rows and %i item rows; a category without variants all six', async (count, variantRows, itemRows) => {
    const { exposed, button } = place({}, count);
    // Burgers is selected at the start: it has Order 0, though the menu lists it second.
    expect(exposed.selectedCategory).toBe('1');
    expect([exposed.variantRows, exposed.itemRows]).toEqual([0, 6]);
    await button('Drinks').trigger('click');
    // Variant rows are taken from the item rows, and the two sum to the six rows of the grid: 2 +
    // 4 or 1 + 5.
    expect([exposed.variantRows, exposed.itemRows]).toEqual([variantRows, itemRows]);
  });

  it('narrows the items by a chosen value and by "<None>", and clears a choice when it is pressed again', async () => {
    const { button, items, wrapper } = place();
    await button('Drinks').trigger('click');
    // These items have no Order, so their names decide and Large comes before Small, unlike the
    // sizes below, which follow their Order.
    expect(items()).toEqual(['Cola Large', 'Cola Small', 'Tea', 'Water']);
    await button('Size').trigger('click');
    expect(wrapper.findAll('.SelectButtonGrid__label').map((label) => label.text())).toEqual(['Small', 'Large', '<None>']);
    await button('<None>').trigger('click');
    expect(items()).toEqual(['Tea', 'Water']);
    expect(button('Size').text()).toBe('Size<None>');
    // Choosing a value closed the list of sizes, so it is opened again before the second press on
    // "<None>" can clear the choice.
    await button('Size').trigger('click');
    await button('<None>').trigger('click');
    expect(items()).toEqual(['Cola Large', 'Cola Small', 'Tea', 'Water']);
    await button('Burgers').trigger('click');
    await button('Drinks').trigger('click');
    expect(button('Size').text()).toBe('Size');
  });

  it('adds a pressed item, shows prices and counts, and shows no items while the basket may not be edited', async () => {
    // Both counts are keyed by id as a string. The category Burgers and the item Burger happen to
    // share the id 1.
    const { button, items, onItemSelected, wrapper } = place({ categoryCounts: { '1': 2 }, itemCounts: { '1': 2 } });
    expect(button('Burgers').text()).toBe('Burgers2');
    // Name, price and count run together: "Burger", "R50.00" and "2".
    expect(wrapper.find('.MenuItems__item').text()).toBe('BurgerR50.002');
    await wrapper.find('.MenuItems__item .PaneButton__base').trigger('click');
    expect(onItemSelected).toHaveBeenCalledWith('1');
    await wrapper.setProps({ disabled: true });
    expect(items()).toEqual([]);
    await wrapper.setProps({ disabled: false, isLoading: true });
    expect(wrapper.find('.MenuDisplay__loading').text()).toBe('Loading Menu\nPlease Wait');
    // Disabled wins over loading: the message that was just shown has to go, although isLoading is
    // still true.
    await wrapper.setProps({ disabled: true });
    await nextTick();
    expect(wrapper.find('.MenuDisplay__loading').exists()).toBe(false);
  });
});
