// The payment ids already held by the sales of the active store: a counter reset must never hand one out again.
import { StoreSelector } from '../stores';

interface SaleCollection {
  GetAll(): Promise<Array<{ Data?: { Payment?: unknown } }>>;
}

function idsOf(sales: Array<{ Data?: { Payment?: unknown } }>): string[] {
  const ids: string[] = [];
  for (const sale of sales) {
    const payments = sale.Data?.Payment;
    if (!Array.isArray(payments)) continue;
    for (const entry of payments) {
      const id = (entry as { paymentTransactionId?: unknown } | null)?.paymentTransactionId;
      if (typeof id === 'string') ids.push(id);
    }
  }
  return ids;
}

/** The payment ids of the saved and pending sales of the given collections. */
export async function paymentIdsOf(collections: SaleCollection[]): Promise<string[]> {
  const lists = await Promise.all(collections.map(async (collection) => idsOf(await collection.GetAll())));
  return lists.flat();
}

export function storedPaymentIds(): Promise<string[]> {
  const models = StoreSelector.activeDatabases.transactional.Models;
  return paymentIdsOf([models.Transaction, models.TransactionPending]);
}
