// The sale-wide steps every pane uses: the delivery charge, recomputing and saving the sale, and printing it.
import { toRaw } from 'vue';
import { localError } from '../../../common';
import { Helpers, type TransactionData } from '../../../sales';
import { storeSettingsOf } from '../../../sales/services/sale/sale-settings';
import { heldTransaction, type CheckedOutTransaction } from './checked-out-transaction';
import type { MenuModule } from './menu';
import type { SaleScreenServices } from './types';

export interface ActionsModule {
  /** Sets and returns the sale's delivery charge. */
  computeDeliveryCharge(): number;
  /** Recomputes the sale against its menu (totals, updated time, property checks) and, unless told not to, saves it. */
  updateTransaction(save?: boolean): Promise<void>;
  /** Prints the sale as it stands (invoice, kitchen and packing slips), on the sale's queue. */
  print(): Promise<void>;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * The recomputed sale with the basket rows and payments that did not change kept as they were, so that the
 * screen redraws only the rows that did.
 */
export function keepUnchangedRows(previous: TransactionData, next: TransactionData): TransactionData {
  next.Basket = next.Basket.map((row, index) => (sameValue(row, previous.Basket[index]) ? previous.Basket[index] : row));
  next.Payment = next.Payment.map((payment, index) => (sameValue(payment, previous.Payment[index]) ? previous.Payment[index] : payment));
  return next;
}

export function composeActions(sale: SaleScreenServices, checkedOut: CheckedOutTransaction, menu: MenuModule): ActionsModule {
  function computeDeliveryCharge(): number {
    const held = heldTransaction(checkedOut, 'compute delivery charge');
    const properties = held.Data.Properties;
    const settings = storeSettingsOf(sale.databases().settings);
    let charge = 0;
    const special = properties.SpecialOrder?.DeliveryCharge;
    if (special !== undefined && special !== null) charge = special;
    else if (settings.Settings?.Delivery?.Charge !== undefined && settings.Settings.Delivery.Charge !== null) charge = Helpers.Properties.DeliveryCharge.CalculateDeliveryCharge(settings, toRaw(held.Data));
    properties.DeliveryCharge = charge;
    return charge;
  }

  async function updateTransaction(save = true): Promise<void> {
    const data = menu.menuData.value;
    if (!data) throw localError('Unable to update transaction. Menu is still loading');
    const held = heldTransaction(checkedOut, 'update transaction');
    const previous = toRaw(held.Data);
    held.Data = keepUnchangedRows(previous, sale.services.Transaction.Update(previous, data.MenuRevision, data.MenuLookupCache));
    if (save) await checkedOut.save();
  }

  function print(): Promise<void> {
    return checkedOut.queueBlockingTask(() => sale.services.Transaction.Print(toRaw(heldTransaction(checkedOut, 'print transaction'))));
  }

  return { computeDeliveryCharge, updateTransaction, print };
}
