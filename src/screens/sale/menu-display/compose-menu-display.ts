// The menu display module: the bottom pane of the input stack, where the cashier adds items to the sale.
import { computed, markRaw, type Component } from 'vue';
import { handle, rootContext, task } from '../../../common';
import type { MenuId } from '../../../database';
import type { ControlStatusModule } from '../controller/control-status';
import type { InputStackItem, InputStackModule } from '../controller/input-stack';
import type { MenuModule } from '../controller/menu';
import type { MenuDisplayModule, MenuItemModule } from '../controller/module-types';

export function composeMenuDisplay(inputStack: InputStackModule, menuItem: MenuItemModule, menu: MenuModule, controlStatus: ControlStatusModule, pane: Component): MenuDisplayModule {
  const stack = inputStack.stackInstance;
  let open: InputStackItem | undefined;

  function removePrompt(): boolean {
    const item = open;
    open = undefined;
    if (!item || item.done) return false;
    stack.cancelItem(item).catch(handle);
    return true;
  }

  // The pane's props follow the controller: the stack hands them on as they change.
  const props = {
    onItemSelected: (id: MenuId) => menuItem.addItem(rootContext, id),
    disabled: computed(() => controlStatus.status.value.EditBasket !== false),
    menuData: menu.menuData,
    isLoading: menu.isLoading,
    categories: menu.categories,
    itemsByCategory: menu.itemsByCategory,
    categoryCounts: menu.categoryCounts,
    itemCounts: menu.itemCounts,
  };

  const loadMenuDisplay = task(async () => {
    removePrompt();
    // Never cancel-if-superseded: later panes cover it but never remove it.
    open = await stack.createItem(markRaw(pane), props, {});
  }, 'load menu display');

  loadMenuDisplay.noContextWithHandling().catch(handle);
  return { loadMenuDisplay: (context) => loadMenuDisplay(context), removePrompt };
}
