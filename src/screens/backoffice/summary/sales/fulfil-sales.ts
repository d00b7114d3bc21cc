// Fulfilling the chosen sales of the sales summary: a paid sale, or a delivery that a driver took and that
// is neither voided nor fulfilled already, is completed and saved; the others stay chosen.
import { TransactionLogic, TransactionType, type SalesStoreSettings, type TransactionDocument } from '../../../../sales';
import type { BackofficeDatabases } from '../../databases';
import type { SalesSummaryRow } from './build-row';
import { isVoided, SalesStatus } from './sales-status';

export function canFulfil(row: SalesSummaryRow): boolean {
  if (row.status.has(SalesStatus.Paid)) return true;
  const p = row.document.Data.Properties;
  return p.Type === TransactionType.Delivery && Boolean(p.DriverLogin) && !isVoided(row.status) && !row.status.has(SalesStatus.Fulfilled);
}

export interface FulfilSelection {
  resultSelection: { value: Set<string> };
  resultsByDocumentId: { value: Record<string, SalesSummaryRow> };
}

/**
 * Completes each chosen sale that may be fulfilled, in the order chosen, and takes it out of the choice
 * once saved. The first failure stops the run; what was saved stays saved.
 */
export async function fulfilSelectedSales(filter: FulfilSelection, databases: BackofficeDatabases): Promise<void> {
  const transactions = databases.transactional.Models.Transaction;
  for (const id of [...filter.resultSelection.value]) {
    const row = filter.resultsByDocumentId.value[id];
    if (!row || !canFulfil(row)) continue;
    const settings = databases.settings.Models.StoreSettings.GetLocal().Data as unknown as SalesStoreSettings;
    const held = row.document;
    const completed: TransactionDocument = { ...held, Data: TransactionLogic.Complete(settings, held.Data) };
    completed._rev = await transactions.Update(completed);
    held.Data = completed.Data;
    held._rev = completed._rev;
    const remaining = new Set(filter.resultSelection.value);
    remaining.delete(id);
    filter.resultSelection.value = remaining;
  }
}
