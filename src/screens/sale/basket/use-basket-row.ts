// What a basket row needs of the controller: whether it reacts, its check box, and bringing itself into view.
import { computed, onMounted, type Ref } from 'vue';
import { handle, rootContext, tryWithHandling } from '../../../common';
import type { PackedBasketEntry } from '../../../sales';
import type { ComposedTransaction } from '../controller/compose-transaction';
import type { BasketPath } from '../controller/types';

/**
 * The entry and its path come in as functions, so the computed values read them afresh and follow
 * a row whose place or content changes. `itemPaths` is set for rows that stand for a sub-item,
 * which need a selection that works on items.
 */
export function useBasketRow(composed: ComposedTransaction, entry: () => PackedBasketEntry, path: () => BasketPath, options: { itemPaths: boolean }) {
  const { controlStatus, selection } = composed.simple;
  // EditBasket is false when editing is allowed and otherwise holds the reason it is not, hence
  // the comparison with false. A locked entry stays closed even then.
  const editable = computed(() => controlStatus.status.value.EditBasket === false && !entry().locked);
  const showCheckBox = computed(() => {
    if (!editable.value) return false;
    const current = selection.selection.value;
    if (options.itemPaths && !selection.selectionIncludesItemPath(current)) return false;
    // While the children of one group are being selected, rows with another basketIndex show no
    // box.
    return !selection.selectionTargetsGroupChildren(current) || current.GroupPath?.basketIndex === path().basketIndex;
  });
  const selected = computed(() => selection.getIsSelected(path()));
  function setSelected(checked: boolean): void {
    tryWithHandling(() => (checked ? selection.select(path()) : selection.unselect(path())), checked ? 'select basket row' : 'unselect basket row');
  }
  function edit(): void {
    composed.complex.menuItem.editItem(rootContext, path()).catch(handle);
  }
  return { editable, showCheckBox, selected, setSelected, edit };
}

/** Scrolls the row to the middle of the basket, smoothly, when it first appears. */
export function useScrollIntoView(element: Ref<HTMLElement | null>): void {
  onMounted(() => {
    const el = element.value;
    // Does nothing when the element is absent or the environment has no scrollIntoView.
    if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'center', behavior: 'smooth' });
  });
}

