// The live views of the cashup screens over the active store's databases. Each view is built once per store
// and shared by every screen that asks for it; the last screen to leave stops it. The accessors below give a
// screen the part it shows, with the view's `ready` and a `stop` (also run when the screen's scope ends).
import { computed, onScopeDispose, shallowReactive, shallowRef, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue';
import { Emitter, present } from '../../../../common';
import { createSharedStoreComposable, type StoreDatabasesSource } from '../../../../database';
import type { EmployeeRecord, EmployeesData, PaymentMethodRecord, PaymentWorkflowsData } from '../../../../database/settings';
import type { DocumentEnvelope } from '../../../../database';
import type { EmployeeCashupEnvelope, EmployeeLoginEnvelope, ShiftDocument, TillCashupEnvelope, TransactionDocument } from '../../../../sales';
import type { CashupDatabases, CashupDatabasesSource } from './databases';
import { followCollection, followLocalDocument, type LiveView } from './live-collection';


/**
 * Calling it takes one hold on the view, and `stop` gives that hold back. `returnValue` is
 * undefined while there is no view to show, so each reader needs a fallback.
 */
type Shared<R> = (source: CashupDatabasesSource) => { returnValue: ComputedRef<R | undefined>; stop: () => void };

/** One instance of the view per store, built in a scope of its own and stopped with its last user. */
function sharedView<R extends LiveView>(build: (databases: CashupDatabases) => R): Shared<R> {
  // The callback runs when a store needs an instance, not on each call, so whatever is opened in
  // `build` is opened once and shared.
  const use = createSharedStoreComposable((databases) => {
    const view = build(databases as unknown as CashupDatabases);
    // Built inside the instance's scope: the listeners go when the last user leaves.
    onScopeDispose(() => view.stop());
    return view;
  });
  // Both casts change types only; the caller's own source is passed on, so a switch of store in it
  // is still seen.
  return (source) => use(source as unknown as StoreDatabasesSource);
}

/** A view's builders are run inside the view's scope: a view that needs another one holds it from there. */
const fixed = (databases: CashupDatabases): CashupDatabasesSource => shallowRef(databases);

/** Resolves once the view of the current store is ready (at once while no store is active). */
function readyOf(value: ComputedRef<LiveView | undefined>): Promise<void> {
  // The value is read once, at the call. A promise handed out for one store stays that store's
  // promise, even if the source moves to another one.
  return value.value?.ready ?? Promise.resolve();
}

// The views.

export const watchEmployeeCashups = sharedView((databases) =>
  followCollection<EmployeeCashupEnvelope>(databases.transactional.Models.EmployeeCashup, { keep: (doc) => !present(doc.Data?.PostedTimestamp) }),
);

/**
 * Logins that are still open for a cashup: those without a link and those linked to an unposted
 * cashup. The second test looks into the cashups view, so logins are followed only after it is
 * ready; otherwise a linked login could be checked against an empty map and be left out.
 */
export const watchEmployeeLogins = sharedView((databases) => {
  const cashups = watchEmployeeCashups(fixed(databases));
  // A function, not a stored map, because the cashups are looked up afresh for each login that is
  // checked.
  const unposted = () => cashups.returnValue.value?.map ?? {};
  // Evaluated when the login arrives: a later posting of its cashup does not remove it by itself.
  const view = followCollection<EmployeeLoginEnvelope>(databases.transactional.Models.EmployeeLogin, {
    after: readyOf(cashups.returnValue),
    // With cashups A and B unposted, a login without a link passes, one linked to A passes, and
    // one linked to a posted C is dropped because C is not a key of the map.
    keep: (doc) => {
      const link = doc.Data?.EmployeeCashup;
      return !present(link) || link!._id in unposted();
    },
  });
  return {
    ...view,
    // Placed after the spread so that it replaces the view's own `stop`. The logins stop first,
    // then the hold on the shared cashups is given back; without that second call the cashups view
    // would keep a user.
    stop() {
      view.stop();
      cashups.stop();
    },
  };
});

export interface EmployeesView extends LiveView {
  document: ComputedRef<DocumentEnvelope<EmployeesData> | undefined>;
  /**
   * Keyed by the employee code as text, not by the key the record has inside the document.
   */
  byCode: ComputedRef<Record<string, EmployeeRecord>>;
}

export const watchEmployees = sharedView((databases): EmployeesView => {
  const live = followLocalDocument(databases.settings.Models.Employees as any);
  const document = computed(() => live.document.value as DocumentEnvelope<EmployeesData> | undefined);
  // Rebuilt whenever the document changes, and empty until there is one. Code 1003 is filed under
  // "1003"; if two records had the same code, the later one in the document would win.
  const byCode = computed(() => {
    const codes: Record<string, EmployeeRecord> = {};
    for (const employee of Object.values(document.value?.Data.Employees ?? {})) codes[String(employee.EmployeeCode)] = employee;
    return codes;
  });
  return { ready: live.ready, stop: live.stop, document, byCode };
});

export const watchTillCashups = sharedView((databases) =>
  followCollection<TillCashupEnvelope>(databases.transactional.Models.TillCashup, { keep: (doc) => !present(doc.Data?.PostedTimestamp) }),
);

type SalesMap = Record<string, TransactionDocument>;

/**
 * The three maps hold the same sale objects. A sale without a shift or a driver login is in
 * `transactionsMap` but is missing from the matching index.
 */
export interface TransactionsView extends LiveView {
  transactionsMap: SalesMap;
  /**
   * Only ids with at least one sale have a key here, so a reader must treat a missing key as "no
   * sales".
   */
  transactionsByTillCashupId: Record<string, SalesMap>;
  transactionsByEmployeeLoginId: Record<string, SalesMap>;
  /** "created" for a sale seen for the first time, "updated" for a known one, "deleted" when one goes. */
  events: Emitter<SaleEvents>;
}

export type SaleEvents = { created: [TransactionDocument]; updated: [TransactionDocument]; deleted: [TransactionDocument] };

/**
 * Follows the sales and keeps two indexes in step with them. The index keys come from the sale
 * itself, so a sale is filed under its till cashup's id whether or not that cashup is in the till
 * cashups view, which is held for its readiness.
 */
export const watchTransactions = sharedView((databases): TransactionsView => {
  const models = databases.transactional.Models;
  const tills = watchTillCashups(fixed(databases));
  // Shallow on purpose of cost and identity: adding or dropping a bucket is tracked, while the
  // sale documents inside stay plain objects that are replaced, not edited.
  const byTillCashup = shallowReactive<Record<string, SalesMap>>({});
  const byLogin = shallowReactive<Record<string, SalesMap>>({});
  const events = new Emitter<SaleEvents>();

  // Works out the id of the till cashup without looking it up: the shift's `LocalID` takes the
  // place of `ShiftID`. A sale without a shift gives undefined, which `put` and `take` skip.
  const tillCashupIdOf = (sale: TransactionDocument) => {
    const shift = sale.Data?.Properties?.Shift;
    return shift ? models.TillCashup.Identify({ StoreID: shift.StoreID, DeviceID: shift.DeviceID, ShiftID: shift.LocalID }) : undefined;
  };
  const loginIdOf = (sale: TransactionDocument) => {
    const login = sale.Data?.Properties?.DriverLogin;
    return login ? models.EmployeeLogin.Identify({ StoreID: login.StoreID, DeviceID: login.DeviceID, LocalID: login.LocalID }) : undefined;
  };
  const put = (buckets: Record<string, SalesMap>, key: string | undefined, sale: TransactionDocument) => {
    if (key === undefined) return;
    // Each bucket is shallow reactive too, so a screen that shows one bucket is told when a sale
    // enters or leaves it.
    const bucket = (buckets[key] ??= shallowReactive<SalesMap>({}));
    bucket[sale._id] = sale;
  };
  const take = (buckets: Record<string, SalesMap>, key: string | undefined, id: string) => {
    if (key === undefined) return;
    const bucket = buckets[key];
    if (!bucket) return;
    delete bucket[id];
    // An emptied bucket is removed with its key. From a bucket with sales a and b, taking a leaves
    // b; taking b then deletes the key, so counting keys counts ids that have sales.
    if (Object.keys(bucket).length === 0) delete buckets[key];
  };

  const view = followCollection<TransactionDocument>(models.Transaction, {
    after: readyOf(tills.returnValue),
    // `previous` is the sale as it was last filed and is missing the first time. Both old keys
    // must be worked out from it, since the new revision no longer tells where the sale was.
    onSet(sale, previous) {
      // A sale moved to another shift or driver leaves its old bucket.
      if (previous) {
        // A sale that goes from shift 4 to shift 5 is taken out of 4 here and put into 5 below.
        // With equal keys nothing is taken, and `put` replaces the sale in place without dropping
        // the bucket.
        const [oldTill, newTill] = [tillCashupIdOf(previous), tillCashupIdOf(sale)];
        if (oldTill !== newTill) take(byTillCashup, oldTill, sale._id);
        const [oldLogin, newLogin] = [loginIdOf(previous), loginIdOf(sale)];
        if (oldLogin !== newLogin) take(byLogin, oldLogin, sale._id);
      }
      put(byTillCashup, tillCashupIdOf(sale), sale);
      put(byLogin, loginIdOf(sale), sale);
      // Emitted after both indexes are up to date, so a listener that reads them finds the sale
      // where it now belongs.
      events.emit(previous ? 'updated' : 'created', sale);
    },
    // The event carries the last known sale, already gone from both indexes when listeners run.
    onRemove(previous) {
      take(byTillCashup, tillCashupIdOf(previous), previous._id);
      take(byLogin, loginIdOf(previous), previous._id);
      events.emit('deleted', previous);
    },
  });
  return {
    ready: view.ready,
    transactionsMap: view.map,
    transactionsByTillCashupId: byTillCashup,
    transactionsByEmployeeLoginId: byLogin,
    events,
    // Ends the sales first and then gives back the till cashups held above; both are needed for
    // the shared view to lose this user.
    stop() {
      view.stop();
      tills.stop();
    },
  };
});

export const watchShifts = sharedView((databases) => followCollection<ShiftDocument>(databases.transactional.Models.Shift));

export interface PaymentMethodsView extends LiveView {
  document: ComputedRef<DocumentEnvelope<PaymentWorkflowsData> | undefined>;
  byMethodId: ComputedRef<Record<number, PaymentMethodRecord>>;
}

export const watchPaymentMethods = sharedView((databases): PaymentMethodsView => {
  const model = databases.settings.Models.PaymentWorkflows;
  const live = followLocalDocument(model as any);
  const document = computed(() => live.document.value as DocumentEnvelope<PaymentWorkflowsData> | undefined);
  // The model's lookup needs a document, so an empty record stands in until one has arrived.
  const byMethodId = computed(() => (document.value ? model.GetPaymentMethodsByMethodId(document.value as any) : {}));
  return { ready: live.ready, stop: live.stop, document, byMethodId };
});

// The accessors.

export interface ViewValue<T> {
  ready: Promise<void>;
  /**
   * May be read before `ready`; it then gives the accessor's fallback, such as an empty record or
   * undefined.
   */
  value: ComputedRef<T>;
  stop: () => void;
}

/**
 * The view is read inside the computed, so `value` moves along when the source changes store,
 * while `ready` belongs to the view found at the call. `read` must cope with undefined.
 */
function accessor<R extends LiveView, T>(shared: Shared<R>, source: CashupDatabasesSource, read: (view: R | undefined) => T): ViewValue<T> {
  const { returnValue, stop } = shared(source);
  return { ready: readyOf(returnValue), value: computed(() => read(returnValue.value)), stop };
}

/** Several accessors as one: ready when all are, stopped together. */
export function combine<T>(parts: ViewValue<unknown>[], value: ComputedRef<T>): ViewValue<T> {
  // An empty list is ready at once, and one part that fails makes the whole `ready` fail. `value`
  // is passed through and should draw on the given parts, as `stop` ends exactly those.
  return {
    ready: Promise.all(parts.map((part) => part.ready)).then(() => undefined),
    value,
    stop: () => parts.forEach((part) => part.stop()),
  };
}

export const useEmployeeCashups = (source: CashupDatabasesSource) => accessor(watchEmployeeCashups, source, (view) => view?.map ?? {});

export const employeeCashupsByEmployeeNumber = (source: CashupDatabasesSource) =>
  accessor(watchEmployeeCashups, source, (view) => {
    // Should one employee have two unposted cashups, the later one in the map's order is shown.
    const byNumber: Record<string, EmployeeCashupEnvelope> = {};
    for (const cashup of Object.values(view?.map ?? {})) byNumber[String(cashup.Data.EmployeeNumber)] = cashup;
    return byNumber;
  });

export const useEmployeeCashup = (source: CashupDatabasesSource, id: MaybeRefOrGetter<string | undefined>) =>
  accessor(watchEmployeeCashups, source, (view) => {
    // Resolved inside the computed, so a ref or getter can change the id and the same accessor
    // then shows the other cashup. An unset id and an unknown id both give undefined.
    const key = toValue(id);
    return key === undefined ? undefined : view?.map[key];
  });

export const useEmployeeLogins = (source: CashupDatabasesSource) => accessor(watchEmployeeLogins, source, (view) => Object.values(view?.map ?? {}));

export const useEmployeeLoginsByEmployeeNumber = (source: CashupDatabasesSource) =>
  accessor(watchEmployeeLogins, source, (view) => {
    const byNumber: Record<string, EmployeeLoginEnvelope[]> = {};
    for (const login of Object.values(view?.map ?? {})) (byNumber[String(login.Data.Employee)] ??= []).push(login);
    // Oldest login first: starts of 200 and 100 come out as 100, 200. The arrays were made just
    // above, so sorting in place does not touch the shared view.
    for (const logins of Object.values(byNumber)) logins.sort((a, b) => a.Data.StartTimestamp - b.Data.StartTimestamp);
    return byNumber;
  });

export const useEmployeesDocument = (source: CashupDatabasesSource) => accessor(watchEmployees, source, (view) => view?.document.value);

export const useEmployees = (source: CashupDatabasesSource) => accessor(watchEmployees, source, (view) => view?.byCode.value ?? {});

export const useEmployee = (source: CashupDatabasesSource, code: MaybeRefOrGetter<string | number | undefined>) =>
  accessor(watchEmployees, source, (view) => {
    const key = toValue(code);
    // The number 1003 and the text "1003" find the same employee.
    return key === undefined || key === null ? undefined : view?.byCode.value[String(key)];
  });

export const useTillCashupsByShift = (source: CashupDatabasesSource) =>
  accessor(watchTillCashups, source, (view) => {
    // Device first, then shift: a cashup of shift 4 on device-2 is found at `['device-2']['4']`.
    // Both levels are needed because the lookup must tell equal shift numbers of different devices
    // apart.
    const byShift: Record<string, Record<string, TillCashupEnvelope>> = {};
    for (const cashup of Object.values(view?.map ?? {})) (byShift[String(cashup.Data.DeviceID)] ??= {})[String(cashup.Data.ShiftID)] = cashup;
    return byShift;
  });

export const useTillCashup = (source: CashupDatabasesSource, id: MaybeRefOrGetter<string | undefined>) =>
  accessor(watchTillCashups, source, (view) => {
    const key = toValue(id);
    return key === undefined ? undefined : view?.map[key];
  });

/**
 * `events` is undefined while there is no view, and each store's view has an emitter of its own,
 * so a listener has to subscribe again when the store changes.
 */
export const useTransactions = (source: CashupDatabasesSource) =>
  accessor(watchTransactions, source, (view) => ({ transactionsMap: view?.transactionsMap ?? {}, events: view?.events }));

export const useTillCashupTransactions = (source: CashupDatabasesSource, id: MaybeRefOrGetter<string | undefined>) =>
  accessor(watchTransactions, source, (view): SalesMap => {
    const key = toValue(id);
    // A missing key is tracked as well: the first sale of a till cashup creates its bucket and the
    // value goes from the empty record to that bucket.
    return (key === undefined ? undefined : view?.transactionsByTillCashupId[key]) ?? {};
  });

export const useTransactionsByEmployeeLogin = (source: CashupDatabasesSource) =>
  accessor(watchTransactions, source, (view) => view?.transactionsByEmployeeLoginId ?? {});

export const useShifts = (source: CashupDatabasesSource) => accessor(watchShifts, source, (view) => Object.values(view?.map ?? {}));

export const useShift = (source: CashupDatabasesSource, id: MaybeRefOrGetter<string | undefined>) =>
  accessor(watchShifts, source, (view) => {
    const key = toValue(id);
    return key === undefined ? undefined : view?.map[key];
  });

export interface ShiftWithTillCashup {
  shiftDocument: ShiftDocument;
  tillCashupDocument: TillCashupEnvelope;
}

/**
 * Pairs each shift with its unposted till cashup; a shift without one is left out. Both accessors
 * are held until the combined `stop`.
 */
export function useTillCashupsWithShifts(source: CashupDatabasesSource): ViewValue<ShiftWithTillCashup[]> {
  const shifts = useShifts(source);
  const tills = useTillCashupsByShift(source);
  const value = computed(() =>
    shifts.value.value.flatMap((shiftDocument) => {
      // The shift's `LocalID` is compared with the cashup's `ShiftID`. The first `?.` covers a
      // device that has no till cashups at all.
      const tillCashupDocument = tills.value.value[String(shiftDocument.Data.DeviceID)]?.[String(shiftDocument.Data.LocalID)];
      return tillCashupDocument ? [{ shiftDocument, tillCashupDocument }] : [];
    }),
  );
  return combine([shifts, tills], value);
}

export const usePaymentMethods = (source: CashupDatabasesSource) => accessor(watchPaymentMethods, source, (view) => view?.byMethodId.value ?? {});
