// How the sale screen hands its sale down: the controller under "composedTransaction", the stored pending
// sale under "checkedOutTransaction", and the item configurator's line, maps and menu to its children.
import { inject, provide, type InjectionKey, type Ref } from 'vue';
import { localError } from '../../../common';
import type { ItemMaps } from '../../../sales';
import type { CheckedOutTransaction } from './checked-out-transaction';
import type { ComposedTransaction } from './compose-transaction';
import type { MenuData } from './sale-store';

/**
 * Passes the sale's shared objects down the component tree through Vue's provide and inject, under
 * typed symbol keys. A component higher up provides a value, and its descendants fetch it through
 * the inject functions, which throw when nothing was provided. Both sides must run synchronously
 * during a component's setup, and a component cannot inject what it provides itself.
 */
export const ComposedTransactionKey: InjectionKey<ComposedTransaction> = Symbol('composedTransaction');
export const CheckedOutTransactionKey: InjectionKey<CheckedOutTransaction> = Symbol('checkedOutTransaction');
/** The item configurator's line being configured (live). */
export const BasketEntryKey: InjectionKey<Ref<unknown>> = Symbol('basketEntry');
export const ItemMapsKey: InjectionKey<Ref<ItemMaps>> = Symbol('itemMaps');
/**
 * Handed down as the object itself, not in a Ref as the two above.
 */
export const MenuDataKey: InjectionKey<MenuData> = Symbol('menuData');

function required<T>(key: InjectionKey<T>, missing: () => Error): T {
  // The explicit undefined default silences Vue's own missing-injection warning, so the error
  // thrown below is the one signal. A provided null would pass as found.
  const found = inject(key, undefined);
  if (found === undefined) throw missing();
  return found;
}

/**
 * Returns a factory, so the error is built only when the value is really missing.
 */
const notProvided = (what: string) => () => localError(`${what} not provided`).setContainingTask('inject composed transaction');

export const provideComposedTransaction = (composed: ComposedTransaction): void => provide(ComposedTransactionKey, composed);
export const injectComposedTransaction = (): ComposedTransaction => required(ComposedTransactionKey, notProvided('composed transaction'));
export const provideCheckedOutTransaction = (checkedOut: CheckedOutTransaction): void => provide(CheckedOutTransactionKey, checkedOut);
export const injectCheckedOutTransaction = (): CheckedOutTransaction => required(CheckedOutTransactionKey, notProvided('checked out transaction'));

/**
 * This and the next two have no provide counterpart here; a provider uses the exported keys
 * directly.
 */
export const injectBasketEntry = () => required(BasketEntryKey, () => new Error('basket entry is not provided'));
export const injectItemMaps = () => required(ItemMapsKey, () => new Error('itemMaps is not provided'));
export const injectMenuData = () => required(MenuDataKey, () => new Error('menu data is not provided'));
