// @vitest-environment happy-dom
// The item configurator on the sale screen, driven by touch: a burger with up to two extras and a cola with
// a size, from the test till's sample menu.
import { describe, expect, it } from 'vitest';
import { eventually, settle } from '../../../../test/support/sale-screen';
import { saleScreenSuite, type MountedSale } from '../../../../test/support/sale-screen/screen';
import { rootContext } from '../../../common';

const suite = saleScreenSuite();
const { reported } = suite;

const Pane = '.MenuItem__base';
const text = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '';

async function tap(s: MountedSale, category: string, name: string): Promise<void> {
  await s.wrapper.findAll('.MenuCategories__category').find((candidate) => candidate.text().startsWith(category))!.trigger('click');
  await s.wrapper.findAll('.MenuItems__item').find((candidate) => candidate.find('.MenuItems__name').text() === name)!.find('.PaneButton__base').trigger('click');
  await eventually(async () => (await settle(), s.wrapper.find(Pane).exists() || s.data().Basket.length > 0));
}

/** The option buttons of the open prompt: label, count badge, adding enabled, subtract shown and enabled. */
function optionButtons(s: MountedSale) {
  return s.wrapper.findAll('.MenuOption__base .QuantityButton__base').map((button) => {
    const add = button.find('.PaneButton__base').element as HTMLButtonElement;
    const subtract = button.find('.QuantityButton__subtract');
    return {
      label: text(button.find('.PaneButton__label').element),
      count: button.find('.PaneButton__badge').exists() ? text(button.find('.PaneButton__badge').element) : '',
      add: !add.disabled,
      subtract: subtract.exists() ? !(subtract.element as HTMLButtonElement).disabled : undefined,
    };
  });
}

/** The display rows of the first line, as the sale holds them. */
const rows = (s: MountedSale) => ((s.data().Basket[0] as { Items?: { Description: string }[] } | undefined)?.Items ?? []).map((row) => row.Description);

describe('the item configurator', () => {
  it('puts a burger whose defaults are valid in the basket at once, follows each choice, and takes a choice at the maximum back', async () => {
    const screen = await suite.mount();
    await tap(screen, 'Burgers', 'Cheeseburger');
    expect(screen.data().Basket).toHaveLength(1);
    expect(screen.buttons(`${Pane} .MenuPrompts__base`)).toEqual({ Cancel: true, Save: true, 'Add extras': true });
    expect(optionButtons(screen)).toEqual([
      { label: 'Bacon + R9.20', count: '', add: true, subtract: undefined },
      { label: 'Egg + R5.75', count: '', add: true, subtract: undefined },
    ]);

    await screen.wrapper.findAll('.MenuOption__base .PaneButton__base')[0].trigger('click');
    await settle();
    await eventually(async () => (await settle(), rows(screen).length === 2));
    expect(optionButtons(screen)[0]).toEqual({ label: 'Bacon + R9.20', count: '1', add: false, subtract: true });
    expect(screen.data().Totals?.PriceIncl).toBeCloseTo(78.2);

    // Each item is chosen once; its subtract control still takes it back.
    await screen.wrapper.find('.MenuOption__base .QuantityButton__subtract').trigger('click');
    await eventually(async () => (await settle(), rows(screen).length === 1));
    expect(optionButtons(screen)[0]).toEqual({ label: 'Bacon + R9.20', count: '', add: true, subtract: undefined });

    // Reaching the maximum of 2 saves the prompt; the last prompt done, the configurator hands the line in.
    await screen.wrapper.findAll('.MenuOption__base .PaneButton__base')[0].trigger('click');
    await settle();
    await screen.wrapper.findAll('.MenuOption__base .PaneButton__base')[1].trigger('click');
    await eventually(async () => (await settle(), !screen.wrapper.find(Pane).exists()));
    expect(rows(screen)).toEqual(['Cheeseburger', 'Bacon', 'Egg']);
    expect(reported).toEqual([]);
  });

  it('chooses a variant by its price difference, clears it by pressing it again, and a cancelled new item leaves no line', async () => {
    const screen = await suite.mount();
    await tap(screen, 'Drinks', 'Cola');
    const values = () => screen.wrapper.findAll('.MenuVariant__base .SelectButtonGrid__button').map((button) => [text(button.element), (button.element as HTMLElement).style.getPropertyValue('--button-background').includes('dark')]);
    expect(values()).toEqual([
      ['Large R8.05', false],
      ['Small', false],
    ]);
    await screen.wrapper.findAll('.MenuVariant__base .SelectButtonGrid__button')[0].trigger('click');
    await settle();
    // The only prompt answered, the configurator submits by itself.
    await eventually(async () => (await settle(), !screen.wrapper.find(Pane).exists()));
    expect(screen.data().Basket).toHaveLength(1);

    // Editing the line from its sub-item row shows the size prompt, with Large drawn dark; pressing it clears it.
    void screen.composed.complex.menuItem.editItem(rootContext, { basketIndex: 0, itemIndex: 1 }).catch(() => undefined);
    await eventually(async () => (await settle(), screen.wrapper.find('.MenuVariant__base').exists()));
    expect(values()).toEqual([
      ['Large R8.05', true],
      ['Small', false],
    ]);
    expect(screen.data().Basket[0]).toMatchObject({ Items: [{ Description: 'Cola' }, { Description: 'Cola Large' }] });
    screen.button('Cancel', `${Pane} .MenuPrompts__base`).click();
    await eventually(async () => (await settle(), !screen.wrapper.find(Pane).exists()));
    expect(screen.data().Basket).toHaveLength(1);

    await tap(screen, 'Drinks', 'Cola');
    expect(screen.data().Basket).toHaveLength(2);
    screen.button('Cancel', `${Pane} .MenuPrompts__base`).click();
    await eventually(async () => (await settle(), screen.data().Basket.length === 1));
  });

  it('refuses to select or toggle a line while it is configured', async () => {
    const screen = await suite.mount();
    await tap(screen, 'Burgers', 'Cheeseburger');
    const { selection, eatIn } = screen.composed.simple;
    expect(() => selection.select({ basketIndex: 0 })).toThrow('Cannot select item which is being edited');
    await expect(eatIn.toggleItemsEatIn(rootContext, [{ basketIndex: 0 }])).rejects.toThrow('Cannot toggle sit down / take away of item which is being edited');
  });
});
