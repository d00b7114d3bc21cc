// The pending sale that the sale screen edits, held in memory: created or loaded, saved back after every
// change, kept at the newest revision that arrives, and submitted when the screen is left and the sale is
// ready for it. Every job on one document runs on one queue, so creating, loading, saving, printing and
// submitting one sale never overlap.
import { getCurrentScope, onScopeDispose, ref, shallowRef, toRaw, watch, type Ref, type ShallowRef } from 'vue';
import { KeyedChain, handle, limitQueue, shareRun, task, localError } from '../../../common';
import { getRevisionNumber } from '../../../database';
import { GetControlStatus, TransactionStatus, type DocumentKey, type PendingSaleDoc, type SavedSaleDoc, type TillDatabases, type TillServices } from '../../../sales';

/** One queue for the page, per pending document id; the transaction service's own queue is a separate one. */
export const TransactionSubmitChain = new KeyedChain<string>();

/** What a checked-out sale needs of the page. */
export interface CheckoutServices {
  services: TillServices;
  databases: () => TillDatabases;
}

export interface CheckedOutTransaction {
  /** The first create or load; rejects with its failure. */
  ready: ShallowRef<Promise<void>>;
  loaded: Ref<boolean>;
  transaction: Ref<PendingSaleDoc | null>;
  /** The saved transaction of the same sale; always none for a new sale. */
  savedTransaction: Ref<SavedSaleDoc | null>;
  save(): Promise<void>;
  load(): Promise<void>;
  /** Saves, then submits the sale when it is due; calls made while one runs share it. */
  stop(): Promise<void>;
  queueBlockingTask<T>(job: () => Promise<T> | T): Promise<T>;
  /** Deletes the pending sale through the transaction service; nothing of it is saved afterwards. */
  abandon(): Promise<void>;
  /** Submitted or abandoned: saves that come later do nothing. */
  readonly ended: Readonly<Ref<boolean>>;
}

/** Holders an existing sale may take over from a view that already holds the sale. */
export interface SharedHolders {
  transaction?: Ref<PendingSaleDoc | null>;
  savedTransaction?: Ref<SavedSaleDoc | null>;
  loaded?: Ref<boolean>;
}

/** The held pending sale; fails while none is held. */
export function heldTransaction(checkedOut: Pick<CheckedOutTransaction, 'transaction'>, doing = 'continue'): PendingSaleDoc {
  const held = checkedOut.transaction.value;
  if (!held) throw localError(`Unable to ${doing}. Transaction is still loading`);
  return held;
}

const pendingModel = (sale: CheckoutServices) => sale.databases().transactional.Models.TransactionPending;

/**
 * Submits the sale when it may be: a blank sale that may be deleted and was never saved stays pending for the
 * next screen; a sale that can be neither completed nor parked, and is not voided, stays pending to be
 * resumed. `onSubmitted` runs on the queue right after the submit, before any later job.
 */
export async function submitIfNeeded(
  sale: CheckoutServices,
  document: PendingSaleDoc | null | undefined,
  savedTransaction?: SavedSaleDoc | null,
  shift?: DocumentKey | null,
  onSubmitted?: () => void,
): Promise<boolean> {
  if (!document || document._deleted) return false;
  const doc = toRaw(document);
  return TransactionSubmitChain.Do(doc._id, async () => {
    const status = GetControlStatus(doc.Data, shift);
    if (doc.Data.Basket.length === 0 && status.Delete === false && !savedTransaction) return false;
    const voided = doc.Data.Properties.Status > TransactionStatus.Normal;
    if (status.Complete !== false && status.Park !== false && !voided) return false;
    await sale.services.Transaction.Submit(doc);
    onSubmitted?.();
    return true;
  });
}

/**
 * Keeps a held document at the newest revision: a higher revision that arrives through the change feed
 * replaces it whole, unsaved changes in memory included; the screen's own writes come back with the
 * revision it holds and change nothing.
 */
export function watchPendingTransaction(sale: CheckoutServices, transaction: Ref<PendingSaleDoc | null>) {
  const model = pendingModel(sale);
  const onUpdate = (incoming: PendingSaleDoc) => {
    TransactionSubmitChain.Do(incoming._id, () => {
      const held = transaction.value;
      if (!held || held._id !== incoming._id || !held._rev || !incoming._rev) return;
      if (getRevisionNumber(held._rev) < getRevisionNumber(incoming._rev)) transaction.value = incoming;
    }).catch(handle);
  };
  model.on('update', onUpdate);
  const stop = () => {
    model.off('update', onUpdate);
  };
  if (getCurrentScope()) onScopeDispose(stop);
  return { transaction, stop };
}

interface CheckoutParts {
  sale: CheckoutServices;
  shift: Readonly<Ref<DocumentKey | null | undefined>>;
  isNew: boolean;
  holders: Required<SharedHolders>;
  firstLoad: (record: CheckedOutTransaction) => () => Promise<void>;
  onStop?: () => void;
}

function checkOut(parts: CheckoutParts): CheckedOutTransaction {
  const { sale, shift, isNew, holders } = parts;
  const { transaction, savedTransaction, loaded } = holders;
  const ended = ref(false);
  const ready = shallowRef<Promise<void>>(Promise.resolve());
  const markEnded = () => {
    ended.value = true;
  };

  const saveTask = task(
    async () => {
      await ready.value.catch(() => undefined);
      const held = transaction.value;
      if (!held || held._deleted) return;
      await TransactionSubmitChain.Do(toRaw(held)._id, async () => {
        // The document held when the job runs: a newer revision may have come in meanwhile.
        const current = transaction.value;
        if (ended.value || !current || current._deleted) return;
        if (isNew && !current.Data.Totals) {
          console.log('updating totals. This is horribly inefficient');
          current.Data = await sale.services.Transaction.AsyncUpdate(toRaw(current.Data));
        }
        const doc = toRaw(current);
        doc._rev = await pendingModel(sale).Update(doc);
      });
    },
    isNew ? 'save new transaction' : 'save existing transaction',
  );
  const save = limitQueue(() => saveTask.noContext(), 2);

  const queueBlockingTask = async <T>(job: () => Promise<T> | T): Promise<T> => {
    await ready.value.catch(() => undefined);
    const held = transaction.value;
    if (!held) throw localError('Unable to queue task. No transaction is held');
    return TransactionSubmitChain.Do(toRaw(held)._id, job);
  };

  const record: CheckedOutTransaction = {
    ready,
    loaded,
    transaction,
    savedTransaction,
    save,
    load: () => Promise.resolve(),
    stop: shareRun(async () => {
      await save();
      parts.onStop?.();
      const held = transaction.value;
      if (held && !ended.value) await submitIfNeeded(sale, held, savedTransaction.value, shift.value, markEnded);
    }),
    queueBlockingTask,
    abandon: () =>
      queueBlockingTask(async () => {
        const held = transaction.value;
        if (!held) return;
        await sale.services.Transaction.Abandon(toRaw(held));
        markEnded();
      }),
    ended,
  };
  record.load = parts.firstLoad(record);
  return record;
}

/** Stops the sale when the component (or effect scope) that checked it out goes, reporting the failure. */
function stopWithScope(record: CheckedOutTransaction, description: string): void {
  if (!getCurrentScope()) return;
  onScopeDispose(() => {
    task(() => record.stop(), description).noContextWithHandling().catch(handle);
  });
}

/** A new pending sale for the current shift, created at once. */
export function checkOutNewTransaction(sale: CheckoutServices, shift: Readonly<Ref<DocumentKey | null | undefined>>): CheckedOutTransaction {
  const holders = { transaction: ref<PendingSaleDoc | null>(null), savedTransaction: ref<SavedSaleDoc | null>(null), loaded: ref(false) };
  const record = checkOut({
    sale,
    shift,
    isNew: true,
    holders,
    firstLoad: () => {
      const create = task(async () => {
        holders.loaded.value = false;
        holders.transaction.value = null;
        const services = sale.services;
        const doc = await services.Transaction.CreateDocument();
        // Queued before any save can be, so the first write is always the insert.
        TransactionSubmitChain.Do(doc._id, () => services.Transaction.InsertDocument(doc)).catch(handle);
        holders.transaction.value = doc;
        holders.loaded.value = true;
        services.Store.commit('startTransaction', doc);
      }, 'create new transaction');
      return limitQueue(() => create.noContext(), 2);
    },
  });
  record.ready.value = record.load();
  stopWithScope(record, 'unload new transaction');
  return record;
}

/** A pending sale loaded by its document id, loaded again whenever the id changes. */
export function checkOutExistingTransaction(
  sale: CheckoutServices,
  documentId: Readonly<Ref<string | null | undefined>>,
  shift: Readonly<Ref<DocumentKey | null | undefined>>,
  shared: SharedHolders = {},
): CheckedOutTransaction {
  const transaction = shared.transaction ?? ref<PendingSaleDoc | null>(null);
  const holders = {
    transaction,
    savedTransaction: shared.savedTransaction ?? ref<SavedSaleDoc | null>(null),
    loaded: shared.loaded ?? ref(transaction.value !== null),
  };
  const following = watchPendingTransaction(sale, transaction);
  const record = checkOut({
    sale,
    shift,
    isNew: false,
    holders,
    onStop: following.stop,
    firstLoad: () => {
      const loadTask = task(async () => {
        holders.loaded.value = false;
        holders.transaction.value = null;
        const id = documentId.value;
        if (!id) return;
        const services = sale.services;
        const [doc, saved] = await TransactionSubmitChain.Do(id, async () => {
          const models = sale.databases().transactional.Models;
          const read = (await models.TransactionPending.DB.get(id)) as PendingSaleDoc;
          if (!read.Data.Totals) read.Data = await services.Transaction.AsyncUpdate(read.Data);
          const [found] = await models.Transaction.GetIndexed(read.Index, { limit: 1 });
          return [read, found ?? null] as const;
        });
        if (!saved && services.Store.state.Transaction?.Blank) await services.OfflineDurationCheck.beforeSaleCheck();
        holders.transaction.value = doc;
        holders.savedTransaction.value = saved;
        holders.loaded.value = true;
      }, 'load existing transaction');
      return limitQueue(() => loadTask.noContext(), 2);
    },
  });
  record.ready.value = record.load();
  watch(documentId, () => {
    record.load().catch(handle);
  });
  stopWithScope(record, 'unload existing transaction');
  return record;
}
