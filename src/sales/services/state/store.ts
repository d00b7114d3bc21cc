// The page's application state in the global state store. Every change is a named commit; the commits of
// the login, shift, sale and basket start a save of the stored copy and tell the error tracker.
import { reactive } from 'vue';
import { createStore, type Store as VuexStore } from 'vuex';
import type { DocumentEnvelope } from '../../../database';
import type { DocumentKey, TransactionData } from '../../record';
import { blankAppState, type AppState } from './app-state';
import { isBlankSale } from '../sale/blank-sale';

/** The error tracker's metadata as the store writes it. */
export interface StateTracker {
  setMetadata(key: string, value: string): void;
  removeMetadata(key: string): void;
}

export interface AppStoreHooks {
  /** Starts a save of the stored state; not awaited. */
  save(): void;
  tracker: StateTracker;
  /** The mobile host's background mode; nothing on the desktop. */
  backgroundMode?: (enabled: boolean) => void;
}

export type AppStore = VuexStore<AppState> & {
  /** Busy ids: task contexts or texts, whose descriptions the navigation frame shows. */
  readonly BusyIDs: unknown[];
  readonly SyncIDs: unknown[];
};

function addOnce(list: unknown[], id: unknown): void {
  if (!list.includes(id)) list.push(id);
}

function removeIfPresent(list: unknown[], id: unknown): void {
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
}

export function createAppStore(hooks: AppStoreHooks): AppStore {
  const BusyIDs: unknown[] = reactive([]);
  const SyncIDs: unknown[] = reactive([]);
  const changed = (key: string, value: string | undefined) => {
    hooks.save();
    if (value === undefined) hooks.tracker.removeMetadata(key);
    else hooks.tracker.setMetadata(key, value);
  };
  const refreshBusy = (state: AppState) => {
    state.IsBusy = BusyIDs.length > 0;
    state.IsSyncing = SyncIDs.length > 0;
    hooks.backgroundMode?.(state.IsBusy || state.IsSyncing);
  };
  const store = createStore<AppState>({
    state: blankAppState,
    mutations: {
      startBusy(state, id: unknown) {
        addOnce(BusyIDs, id);
        refreshBusy(state);
      },
      endBusy(state, id: unknown) {
        removeIfPresent(BusyIDs, id);
        refreshBusy(state);
      },
      startSync(state, id: unknown) {
        addOnce(SyncIDs, id);
        refreshBusy(state);
      },
      endSync(state, id: unknown) {
        removeIfPresent(SyncIDs, id);
        refreshBusy(state);
      },
      updateBusy: refreshBusy,
      resetting(state) {
        state.ResetInProgress = true;
      },
      startShift(state, key: DocumentKey) {
        state.Shift = { StoreID: key.StoreID, DeviceID: key.DeviceID, LocalID: key.LocalID };
        changed('Shift', JSON.stringify(state.Shift));
      },
      endShift(state) {
        state.Shift = null;
        changed('Shift', undefined);
      },
      startLogin(state, employee: string | null | undefined) {
        state.EmployeeNumber = employee ?? null;
        changed('EmployeeID', employee === undefined || employee === null ? undefined : String(employee));
      },
      endLogin(state) {
        state.EmployeeNumber = null;
        changed('EmployeeID', undefined);
      },
      startTransaction(state, document: DocumentEnvelope<TransactionData>) {
        const data = document.Data;
        state.Transaction = {
          StoreID: data.Properties.StoreID,
          DeviceID: data.Properties.Device,
          LocalID: data.ID,
          Blank: isBlankSale(data, state.Shift),
        };
        // The sale's key only: the document carries customer and payment details.
        changed('Transaction', JSON.stringify({ StoreID: state.Transaction.StoreID, DeviceID: state.Transaction.DeviceID, LocalID: state.Transaction.LocalID }));
      },
      endTransaction(state) {
        state.Transaction = null;
        changed('Transaction', undefined);
      },
      startBasket(state, index: number) {
        state.BasketIndex = index;
        changed('BasketIndex', String(index));
      },
      endBasket(state, index?: number) {
        const target = index ?? state.BasketIndex;
        if (state.BasketIndex !== null && state.BasketIndex !== target) return;
        state.BasketIndex = null;
        changed('BasketIndex', undefined);
      },
    },
  });
  return Object.assign(store, { BusyIDs, SyncIDs });
}
