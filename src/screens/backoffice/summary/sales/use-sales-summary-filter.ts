// The sales summary's results: every saved sale of the active store's sales database, passed through the
// filters and the search, kept live, newest first, with running totals. One store serves the page, so the
// filters, the search and the selection survive leaving the screen.
import { computed, effectScope, getCurrentScope, onScopeDispose, reactive, ref, shallowRef, watch, type Ref, type ShallowRef, type WritableComputedRef } from 'vue';
import { Chain, handle, task } from '../../../../common';
import { getRevisionNumber } from '../../../../database';
import type { TransactionDocument } from '../../../../sales';
import type { BackofficeDatabases } from '../../databases';
import { heldListeners } from '../../listeners';
import { buildSalesSummaryRow, type SalesFilterPrerequisites, type SalesSummaryRow } from './build-row';
import { salesFilterOptions, type SalesFilterOptions } from './filter-options';
import { blankSalesFilterSelection, isVoided, type SalesFilterSelection } from './sales-status';
import { useSalesFilterPrerequisites } from './use-sales-filter-prerequisites';

/**
 * The money sums leave voided sales out, while rows counts every listed sale, voided ones too: two
 * sales of 50 plus a voided one of 30 give a priceIncl of 100 and 3 rows.
 */
export interface SalesSummaryTotals {
  priceIncl: number;
  deliveryCharge: number;
  paid: number;
  rows: number;
}

export interface SalesSummaryFilter {
  mode: 'filter';
  loadingResults: Ref<boolean>;
  loadingResultsFailed: Ref<boolean>;
  /** The first load. */
  ready: Promise<void>;
  filterPrerequisites: ShallowRef<SalesFilterPrerequisites>;
  filterOptions: ShallowRef<SalesFilterOptions>;
  filterSelection: Ref<SalesFilterSelection>;
  searchString: Ref<string>;
  /** Document ids, newest sale first. */
  resultDisplayOrder: ShallowRef<string[]>;
  resultsByDocumentId: ShallowRef<Record<string, SalesSummaryRow>>;
  total: SalesSummaryTotals;
  resultSelection: Ref<Set<string>>;
  resultAllSelected: WritableComputedRef<boolean>;
  reloadTotals: () => void;
  reloadAllFromDatabase: (quiet?: boolean) => Promise<void>;
  reloadAllResults: () => void;
  uninitialise: () => void;
}

/**
 * Gives 0 for a missing row as well as a voided one, so callers can subtract the old row from the
 * new without checking whether either exists.
 */
function counted(row: SalesSummaryRow | undefined, field: 'priceIncl' | 'deliveryCharge' | 'paid'): number {
  return row && !isVoided(row.status) ? row[field] : 0;
}

export function useSalesSummaryFilter(databases: BackofficeDatabases, initial: SalesFilterSelection = blankSalesFilterSelection()): SalesSummaryFilter {
  const transactions = databases.transactional.Models.Transaction;
  const { SalesChannel, PaymentWorkflows, Tills } = databases.settings.Models;
  const prerequisites = useSalesFilterPrerequisites(databases);
  const { filterPrerequisites } = prerequisites;

  const loadingResults = ref(true);
  const loadingResultsFailed = ref(false);
  const filterOptions = shallowRef(salesFilterOptions(databases.settings));
  const filterSelection = ref(initial) as Ref<SalesFilterSelection>;
  const searchString = ref('');
  const resultDisplayOrder = shallowRef<string[]>([]);
  const resultsByDocumentId = shallowRef<Record<string, SalesSummaryRow>>({});
  const total = reactive<SalesSummaryTotals>({ priceIncl: 0, deliveryCharge: 0, paid: 0, rows: 0 });
  const resultSelection = ref(new Set<string>());

  /** Sales that passed, by id, and the ones left out (by id) for the next full filter. */
  let included = new Map<string, SalesSummaryRow>();
  let excluded = new Map<string, TransactionDocument>();
  const loads = new Chain();
  // Raised for the whole of a database read; onTransaction looks at it to decide whether a changed
  // sale is parked or applied at once.
  let loading = 0;
  /** Sales changed while a load reads the database; the load takes them in when it is newer. */
  const arrivedDuringLoad = new Map<string, TransactionDocument>();

  // Reads the selection, search text and prerequisites at the moment of the call, so one sale is
  // judged by the filters in force then. An empty result means the sale is left out.
  const build = (doc: TransactionDocument) => buildSalesSummaryRow(filterSelection.value, searchString.value, doc, filterPrerequisites.value);

  // The refs are shallow and included is changed in place, so watchers notice a change only
  // because both values are replaced here. Every change to included must end in this call.
  function publish(order: string[]): void {
    resultDisplayOrder.value = order;
    resultsByDocumentId.value = Object.fromEntries(included);
  }

  // Recounts from the published order instead of adjusting the old sums, so publish has to run
  // first.
  function reloadTotals(): void {
    let priceIncl = 0;
    let deliveryCharge = 0;
    let paid = 0;
    for (const id of resultDisplayOrder.value) {
      const row = included.get(id);
      priceIncl += counted(row, 'priceIncl');
      deliveryCharge += counted(row, 'deliveryCharge');
      paid += counted(row, 'paid');
    }
    Object.assign(total, { priceIncl, deliveryCharge, paid, rows: resultDisplayOrder.value.length });
  }

  // Filters and sorts again from the documents already held in the two maps, without reading the
  // database. That is why left-out sales are kept: a loosened filter can bring them back.
  function reloadAllResults(): void {
    // Gathered from both maps before they are emptied below; the other way round every sale would
    // be lost.
    const documents = [...[...included.values()].map((row) => row.document), ...excluded.values()];
    included = new Map();
    excluded = new Map();
    for (const doc of documents) {
      const row = build(doc);
      if (row) included.set(doc._id, row);
      else excluded.set(doc._id, doc);
    }
    // Newest start first. The sort is stable, so sales with equal starts keep the order in which
    // they were gathered.
    const order = [...included.values()].sort((a, b) => b.startDate - a.startDate).map((row) => row.document._id);
    publish(order);
    reloadTotals();
  }

  // Reads all sales, merges those that changed meanwhile, then filters. A quiet load leaves the
  // loading flag down while it reads, and a failed read leaves the rows already listed in place.
  async function loadAll(quiet: boolean): Promise<void> {
    if (!quiet) loadingResults.value = true;
    // Must come before the first await, so that a sale saved during the read is parked in
    // arrivedDuringLoad.
    loading += 1;
    try {
      const docs = await transactions.GetAll();
      const byId = new Map(docs.map((doc) => [doc._id, doc]));
      for (const [id, doc] of arrivedDuringLoad) {
        const read = byId.get(id);
        // The higher revision wins and a tie keeps the copy read: read at 3 and arrived at 4 takes
        // the arrived one. A sale absent from the read is added.
        if (!read || getRevisionNumber(read._rev ?? '0') < getRevisionNumber(doc._rev ?? '0')) byId.set(id, doc);
      }
      arrivedDuringLoad.clear();
      // Everything starts as left out, and reloadAllResults then moves the passing sales into
      // included, so loading and refiltering share one path.
      excluded = byId;
      included = new Map();
      reloadAllResults();
      loadingResultsFailed.value = false;
    } catch (failure) {
      loadingResultsFailed.value = true;
      throw failure;
    } finally {
      loading -= 1;
      reloadTotals();
      loadingResults.value = false;
    }
  }

  /** First in, first out; with two loads queued a further request waits for them instead. */
  async function reloadAllFromDatabase(quiet = false): Promise<void> {
    // A caller that only waits starts no read of its own, so its quiet argument has no effect.
    if (loads.Length >= 2) {
      await loads.WaitAll();
      return;
    }
    await loads.Do(() => loadAll(quiet));
  }

  // Applies one changed sale without refiltering the rest: sums move by the difference, and the id
  // is taken out and put back at its place.
  function onTransaction(doc: TransactionDocument): void {
    if (loading > 0) {
      arrivedDuringLoad.set(doc._id, doc);
      reloadAllResults();
      return;
    }
    const id = doc._id;
    const old = included.get(id);
    const row = build(doc);
    // Left out before and still left out: just the stored document is renewed, and nothing is
    // published because the list is the same.
    if (!old && !row) {
      excluded.set(id, doc);
      return;
    }
    // New minus old: a sale edited from 50 to 70 adds 20, and one of 50 that becomes voided takes
    // 50 off while its row may stay listed.
    total.priceIncl += counted(row, 'priceIncl') - counted(old, 'priceIncl');
    total.deliveryCharge += counted(row, 'deliveryCharge') - counted(old, 'deliveryCharge');
    total.paid += counted(row, 'paid') - counted(old, 'paid');
    let order = resultDisplayOrder.value;
    if (old) {
      included.delete(id);
      // The old position goes first, otherwise the id would be listed twice and a changed start
      // date would not move it.
      order = order.filter((shown) => shown !== id);
    } else excluded.delete(id);
    if (row) {
      included.set(id, row);
      // Finds the first listed sale that started earlier. With starts 30, 20, 10 and a new 20 the
      // index is 2, so it lands after its equal; -1 means none is older and it goes last.
      const before = order.findIndex((shown) => (included.get(shown)?.startDate ?? 0) < row.startDate);
      order = before < 0 ? [...order, id] : [...order.slice(0, before), id, ...order.slice(before)];
    } else excluded.set(id, doc);
    publish(order);
    total.rows = order.length;
  }

  const { listen, stop: stopListening } = heldListeners();
  listen(transactions, 'update', onTransaction);
  const refreshOptions = () => {
    filterOptions.value = salesFilterOptions(databases.settings);
  };
  for (const model of [SalesChannel, PaymentWorkflows, Tills]) listen(model, 'LocalUpdate', refreshOptions);

  const refilter = task(async () => reloadAllResults(), 'reload filter results');
  const reload = task(async (_context, quiet: boolean) => reloadAllFromDatabase(quiet), 'reload filter results');

  const scope = effectScope();
  scope.run(() => {
    watch([filterSelection, searchString], () => {
      // Deep, because the selection can be changed in place without the ref getting a new value.
      refilter.noContextWithHandling().catch(handle);
    }, { deep: true });
    watch(filterPrerequisites, (next, previous) => {
      // True just when the map goes from empty to filled: 0 to 3 entries reads the database again,
      // quietly, while 3 to 4 merely refilters.
      const cashupsArrived = Object.keys(previous.tillCashupMap).length === 0 && Object.keys(next.tillCashupMap).length > 0;
      if (cashupsArrived) reload.noContextWithHandling(true).catch(handle);
      else refilter.noContextWithHandling().catch(handle);
    });
    // A selected sale that leaves the list leaves the selection before the next render.
    watch(
      resultDisplayOrder,
      (order) => {
        const shown = new Set(order);
        const kept = [...resultSelection.value].filter((id) => shown.has(id));
        // The set is replaced only if something dropped out, so an unaffected selection triggers
        // no watchers.
        if (kept.length !== resultSelection.value.size) resultSelection.value = new Set(kept);
      },
      { flush: 'pre' },
    );
  });

  const resultAllSelected = computed({
    // Comparing sizes is enough because the watcher above removes ids that left the list. An empty
    // selection is not "all", so an empty list shows unticked.
    get: () => resultSelection.value.size > 0 && resultSelection.value.size >= resultDisplayOrder.value.length,
    set: (all: boolean) => {
      resultSelection.value = all ? new Set(resultDisplayOrder.value) : new Set();
    },
  });

  const ready = reload.noContext(false);
  // Handles a failed first load even when nobody awaits ready; whoever does await it still gets
  // the rejection.
  ready.catch(handle);

  function uninitialise(): void {
    stopListening();
    prerequisites.uninitialise();
    scope.stop();
  }
  // onScopeDispose needs an active scope; a caller outside one has to call uninitialise itself.
  if (getCurrentScope()) onScopeDispose(uninitialise);

  return {
    mode: 'filter',
    loadingResults,
    loadingResultsFailed,
    ready,
    filterPrerequisites,
    filterOptions,
    filterSelection,
    searchString,
    resultDisplayOrder,
    resultsByDocumentId,
    total,
    resultSelection,
    resultAllSelected,
    reloadTotals,
    reloadAllFromDatabase,
    reloadAllResults,
    uninitialise,
  };
}

const pageFilters = new WeakMap<object, SalesSummaryFilter>();

/** The page's one results store of a sales database: made on first use, kept for the page's life. */
export function getSalesSummaryFilter(databases: BackofficeDatabases): SalesSummaryFilter {
  // Keyed by the sales database, so another store's database gets its own filters, search and
  // selection.
  const key = databases.transactional;
  let filter = pageFilters.get(key);
  if (!filter) {
    // Detached, so the scope of the component that asks first does not take the store down with it
    // on unmount.
    const scope = effectScope(true);
    filter = scope.run(() => useSalesSummaryFilter(databases)) as SalesSummaryFilter;
    pageFilters.set(key, filter);
  }
  return filter;
}
