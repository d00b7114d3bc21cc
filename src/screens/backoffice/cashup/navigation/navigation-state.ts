// What the cashup area remembers until the page is reloaded: the tab chosen last and whether its bar is
// collapsed. It belongs to the page's state store, beside its state rather than in it, because the store's
// state is saved and this must not be.
import { RouteNames } from '../../../../sales';
import { reactive } from 'vue';
import { useStore, type Store } from 'vuex';

export interface CashupNavigationState {
  lastCashupTab: string;
  cashupNavigationCollapsed: boolean;
}

const states = new WeakMap<object, CashupNavigationState>();

export function cashupNavigationState(store: Store<unknown>): CashupNavigationState {
  let state = states.get(store);
  if (!state) {
    state = reactive({ lastCashupTab: RouteNames.CashupEmployee, cashupNavigationCollapsed: true });
    states.set(store, state);
  }
  return state;
}

export const useCashupNavigationState = (): CashupNavigationState => cashupNavigationState(useStore());
