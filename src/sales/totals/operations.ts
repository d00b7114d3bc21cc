// Operations on a whole sale: create, recompute, bind to a till shift, take payments, void, complete, pack.
import type { MenuLookupCache, MenuRevision } from '../../database/menu';
import type { BasketElement, DocumentKey, ItemState, PaymentEntry, SalesStoreSettings, SalesTaxRates, TransactionData, TransactionTotals } from '../record';
import { AccountType, asMoney, getGroupItems, GetItemList, IsBasketGroup, newUniqueID, packEntry, packGroup, TransactionStatus, TransactionType, unpackEntry, unpackGroup, CashMethod } from '../record';
import { addPaymentToTotals, Calculate, GenerateBlank, isValidPayment } from './totals';

/**
 * Type may be left out or null, in which case Create makes a counter sale.
 */
export interface CreateTransactionArgs {
  ID: number;
  LocalOrderNumber: number;
  Device: number | string;
  TillID: number | string;
  CloudDeviceID: number | string;
  CloudTillID: number | string;
  CloudTillNumber: number | string;
  Type?: TransactionType | null;
  Employee: number | string;
  SalesChannelID: number | string;
  ActiveMenu: TransactionData['Properties']['ActiveMenu'];
  Source: string;
}

/**
 * Builds an unbound sale: no Shift is set until MoveShift runs. Both timestamps come from one
 * clock reading, so they are equal on a new sale. The order in which the fields are written is the
 * stored order, and the tests check it.
 */
export function Create(settings: SalesStoreSettings, taxRates: SalesTaxRates, args: CreateTransactionArgs): TransactionData {
  const now = Date.now();
  return {
    ID: args.ID,
    Basket: [],
    Payment: [],
    Voucher: [],
    HideUpsell: {},
    Properties: {
      LocalOrderNumber: args.LocalOrderNumber,
      Status: TransactionStatus.Normal,
      Type: args.Type ?? TransactionType.Counter,
      AccountType: AccountType.NoAccount,
      EatIn: false,
      Completed: false,
      DeliveryCharge: 0,
      Device: args.Device,
      CloudDeviceID: args.CloudDeviceID,
      CloudTillID: args.CloudTillID,
      CloudTillNumber: args.CloudTillNumber,
      ShiftLocked: false,
      Employee: args.Employee,
      TillID: args.TillID,
      SalesChannelID: args.SalesChannelID,
      ActiveMenu: { ...args.ActiveMenu },
      StoreID: settings.Information.StoreID,
      Source: args.Source,
      CreatedTimestamp: now,
      UpdatedTimestamp: now,
    },
    Totals: GenerateBlank(settings, taxRates),
    packed: false,
  };
}

/**
 * Callers run this before they change anything, so a sale without totals is refused untouched.
 */
function requireTotals(sale: TransactionData): TransactionTotals {
  if (!sale.Totals) throw new Error('Transaction Totals not set');
  return sale.Totals;
}

/** Every item state of an unpacked basket, entry by entry. */
export function GetItems(sale: TransactionData): ItemState[] {
  const items: ItemState[] = [];
  for (const element of sale.Basket) {
    // Packed elements are skipped rather than unpacked, so a fully packed sale yields an empty
    // list.
    if (element.packed) continue;
    items.push(...(IsBasketGroup(element) ? getGroupItems(element) : GetItemList(element)));
  }
  return items;
}

export function CalculateTotals(settings: SalesStoreSettings, taxRates: SalesTaxRates, menu: MenuRevision, cache: MenuLookupCache, sale: TransactionData): TransactionTotals {
  return Calculate(settings, taxRates, menu, cache, sale);
}

/**
 * Counter sales complete as soon as they are paid. Collect and delivery need their store setting
 * to be exactly true, so a missing section means no. Other types, such as Table, never complete
 * through payment alone.
 */
function completesOnPayment(settings: SalesStoreSettings, type: TransactionType): boolean {
  if (type === TransactionType.Counter) return true;
  if (type === TransactionType.Collect) return settings.Settings.Collect?.CompleteOnPaid === true;
  if (type === TransactionType.Delivery) return settings.Settings.Delivery?.CompleteOnPaid === true;
  return false;
}

/** Sets the paid, voided and completed fields from the totals; in place. */
export function CheckProperties(settings: SalesStoreSettings, sale: TransactionData): TransactionData {
  const totals = requireTotals(sale);
  const p = sale.Properties;
  // An existing void time is kept, so repeated calls do not move it.
  if (p.Status !== TransactionStatus.Normal && p.VoidTimestamp === undefined) p.VoidTimestamp = Date.now();
  // This must come before the completion step, which reads PaidTimestamp. Overpayment leaves a
  // negative outstanding amount and counts as paid; an empty basket, or a sale on which nothing
  // was paid, gets no paid time.
  if (totals.OutstandingPayment > 0) delete p.PaidTimestamp;
  else if (p.PaidTimestamp === undefined && sale.Basket.length > 0 && totals.Paid > 0 && p.Status === TransactionStatus.Normal) p.PaidTimestamp = Date.now();
  // Any status but Normal completes the sale, whatever is owed. Completion is withdrawn only when
  // money is owed and there is no account; in the remaining cases the flag keeps its value, so an
  // account sale that still owes stays completed.
  if (p.Status !== TransactionStatus.Normal || (completesOnPayment(settings, p.Type) && p.PaidTimestamp !== undefined)) p.Completed = true;
  else if (p.PaidTimestamp === undefined && p.AccountType === AccountType.NoAccount && totals.OutstandingPayment > 0) p.Completed = false;
  return sale;
}

/**
 * Works on a clone and leaves the argument alone, so callers must use the returned sale. The
 * totals are calculated first because CheckProperties decides from them.
 */
export function Update(settings: SalesStoreSettings, taxRates: SalesTaxRates, menu: MenuRevision, cache: MenuLookupCache, sale: TransactionData): TransactionData {
  const copy = structuredClone(sale);
  copy.Totals = Calculate(settings, taxRates, menu, cache, copy);
  copy.Properties.UpdatedTimestamp = Date.now();
  return CheckProperties(settings, copy);
}

/**
 * Ids are compared as text, so 3 and "3" match. A missing key matches nothing, not even another
 * missing key.
 */
export function sameShift(a: DocumentKey | null | undefined, b: DocumentKey | null | undefined): boolean {
  return !!a && !!b && String(a.StoreID) === String(b.StoreID) && String(a.DeviceID) === String(b.DeviceID) && String(a.LocalID) === String(b.LocalID);
}

/** Binds the sale to the active till shift; in place. Money already taken under another shift keeps it there. */
export function MoveShift(shift: DocumentKey | null | undefined, sale: TransactionData): TransactionData {
  if (!shift) throw new Error('Active till shift required');
  const totals = requireTotals(sale);
  // A sale already on this shift returns here, before the money check, so further payments on the
  // same shift are accepted.
  if (sameShift(sale.Properties.Shift, shift)) return sale;
  // Only money not pending handover ties a sale to its shift. With 5 paid and all 5 pending, the
  // difference is 0 and the sale may move; with 5 paid and none pending, it may not.
  if (asMoney(totals.Paid) - asMoney(totals.PaidPendingHandover) > 0) throw new Error('Transaction shift does not match active till shift');
  // The clone keeps later changes to the caller's shift object out of the sale.
  sale.Properties.Shift = structuredClone(shift);
  sale.Properties.ShiftLocked = true;
  return sale;
}

/** Takes a payment into the sale; in place. A failing shift or totals check changes nothing. */
export function AddPayment(settings: SalesStoreSettings, shift: DocumentKey | null | undefined, sale: TransactionData, payment: PaymentEntry): TransactionData {
  // Both branches can throw, so they run before the push. A payment pending handover needs no
  // active shift and leaves the sale's binding as it is.
  if (!payment.pending_handover) MoveShift(shift, sale);
  else requireTotals(sale);
  sale.Payment.push(payment);
  // An invalid payment, such as a cancelled one, stays in the list but does not count towards the
  // totals.
  if (sale.Totals && isValidPayment(payment)) addPaymentToTotals(settings, sale.Totals, payment);
  sale.Properties.UpdatedTimestamp = Date.now();
  return CheckProperties(settings, sale);
}

/**
 * Returns a voided copy with a fresh void time. Completed is not touched here; CheckProperties
 * sets it for any status but Normal. An unbound sale is bound to the given shift, which can throw,
 * and by then only the copy has changed.
 */
export function Void(shift: DocumentKey | null | undefined, sale: TransactionData, status: TransactionStatus, reasonId: number, reason: string): TransactionData {
  const copy = structuredClone(sale);
  copy.Properties.Status = status;
  copy.Properties.VoidReasonID = reasonId;
  copy.Properties.VoidReason = reason;
  copy.Properties.VoidTimestamp = Date.now();
  if (!copy.Properties.Shift) MoveShift(shift, copy);
  return copy;
}

/** Completes a copy; money still owed becomes an Unspecified payment pending handover for the cashup to assign. */
export function Complete(settings: SalesStoreSettings, sale: TransactionData): TransactionData {
  requireTotals(sale);
  const copy = structuredClone(sale);
  const now = Date.now();
  copy.Properties.Completed = true;
  copy.Properties.UpdatedTimestamp = now;
  copy.Properties.CompletedTimestamp = now;
  const outstanding = copy.Totals!.OutstandingPayment;
  if (outstanding > 0) {
    // No shift is passed, which works only because pending_handover is true. The payment brings
    // the outstanding amount to 0, so the CheckProperties call inside AddPayment does not reset
    // Completed.
    AddPayment(settings, undefined, copy, {
      uniqueId: newUniqueID(),
      type: 'Unspecified',
      method: -1,
      amount: outstanding,
      transient: false,
      tip: 0,
      online: false,
      complete: true,
      cancelled: false,
      pending_handover: true,
      step_data: {},
    });
  }
  return copy;
}

/** The change and account entries that receipts and cashups add to the sale's own payments. */
export function GetAdditionalPayments(sale: TransactionData): PaymentEntry[] {
  // The entries are returned, not stored in the sale. Their ids are built from till number and
  // sale ID, so repeated calls give the same ids. Change is negative: 50 paid on 45 gives -5, and
  // the payments then add up to 45.
  const totals = requireTotals(sale);
  const invoice = `${sale.Properties.CloudTillNumber}-${sale.ID}`;
  const derived = { online: false, transient: true, complete: true, cancelled: false, step_data: {} };
  const payments: PaymentEntry[] = [];
  if (totals.Change > 0) payments.push({ uniqueId: `${invoice}-Change`, type: 'CASH', method: CashMethod, amount: -totals.Change, ...derived });
  if (sale.Properties.AccountType > 0 && totals.OutstandingPayment > 0) {
    payments.push({ uniqueId: `${invoice}-Account`, type: 'On Account', method: 3, amount: totals.OutstandingPayment, ...derived });
  }
  return payments;
}

/**
 * An element that is already packed is only cloned, so a partly packed basket can be passed in and
 * nothing is packed twice.
 */
function packElement(element: BasketElement): BasketElement {
  if (element.packed) return structuredClone(element);
  return IsBasketGroup(element) ? packGroup(element) : packEntry(element);
}

/**
 * The mirror of packElement: elements that are not packed are cloned, and the rest are rebuilt
 * with the help of the menu and its cache.
 */
function unpackElement(menu: MenuRevision, cache: MenuLookupCache, element: BasketElement): BasketElement {
  if (!element.packed) return structuredClone(element);
  return IsBasketGroup(element) ? unpackGroup(menu, cache, element) : unpackEntry(menu, cache, element);
}

/** A copy with a new basket, keeping the record's field order. */
function withBasket(sale: TransactionData, basket: BasketElement[], packed: boolean): TransactionData {
  // The basket is emptied before cloning so the old elements are not copied for nothing.
  // Overriding the key after the spread keeps Basket in its original position.
  const copy: TransactionData = structuredClone({ ...sale, Basket: [] as BasketElement[] });
  copy.Basket = basket;
  copy.packed = packed;
  return copy;
}

/**
 * The totals are carried over as they stand, not recalculated.
 */
export function Pack(sale: TransactionData): TransactionData {
  return withBasket(sale, sale.Basket.map(packElement), true);
}

export function Unpack(menu: MenuRevision, cache: MenuLookupCache, sale: TransactionData): TransactionData {
  return withBasket(sale, sale.Basket.map((e) => unpackElement(menu, cache, e)), false);
}
