// The customer of a sale as one text: the name and telephone, then the address lines.
import type { TransactionCustomer } from '../../../sales';

const joined = (parts: unknown[], separator: string) =>
  parts
    .filter((part) => part !== undefined && part !== null && String(part) !== '')
    .map(String)
    .join(separator);

export function formatCustomerSummary(customer: TransactionCustomer | null | undefined): string {
  if (!customer) return '';
  const address = (customer.Address ?? {}) as Record<string, unknown>;
  const lines = joined([customer.Flat, joined([address.Number, address.Street], ' '), joined([address.Suburb, address.PostalCode], ' ')], '\n');
  return `${joined([customer.Name, customer.Telephone], ' ')}\n${lines}`;
}
