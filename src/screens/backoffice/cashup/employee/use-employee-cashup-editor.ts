// The logic behind one employee (driver or waiter) cashup: a working copy of the cashup, the employee's
// logins and sales, linking and unlinking logins, what the employee collected for each sale, saving,
// printing and posting into a till cashup. Every write goes through one chain, one at a time in order; the
// writes that touch documents of other devices go as update requests that each device named signs.
import { computed, reactive } from 'vue';
import { Chain, Err, ErrorLevel, ErrorSource, handle, task, makeUuid, localError, userWarning, present } from '../../../../common';
import type { EmployeeRecord } from '../../../../database/settings';
import { SignatorySet, TransactionLogic, TransactionStatus, type EmployeeCashupEnvelope, type EmployeeLoginEnvelope, type PaymentEntry, type SalesStoreSettings, type TillCashupEnvelope, type TransactionDocument, type UpdateRequestDocument } from '../../../../sales';
import type { PrintCommands, TillPopups, TillServices } from '../../../../sales';
import { formatDateShort, formatTime12 } from '../../../../shell';
import type { SelectOption } from '../../../../shell/kit';
import { requireDatabases, type CashupDatabasesSource } from '../data/databases';
import { connectionStatusOf, useDevicePoller } from '../data/use-device-poller';
import { combine, useEmployeeCashup, useEmployeeLoginsByEmployeeNumber, useEmployees, usePaymentMethods, useTillCashupsWithShifts, useTransactions, useTransactionsByEmployeeLogin } from '../data/views';
import { deepCopy, useWorkingCopy } from '../data/working-copy';

export type Translate = (key: string, named?: Record<string, unknown>) => string;

/**
 * The method given to a collected sale when no pending entry names one; it stays selectable even
 * if it is hidden from cashiers.
 */
export const UnspecifiedMethod = -1;
const Hour = 3_600_000;


export interface EmployeeCashupEditorDeps {
  databases: CashupDatabasesSource;
  services: TillServices;
  popup: Pick<TillPopups, 'confirm' | 'notify'>;
  print: PrintCommands;
  t: Translate;
}

/** "5 Mar 2024 1:30pm" */
export function formatDateTime(time: number): string {
  return `${formatDateShort(time)} ${formatTime12(time)}`;
}

/**
 * Till numbers and ids may be numbers or strings. When both are finite as numbers they compare as
 * such, so "9" comes before "10"; otherwise both compare as text, where "10" would come before
 * "9".
 */
function compareNumbers(a: unknown, b: unknown): number {
  const [x, y] = [Number(a), Number(b)];
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/**
 * One login as listed. endDate and hoursWorked are undefined while the login is active; document
 * is the envelope that linkLogin and unlinkLogin take.
 */
export interface LoginRow {
  startDate: string;
  endDate?: string;
  hoursWorked?: number;
  salesCount: number;
  cloudTillNumber: string | number;
  active: boolean;
  linked: boolean;
  busy: boolean;
  connection: ReturnType<typeof connectionStatusOf>;
  document: EmployeeLoginEnvelope;
}

/**
 * One sale as listed. paidToEmployee is the part still to be handed over, and paymentEntry is the
 * pending entry behind it, undefined when the employee has collected nothing.
 */
export interface SaleRow {
  invoiceNumber: string;
  orderNumber: string;
  invoiceTotal: number;
  paid: number;
  paidToEmployee: number;
  tips: number;
  outstanding: number;
  paymentEntry?: PaymentEntry;
  processing: boolean;
  connection: ReturnType<typeof connectionStatusOf>;
  document: TransactionDocument;
}

/** Hours between start and end, never below 0; nothing while the login is active. */
export function hoursOf(login: EmployeeLoginEnvelope): number | undefined {
  const end = login.Data.EndTimestamp;
  if (!present(end)) return undefined;
  // 10,800,000 ms between start and end gives 3 hours; an end before the start gives 0 instead of
  // negative hours.
  return Math.max(0, (end! - login.Data.StartTimestamp) / Hour);
}

/**
 * Builds the state for a single cashup id: views supply the live documents, computed values turn
 * them into rows, and tasks write changes back. The caller has to call stop when done, because the
 * views and the two device pollers keep running until then.
 */
export function useEmployeeCashupEditor(cashupId: string, deps: EmployeeCashupEditorDeps) {
  const { databases: source, services, popup, print, t } = deps;
  const databases = requireDatabases(source);
  const models = databases.transactional.Models;
  const settings = databases.settings;
  // A function rather than a constant, so each write uses the settings as they are at that moment.
  const storeSettings = () => settings.Models.StoreSettings.GetLocal().Data as unknown as SalesStoreSettings;

  const cashupView = useEmployeeCashup(source, cashupId);
  const employeesView = useEmployees(source);
  const loginsView = useEmployeeLoginsByEmployeeNumber(source);
  const transactionsView = useTransactions(source);
  const byLoginView = useTransactionsByEmployeeLogin(source);
  const methodsView = usePaymentMethods(source);
  const targetsView = useTillCashupsWithShifts(source);
  // The combined value itself is not used; combining gives one ready to wait for and one stop for
  // all seven views.
  const views = combine([cashupView, employeesView, loginsView, transactionsView, byLoginView, methodsView, targetsView], computed(() => undefined));

  const working = useWorkingCopy<EmployeeCashupEnvelope>(() => cashupView.value.value);
  const cashup = working.copy;
  const chain = new Chain();
  // These two sets hold document ids, and the rows read them, so a row shows as busy from the
  // moment its task starts, including the time spent waiting in the chain.
  const busyLogins = reactive(new Set<string>());
  const processingSales = reactive(new Set<string>());

  // What the cashup shows.
  const employee = computed<EmployeeRecord | undefined>(() => {
    const code = cashup.value?.Data.EmployeeNumber;
    return present(code) ? employeesView.value.value[String(code)] : undefined;
  });
  const employeeLogins = computed(() => {
    const code = cashup.value?.Data.EmployeeNumber;
    return present(code) ? (loginsView.value.value[String(code)] ?? []) : [];
  });
  // Membership is taken from the cashup's own list here, whereas a LoginRow's linked flag looks at
  // the reference on the login.
  const linkedEmployeeLogins = computed(() => employeeLogins.value.filter((login) => login._id in (cashup.value?.Data.EmployeeLoginsIncluded ?? {})));
  // One linked login without an end time is enough; with no linked logins this is false.
  const isClockedIn = computed(() => linkedEmployeeLogins.value.some((login) => !present(login.Data.EndTimestamp)));
  // The cashup stores only ids and revisions, so each sale is looked up in the view, and ids it
  // does not hold are dropped. The order is by till number and then sale id: 1-9, 1-10, 2-1.
  const transactions = computed(() => {
    const map = transactionsView.value.value.transactionsMap;
    return Object.keys(cashup.value?.Data.TransactionsIncluded ?? {})
      .map((id) => map[id])
      .filter((sale): sale is TransactionDocument => sale !== undefined)
      .sort((a, b) => compareNumbers(a.Data.Properties.CloudTillNumber, b.Data.Properties.CloudTillNumber) || compareNumbers(a.Data.ID, b.Data.ID));
  });

  // The devices pinged: those of the employee's logins and those of the listed sales.
  const loginPoller = useDevicePoller(() => [...new Set(employeeLogins.value.map((login) => String(login.Data.DeviceID)))], undefined, undefined, source);
  const salesPoller = useDevicePoller(() => [...new Set(transactions.value.map((sale) => String(sale.Data.Properties.Device)))], undefined, undefined, source);

  const loginResults = computed<LoginRow[]>(() => {
    const byLogin = byLoginView.value.value;
    // Logins tied to a different cashup are left out, so only free logins and those of this cashup
    // can be linked or unlinked here.
    return employeeLogins.value
      .filter((login) => !present(login.Data.EmployeeCashup) || login.Data.EmployeeCashup!._id === cashupId)
      .map((login) => {
        const end = login.Data.EndTimestamp;
        return {
          startDate: formatDateTime(login.Data.StartTimestamp),
          endDate: present(end) ? formatDateTime(end!) : undefined,
          hoursWorked: hoursOf(login),
          salesCount: Object.keys(byLogin[login._id] ?? {}).length,
          cloudTillNumber: login.Data.CloudTillNumber,
          active: !present(end),
          linked: present(login.Data.EmployeeCashup),
          busy: busyLogins.has(login._id),
          connection: connectionStatusOf(loginPoller.deviceStatus[String(login.Data.DeviceID)]),
          document: login,
        };
      });
  });

  // Also used by linkLogin on freshly read sales, so it must work from the document alone. Missing
  // totals count as 0.
  function toSalesResult(sale: TransactionDocument): SaleRow {
    const totals = sale.Data.Totals;
    const properties = sale.Data.Properties;
    return {
      invoiceNumber: `${String(properties.CloudTillNumber)}-${String(sale.Data.ID)}`,
      orderNumber: `${String(properties.CloudTillNumber)}-${String(properties.LocalOrderNumber)}`,
      invoiceTotal: totals?.PriceIncl ?? 0,
      paid: totals?.Paid ?? 0,
      paidToEmployee: totals?.PaidPendingHandover ?? 0,
      tips: totals?.Tip ?? 0,
      outstanding: totals?.OutstandingPayment ?? 0,
      paymentEntry: sale.Data.Payment.find((payment) => payment.pending_handover === true),
      processing: processingSales.has(sale._id),
      connection: connectionStatusOf(salesPoller.deviceStatus[String(properties.Device)]),
      document: sale,
    };
  }
  // Only sales with status Normal become rows; the unfiltered transactions list still holds the
  // others.
  const saleResults = computed(() => transactions.value.filter((sale) => sale.Data.Properties.Status === TransactionStatus.Normal).map(toSalesResult));

  const paymentMethodsByMethodId = computed(() => methodsView.value.value);
  // Methods hidden from cashiers are disabled rather than removed, so a sale that already uses one
  // can still show its name.
  const paymentMethodOptions = computed<SelectOption<number>[]>(() =>
    Object.values(paymentMethodsByMethodId.value).map((method) => ({
      value: method.PaymentMethod,
      label: method.DisplayName,
      disabled: method.IsHiddenFromCashier && method.PaymentMethod !== UnspecifiedMethod,
    })),
  );

  // The list is spread into a new array because sort works in place and would otherwise reorder
  // the view's own array. An option reads for example "1-12" plus the name of the shift's
  // employee, or an empty name if that employee is not found.
  const tillCashupOptions = computed<SelectOption<string>[]>(() =>
    [...targetsView.value.value]
      .sort(
        (a, b) =>
          compareNumbers(a.tillCashupDocument.Data.CloudTillNumber, b.tillCashupDocument.Data.CloudTillNumber) ||
          compareNumbers(a.tillCashupDocument.Data.ShiftID, b.tillCashupDocument.Data.ShiftID),
      )
      .map(({ shiftDocument, tillCashupDocument }) => ({
        value: tillCashupDocument._id,
        label: t('cashup.employee.one.till_cashup_option', {
          shiftDescriptor: `${String(tillCashupDocument.Data.CloudTillNumber)}-${String(tillCashupDocument.Data.ShiftID)}`,
          employeeName: employeesView.value.value[String(shiftDocument.Data.Employee)]?.Name ?? '',
        }),
      })),
  );

  const ready = views.ready;

  // Writes.

  const signatoriesOf = (...documents: Array<{ Data: { StoreID: string | number; DeviceID: string | number } }>) => {
    const set = new SignatorySet();
    for (const doc of documents) set.addSignatory({ StoreID: doc.Data.StoreID, DeviceID: doc.Data.DeviceID });
    return set.getSignatories();
  };
  // The revision the request assigns to one document, or undefined if the request does not contain
  // it.
  const revisionIn = (request: UpdateRequestDocument, id: string) => request.Data.Updates.find((update) => update._id === id)?._rev;
  // Called before writing, so a cashup that is not loaded fails with a clear error and nothing is
  // issued.
  const requireCashup = () => {
    if (!cashup.value) throw localError('Unable to find employee cashup');
    return cashup.value;
  };
  const driverSales = (login: EmployeeLoginEnvelope) => models.Transaction.GetDriver({ DeviceID: login.Data.DeviceID, LocalID: login.Data.LocalID });

  // Replaces what the employee collected for a sale. The amount includes the tip: with 69
  // outstanding, 75 becomes 69 paid and 6 tip, while 50 becomes 50 paid, no tip and 19 left
  // outstanding.
  const updatePayment = task(async (_context, row: SaleRow, method: number, amount: number) => {
    const id = row.document._id;
    processingSales.add(id);
    try {
      await chain.Do(async () => {
        // Looked up inside the chain, so the edit starts from the newest sale in the view rather
        // than the one the row was built with. The copy keeps the view's document unchanged if a
        // later step fails.
        const sale = deepCopy(transactionsView.value.value.transactionsMap[id] ?? row.document);
        // Noted before the payment is taken out and the sale recalculated, since the decision to
        // complete it again further down depends on the original state.
        const wasCompleted = sale.Data.Properties.Completed === true;
        // Only the employee's pending entry is dropped; payments made in other ways stay and keep
        // reducing what is outstanding.
        sale.Data.Payment = sale.Data.Payment.filter((payment) => payment.pending_handover !== true);
        // Recalculates the totals without the old entry. Otherwise the outstanding amount would
        // still be reduced by the payment being replaced, and the split below would book too much
        // as tip.
        let data = await services.Transaction.AsyncUpdate(sale.Data);
        const outstanding = data.Totals?.OutstandingPayment ?? 0;
        // Capped at what is outstanding; anything above it goes to the tip on the next line.
        const paid = settings.RoundCurrency(Math.min(amount, outstanding));
        const tip = settings.RoundCurrency(Math.max(0, amount - outstanding));
        const entry: PaymentEntry = {
          uniqueId: makeUuid(),
          type: paymentMethodsByMethodId.value[method]?.DisplayName ?? 'UNKNOWN',
          method,
          amount: paid,
          tip,
          transient: false,
          online: false,
          complete: true,
          cancelled: false,
          pending_handover: true,
          step_data: {},
        };
        data = TransactionLogic.AddPayment(storeSettings(), services.Store.state.Shift, data, entry);
        // A sale that was open before stays open, even if this payment covers it in full.
        if (wasCompleted) data = TransactionLogic.Complete(storeSettings(), data);
        sale.Data = data;
        // The sale may be another device's: it is written here directly (no update request is offered for it).
        await models.Transaction.Update(sale);
      });
    } finally {
      processingSales.delete(id);
    }
  }, 'update transaction payment');

  // True for an open sale with something paid and something still owed, such as 40 of 100. A sale
  // with nothing paid yet is not partly paid and does not block linking.
  const partlyPaid = (sale: TransactionDocument) =>
    sale.Data.Properties.Status === TransactionStatus.Normal &&
    sale.Data.Properties.Completed !== true &&
    (sale.Data.Totals?.Paid ?? 0) > 0 &&
    (sale.Data.Totals?.OutstandingPayment ?? 0) > 0;

  // Works in two stages: first the login and cashup are linked in one chained write, then the
  // login's unpaid sales are booked as collected by the employee.
  const linkLogin = task(async (context, login: EmployeeLoginEnvelope) => {
    busyLogins.add(login._id);
    // Declared outside the try because the payment loop after it needs the same list.
    let sales: TransactionDocument[] = [];
    try {
      sales = await driverSales(login);
      await chain.Do(async () => {
        // Checked before anything is written, so a refusal leaves login and cashup as they were.
        if (sales.some(partlyPaid)) {
          throw userWarning(t('cashup.employee.one.partially_paid'), t('cashup.employee.one.partially_paid_action'));
        }
        // The cashup records which revision of the login it includes, so a login without one
        // cannot be listed.
        if (!login._rev) throw localError('Cannot include login without revision ID in cashup');
        const loginCopy = deepCopy(login);
        if (!present(loginCopy.Data.EndTimestamp)) {
          // The question is asked inside the chain, so other writes of this cashup wait until it
          // is answered.
          const lock = await popup.confirm<boolean>(
            t('cashup.employee.one.active_shift.header'),
            t('cashup.employee.one.active_shift.message', { name: employee.value?.Name ?? '' }),
            [
              { Label: t('cashup.employee.one.active_shift.lock'), Value: true, Color: 'success' },
              { Label: t('cashup.employee.one.active_shift.cancel'), Value: false, Color: 'danger' },
            ],
          );
          // Any answer but true cancels, including a popup closed without a choice. The silent
          // error leaves the chain step before the write, and the finally block clears the busy
          // mark.
          if (lock !== true) throw new Err(ErrorLevel.Silent, ErrorSource.User, 'cancelled');
          // Locking does not end the login: EndTimestamp stays empty, so isClockedIn remains true
          // once it is linked.
          loginCopy.Data.LockedTimestamp = Date.now();
        }
        // The change to the cashup itself: ids mapped to the revisions included. Sales without a
        // revision are skipped.
        const include = (doc: EmployeeCashupEnvelope) => {
          doc.Data.EmployeeLoginsIncluded[login._id] = login._rev!;
          for (const sale of sales) if (sale._rev) doc.Data.TransactionsIncluded[sale._id] = sale._rev;
        };
        requireCashup();
        await working.write(async (snapshot) => {
          // The other side of the link, built from the snapshot's keys. Login and cashup then
          // travel in one request, so neither side is sent without the other.
          loginCopy.Data.EmployeeCashup = { StoreID: snapshot.Data.StoreID, DeviceID: snapshot.Data.DeviceID, LocalID: snapshot.Data.LocalID, _id: snapshot._id };
          const request = await models.UpdateRequest.Issue(signatoriesOf(loginCopy, snapshot), [loginCopy, snapshot]);
          return { rev: revisionIn(request, snapshot._id), result: undefined };
        }, include);
      });
    } finally {
      busyLogins.delete(login._id);
    }
    // What the driver collected: each unpaid sale of the login is paid to the employee in full.
    for (const sale of sales) {
      // Read again because the list dates from before the popup and the write, and a sale may have
      // changed since. Sales that are not Normal or have nothing outstanding are passed over.
      const latest = await models.Transaction.GetOne(sale.Index);
      if (latest.Data.Properties.Status !== TransactionStatus.Normal || !((latest.Data.Totals?.OutstandingPayment ?? 0) > 0)) continue;
      const row = toSalesResult(latest);
      // Must run after the chained step above, as updatePayment queues on the same chain and would
      // wait for itself inside it. A sale of 100 with no entry is booked as 100; with an entry
      // carrying a tip of 10 it is booked as 110, which splits into 100 and 10 again.
      await updatePayment(context, row, row.paymentEntry?.method ?? UnspecifiedMethod, row.invoiceTotal + Number(row.paymentEntry?.tip ?? 0));
    }
  }, 'link employee log in');

  // Undoes the link on both sides in one request. The sales are not written, so payments booked
  // while linking stay on them.
  const unlinkLogin = task(async (_context, login: EmployeeLoginEnvelope) => {
    busyLogins.add(login._id);
    try {
      await chain.Do(async () => {
        const sales = await driverSales(login);
        const loginCopy = deepCopy(login);
        delete loginCopy.Data.EmployeeCashup;
        // The lock set when an active login was linked goes together with the reference.
        delete loginCopy.Data.LockedTimestamp;
        // Deleting an id that is not listed does nothing, so sales added after the linking cause
        // no error.
        const exclude = (doc: EmployeeCashupEnvelope) => {
          delete doc.Data.EmployeeLoginsIncluded[login._id];
          for (const sale of sales) delete doc.Data.TransactionsIncluded[sale._id];
        };
        requireCashup();
        await working.write(async (snapshot) => {
          const request = await models.UpdateRequest.Issue(signatoriesOf(loginCopy, snapshot), [loginCopy, snapshot]);
          return { rev: revisionIn(request, snapshot._id), result: undefined };
        }, exclude);
      });
    } finally {
      busyLogins.delete(login._id);
    }
  }, 'unlink employee log in');

  const save = task(async () => {
    await ready;
    await chain.Do(async () => {
      requireCashup();
      await working.write(
        async (snapshot) => {
          const request = await models.UpdateRequest.Issue(signatoriesOf(snapshot), [snapshot]);
          // The request holds just the cashup, so its first update carries the new revision.
          return { rev: request.Data.Updates[0]?._rev, result: undefined };
        },
        (doc) => {
          doc.Data.UpdatedTimestamp = Date.now();
        },
      );
    });
  }, 'save employee cashup');

  const post = task(async (_context, tillCashup: TillCashupEnvelope) => {
    await ready;
    await chain.Do(async () => {
      const current = requireCashup();
      // Posting works on a copy, so if Post throws, the cashup on screen does not look posted.
      const posting = deepCopy(current);
      // Brings the recorded revisions up to date, because payments changed after linking have
      // given those sales newer ones.
      for (const row of saleResults.value) if (row.document._rev) posting.Data.TransactionsIncluded[row.document._id] = row.document._rev;
      await models.EmployeeCashup.Post(storeSettings(), posting, deepCopy(tillCashup));
      // Reached only when Post has succeeded; the three fields are copied back so the screen shows
      // the posted state.
      current.Data.TransactionsIncluded = posting.Data.TransactionsIncluded;
      current.Data.PostedTimestamp = posting.Data.PostedTimestamp;
      current.Data.PostedIntoTillCashup = posting.Data.PostedIntoTillCashup;
    });
    const name = employee.value?.Name ?? '<UNKNOWN>';
    const shiftDescriptor = `${String(tillCashup.Data.CloudTillNumber)}-${String(tillCashup.Data.ShiftID)}`;
    // Not awaited, so the task ends without waiting for the notice; a failure there goes to handle
    // and does not make the posting look failed.
    popup.notify.info(t('cashup.employee.one.posted', { name, shiftDescriptor })).catch(handle);
  }, 'post employee cashup');

  const printSlip = task(async (context) => {
    const found = employee.value;
    // The slip needs the employee's record, so printing stops here when the number matches nobody
    // in the view.
    if (!found) throw localError('Unable to find the employee of the cashup');
    await print.printEmployeeCashup(context, requireCashup() as never, found, employeeLogins.value as never, transactions.value as never);
  }, 'print employee cashup');

  // Ends the views and both pollers; the rows get no further updates after this.
  function stop(): void {
    views.stop();
    loginPoller.stop();
    salesPoller.stop();
  }

  return {
    ready,
    baseData: { cashup, employee, employeeLogins, linkedEmployeeLogins, isClockedIn, transactions },
    logins: { loginResults, linkLogin, unlinkLogin },
    posting: { cashups: targetsView.value, tillCashupOptions, post },
    sales: { toSalesResult, saleResults, paymentMethodsByMethodId, paymentMethodOptions, updatePayment },
    print: printSlip,
    save,
    stop,
    isOwnRevision: working.isOwn,
  };
}

export type EmployeeCashupEditor = ReturnType<typeof useEmployeeCashupEditor>;
