// The controller of one sale on the sale screen: ten shared modules and sixteen feature modules around the
// checked-out pending sale. Modules never reach each other through globals: each is given what it needs
// and hears of the others' changes through the hook lists of the event map.
import { computed, isRef, ref, type Ref } from 'vue';
import StackBusy from '../stack/StackBusy.vue';
import { composeActions } from './actions';
import { composeBasketPath } from './basket-path';
import type { CheckedOutTransaction } from './checked-out-transaction';
import { composeControlStatus } from './control-status';
import { composeDisplayData } from './display-data';
import { composeEatIn } from './eat-in';
import { createEventMap, type EventMap } from './event-map';
import { composeExits } from './exits';
import { injectCheckedOutTransaction } from './injection';
import { composeInputStack } from './input-stack';
import { composeMenu } from './menu';
import { buildComplexModules } from './module-table';
import type { ComplexModules, SimpleModules } from './module-types';
import { useSaleScreenServices } from './sale-services';
import { composeSelection } from './selection';
import type { SaleScreenServices } from './types';

export interface ComposedTransaction {
  /** The sale exists as a saved transaction already. */
  isSaved: Ref<boolean>;
  mixedTransaction: CheckedOutTransaction;
  eventMap: EventMap;
  simple: SimpleModules;
  complex: ComplexModules;
}

/** The ten shared modules, in their order. */
export function composeSimpleModules(sale: SaleScreenServices, checkedOut: CheckedOutTransaction, isSaved: Ref<boolean>, eventMap: EventMap): SimpleModules {
  const activeShift = computed(() => sale.services.Store.state.Shift);
  const inputStack = composeInputStack(StackBusy);
  const menu = composeMenu(sale, checkedOut, eventMap);
  const controlStatus = composeControlStatus(checkedOut, activeShift, sale.t);
  const actions = composeActions(sale, checkedOut, menu);
  const basketPath = composeBasketPath(sale, checkedOut, menu.menuData, actions, controlStatus, eventMap);
  const selection = composeSelection(basketPath.getEntry, controlStatus.status, eventMap, sale.t);
  const eatIn = composeEatIn(sale, checkedOut, selection, controlStatus, basketPath, eventMap);
  const exits = composeExits(sale, checkedOut, isSaved, actions, controlStatus, inputStack, eatIn);
  const displayData = composeDisplayData(sale, checkedOut);
  return { activeShift, inputStack, menu, controlStatus, actions, basketPath, selection, eatIn, exits, displayData };
}

/** Builds the controller around the checked-out sale provided above the calling component. */
export function composeTransaction(isSaved: boolean | Ref<boolean>, sale: SaleScreenServices = useSaleScreenServices()): ComposedTransaction {
  const checkedOut = injectCheckedOutTransaction();
  const saved = isRef(isSaved) ? isSaved : ref(isSaved);
  const eventMap = createEventMap();
  const simple = composeSimpleModules(sale, checkedOut, saved, eventMap);
  const complex = buildComplexModules({ sale, checkedOut, eventMap, simple });
  return { isSaved: saved, mixedTransaction: checkedOut, eventMap, simple, complex };
}
