// Abandoning a pending sale of this device: refused for another device's sale and for a sale already saved.
import { userWarning, localError } from '../../../common';
import { isBlankSale } from './blank-sale';
import { endIfCurrent } from './current-sale';
import type { PendingSaleDoc } from '../documents';
import type { TillEnvironment } from '../environment/environment';
import { readIfPresent } from '../not-found';
import { sameSale } from './sale-identity';
import type { TillServices } from '../services';
import { TransactionDocumentChain, saleKey, saleKeyOf } from './transaction-chains';
import { transactionInProgress } from './transaction-errors';

async function readCurrentSale(env: TillEnvironment, services: TillServices, missing: string): Promise<PendingSaleDoc> {
  const current = services.Store.state.Transaction;
  if (!current) throw localError(missing);
  const index = { StoreID: current.StoreID, DeviceID: current.DeviceID, LocalID: current.LocalID };
  const read = await readIfPresent(() => env.databases().transactional.Models.TransactionPending.GetOne(index));
  if (!read.found) throw localError('Transaction not found', { transactionIndex: index });
  return read.doc;
}

function refuseRemote(env: TillEnvironment, doc: PendingSaleDoc): void {
  const deviceId = env.databases().transactional.DeviceDetails.LocalDetails.DeviceID;
  if (String(doc.Data.Properties.Device) !== String(deviceId)) {
    // The index, not the document: the sale carries customer and payment details.
    throw localError('Unable to abandon sale from remote device', { transactionIndex: doc.Index, deviceId });
  }
}

async function deleteUnsaved(env: TillEnvironment, services: TillServices, doc: PendingSaleDoc): Promise<void> {
  const models = env.databases().transactional.Models;
  const saved = await readIfPresent(() => models.Transaction.GetOne(doc.Index));
  // A saved sale of the same number that is another sale does not keep this one from being abandoned.
  if (saved.found && sameSale(doc.Data, saved.doc.Data)) throw userWarning('Transaction has been saved');
  await models.TransactionPending.Delete(doc);
  endIfCurrent(services, doc.Data);
}

export async function abandonSale(env: TillEnvironment, services: TillServices, document?: PendingSaleDoc): Promise<void> {
  const doc = document ?? (await readCurrentSale(env, services, 'No transaction to abandon'));
  refuseRemote(env, doc);
  await TransactionDocumentChain.Do(saleKey(doc.Data), () => deleteUnsaved(env, services, doc));
}

/** The current sale, abandoned only while its stored document is blank. */
export async function abandonBlankSale(env: TillEnvironment, services: TillServices): Promise<void> {
  const current = services.Store.state.Transaction;
  if (!current) return;
  await TransactionDocumentChain.Do(saleKeyOf(current.StoreID, current.DeviceID, current.LocalID), async () => {
    const doc = await readCurrentSale(env, services, 'No transaction to abandon');
    refuseRemote(env, doc);
    if (!isBlankSale(doc.Data, services.Store.state.Shift)) throw transactionInProgress();
    await deleteUnsaved(env, services, doc);
  });
}
