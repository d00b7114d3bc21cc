// The customer's details as a slip prints them.
import type { TransactionCustomer } from '../../sales';

function joinFilled(parts: unknown[], separator: string): string {
  return parts.filter((part) => part !== undefined && part !== null && part !== '').map(String).join(separator);
}

/** Up to four lines: flat; number and street; suburb and city; province and postal code. */
export function customerAddress(customer: TransactionCustomer | undefined): string {
  if (!customer) return '';
  const address = (customer.Address ?? {}) as Record<string, unknown>;
  return joinFilled(
    [
      customer.Flat ?? address.Flat,
      joinFilled([address.Number, address.Street], ' '),
      joinFilled([address.Suburb, address.City], ', '),
      joinFilled([address.Province, address.PostalCode], ', '),
    ],
    '\n',
  );
}
