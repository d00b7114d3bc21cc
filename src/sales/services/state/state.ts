// The stored copy of the application state: the login, shift, sale and basket survive a reload.
import { limitQueue, present } from '../../../common';
import type { PendingSaleDoc, ShiftDoc } from '../documents';
import type { StoredAppState } from './app-state';
import type { TillEnvironment } from '../environment/environment';
import { readIfPresent, type ReadOutcome } from '../not-found';
import type { TillServices } from '../services';

export const StateStorageKey = 'pos_frontend.state';

function parseStored(text: string): StoredAppState {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as StoredAppState) : {};
  } catch {
    return {};
  }
}

export class State {
  readonly storageKey = StateStorageKey;
  /** One write at a time with one more queued; the queued write takes the state as it is when it runs. */
  private readonly queuedSave = limitQueue(() => this.write(), 2);

  constructor(
    private readonly env: TillEnvironment,
    private readonly services: TillServices,
  ) {}

  private async ready() {
    const storage = this.env.storage;
    if (!storage.Ready) await storage.Initialise();
    return storage;
  }

  async get_stored(): Promise<StoredAppState> {
    const storage = await this.ready();
    return parseStored(await storage.Default(this.storageKey, '{}'));
  }

  save(): Promise<void> {
    return this.queuedSave();
  }

  private async write(): Promise<void> {
    const storage = await this.ready();
    await storage.Save(this.storageKey, JSON.stringify(this.services.Store.state));
  }

  /**
   * Restores the stored state. A shift or sale that the database does not hold is dropped; a read that
   * fails for another reason fails the load before anything changes, so the stored pointers survive.
   */
  async load(): Promise<void> {
    const stored = await this.get_stored();
    const { Shift, Transaction, EmployeeNumber, BasketIndex } = stored;
    const models = Shift ? this.env.databases().transactional.Models : undefined;
    let shift: ReadOutcome<ShiftDoc> = { found: false };
    let sale: ReadOutcome<PendingSaleDoc> = { found: false };
    if (Shift && models) {
      shift = await readIfPresent(() => models.Shift.GetOne({ StoreID: Shift.StoreID, DeviceID: Shift.DeviceID, LocalID: Shift.LocalID }));
      if (shift.found && !present(shift.doc.Data.EndTimestamp) && Transaction) {
        sale = await readIfPresent(() =>
          models.TransactionPending.GetOne({ StoreID: Transaction.StoreID, DeviceID: Transaction.DeviceID, LocalID: Transaction.LocalID }),
        );
      }
    }

    const store = this.services.Store;
    if (present(EmployeeNumber)) store.commit('endLogin');
    if (store.state.Shift) store.commit('endShift');
    if (store.state.Transaction) store.commit('endTransaction');
    if (store.state.BasketIndex !== null) store.commit('endBasket');
    store.commit('startLogin', present(EmployeeNumber) ? EmployeeNumber : null);

    if (!Shift || !shift.found || present(shift.doc.Data.EndTimestamp)) return;
    store.commit('startShift', Shift);
    this.services.Shift.setActiveShift(shift.doc);
    if (!sale.found) return;
    store.commit('startTransaction', sale.doc);
    if (present(BasketIndex)) store.commit('startBasket', BasketIndex);
  }
}
