// Helpers for the sale's header: customer check, delivery charge, discount and note.
import type { MenuDiscount } from '../../database/menu';
import type { DiscountRecord, SalesStoreSettings, TransactionCustomer, TransactionData } from './types';
import { TransactionType, TransactionTypeLabels } from './types';
import { asMoney } from './round';

function label(type: TransactionType | undefined): string {
  return (TransactionTypeLabels[type ?? 0] ?? '').toLowerCase();
}

/** False when the customer suits the order type, else the first failing text. */
export function validateCustomer(customer: TransactionCustomer | null | undefined, type: TransactionType | null | undefined): false | string {
  const needsCustomer = type === TransactionType.Collect || type === TransactionType.Delivery;
  if (!customer) return needsCustomer ? `A customer is required for ${label(type ?? undefined)} orders` : false;
  if (!customer.Name) return "The customer name can't be blank";
  if (needsCustomer && !customer.Telephone) return `A telephone number is required for ${label(type ?? undefined)} orders`;
  if (type === TransactionType.Delivery && !customer.Address?.Street) return `A street name is required for ${label(type)} orders`;
  return false;
}

export function IsRemoteCustomer(customer: TransactionCustomer | null | undefined): boolean {
  return customer?.ID !== undefined && customer.ID !== null && customer.ID !== '';
}

/**
 * The store's delivery charge for a sale: only delivery sales carry one. The store's `Charge` is either an
 * amount or a record with an `Amount`; anything else, or a negative amount, charges nothing.
 */
export function CalculateDeliveryCharge(settings: SalesStoreSettings, sale: TransactionData): number {
  if (sale.Properties.Type !== TransactionType.Delivery) return 0;
  const charge = settings.Settings.Delivery?.Charge;
  const amount = charge !== null && typeof charge === 'object' ? asMoney((charge as { Amount?: unknown }).Amount) : asMoney(charge);
  return amount > 0 ? amount : 0;
}

/** A discount record from a menu discount: a fixed discount keeps the menu's amount, others take the amount entered. */
export function createDiscount(discount: MenuDiscount, enteredAmount?: number): DiscountRecord {
  const amount = discount.IsFixed ? discount.Amount : asMoney(enteredAmount);
  return { Name: discount.Name, IsFixed: discount.IsFixed, IsPercent: discount.IsPercent, IsPriceOverride: discount.IsPriceOverride, Amount: amount };
}

/** Sets or clears the sale's discount; in place. */
export function setDiscount(sale: TransactionData, discount: DiscountRecord | null | undefined): TransactionData {
  if (discount) sale.Properties.Discount = discount;
  else delete sale.Properties.Discount;
  return sale;
}

/** Sets the sale's invoice note; blank text clears it. In place. */
export function setNote(sale: TransactionData, note: string | null | undefined): TransactionData {
  const text = (note ?? '').trim();
  if (text) sale.Properties.Note = text;
  else delete sale.Properties.Note;
  return sale;
}
