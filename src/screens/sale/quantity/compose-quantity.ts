// The quantity module: sets the quantity of the selected lines, and asks for it on the quantity pane.
import { toRaw } from 'vue';
import { task, type TaskContext, userWarning } from '../../../common';
import { Helpers, type PackedBasketEntry } from '../../../sales';
import type { BasketPathModule } from '../controller/basket-path';
import type { CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import type { InputStackModule } from '../controller/input-stack';
import type { QuantityModule } from '../controller/module-types';
import { promptPane } from '../controller/prompt-pane';
import type { SelectionModule } from '../controller/selection';
import type { BasketChange, BasketPath, SaleScreenServices } from '../controller/types';
import MenuItemQuantity from './MenuItemQuantity.vue';

export function composeQuantity(
  sale: SaleScreenServices,
  _checkedOut: CheckedOutTransaction,
  selection: SelectionModule,
  controlStatus: ControlStatusModule,
  basketPath: BasketPathModule,
  inputStack: InputStackModule,
): QuantityModule {
  const pane = promptPane(inputStack.stackInstance);
  // Given paths win, even an empty list. Otherwise the selection is copied, so later changes to it
  // do not alter the lines being worked on.
  const selected = (paths?: BasketPath[]) => paths ?? [...selection.selection.value.value];

  const setQuantity = task(async (context: TaskContext, paths: BasketPath[] | undefined, quantity: number) => {
    // Zero runs under a different access action than other quantities. The check comes before any
    // entry is read, so a rejection leaves the basket unchanged.
    await sale.services.Access.ExecuteAction(quantity === 0 ? 'IN030' : 'IN120');
    const changes: BasketChange[] = [];
    for (const path of selected(paths)) {
      const entry = basketPath.getEntry(path);
      // Paths without an entry and basket groups are skipped, while the remaining lines still
      // change.
      if (!entry || Helpers.Basket.BasketGroup.IsBasketGroup(entry)) continue;
      // The raw entry is copied out of Vue's proxy, so the basket's own entry keeps its quantity
      // until the save. The copy is shallow: nested objects are still shared.
      changes.push({ basketPath: { basketIndex: path.basketIndex, groupIndex: path.groupIndex }, basketEntry: { ...(toRaw(entry) as PackedBasketEntry), Quantity: quantity } });
    }
    if (changes.length > 0) await basketPath.saveEntries(context, ...changes);
  }, 'set quantity');

  const promptQuantity = task(async (context: TaskContext, paths?: BasketPath[]) => {
    if (pane.remove()) return;
    const blocked = controlStatus.status.value.EditBasket;
    if (blocked) throw userWarning(blocked);
    // Fixed before the pane opens and passed on afterwards, so the typed quantity goes to these
    // lines even if the selection moves meanwhile.
    const targets = selected(paths);
    const first = targets.length > 0 ? basketPath.getEntry(targets[0]) : undefined;
    // With lines of 3 and 5 the pane starts at 3, and the answer is set on both. No line, or a
    // group first, starts it at 1.
    const initialValue = first && !Helpers.Basket.BasketGroup.IsBasketGroup(first) ? first.Quantity : 1;
    const quantity = await pane.open<number>(MenuItemQuantity, { initialValue });
    await setQuantity(context, targets, quantity);
  }, 'prompt quantity');

  return {
    setQuantity: (context, paths, quantity) => setQuantity(context, paths, quantity),
    promptQuantity: (context, paths) => promptQuantity(context, paths),
    removePrompt: pane.remove,
  };
}
