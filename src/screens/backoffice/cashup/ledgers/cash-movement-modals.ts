// The editors of a cashup's cash side: the cash counted per denomination and the seven expense ledgers, each
// opened as an input table. Every change goes through the cashup functions, which keep the ledger totals
// and indexes, and is followed by `onUpdated` (the till cashup page saves then).
import { computed, shallowRef, watch, type ComputedRef, type Ref } from 'vue';
import { Err, makeUuid, localError, userWarning } from '../../../../common';
import type { CurrencyDenomination, PaymentMethodRecord } from '../../../../database/settings';
import { CashOnHand, Expense, type CashOnHandRecord, type ExpenseKind, type ExpenseRecord, type TillCashupData } from '../../../../sales';
import type { CellDelete, CellUpdate, TableColumn, TableRowData } from '../../../../shell/kit';
import { deepCopy } from '../data/working-copy';

export type Translate = (key: string, named?: Record<string, unknown>) => string;

/** What the editors read of the store's settings database. */
export interface LedgerSettings {
  /**
   * The settings levels and both maps are optional, and the code that reads them also catches a
   * `GetLocal` that throws. A store without these documents can still open the editors.
   */
  Models: {
    StoreSettings: { GetLocal(): { Data: { Settings?: { General?: { Currency?: { Denominations?: Record<string, CurrencyDenomination> } } } } } };
    PaymentWorkflows: { GetLocal(): { Data: { PaymentMethods?: Record<string, PaymentMethodRecord> } } };
  };
  FormatCurrency(amount: number, options?: { omitSymbol?: boolean }): string;
  /**
   * Applied only to the amount worked out for a cash count. Expense amounts are stored as they
   * were typed.
   */
  RoundCurrency(amount: number): number;
}

/**
 * What a table needs to show and edit one ledger. A handler left out means that the action is not
 * offered: cash counts have no add or delete, and gratuities have no handlers. `data` is computed,
 * so the rows follow the cashup while the table is open.
 */
export interface LedgerEditorSpec {
  header: string;
  columns: TableColumn[];
  data: ComputedRef<TableRowData[]>;
  onAdd?: () => void;
  onUpdate?: (update: CellUpdate) => void;
  onDelete?: (removal: CellDelete) => void;
}

/** The marker line put before the description of a count whose denomination the store no longer has. */
export const DenominationMissing = 'DENOMINATION MISSING \n';

/**
 * A read that throws and a missing level both give an empty map, so the caller needs no null
 * check.
 */
function denominationsOf(settings: LedgerSettings): Record<string, CurrencyDenomination> {
  try {
    return settings.Models.StoreSettings.GetLocal().Data.Settings?.General?.Currency?.Denominations ?? {};
  } catch {
    return {};
  }
}

/**
 * One count per active denomination (new ones counted 0); a count whose denomination is gone becomes
 * read-only with the marker line before its description, once. Changes the base without telling anyone.
 */
export function syncCashOnHandDenominations(base: TillCashupData, denominations: Record<string, CurrencyDenomination>): void {
  const ledger = base.Recon.CashOnHand;
  for (const record of Object.values(ledger.Values)) {
    // This tests for the key, not for `Active`. A denomination switched off but still in the store
    // keeps its count as it was, amount included.
    if (String(record.DenominationID) in denominations) continue;
    if (record.ReadOnly && String(record.Description).startsWith(DenominationMissing)) continue;
    // The change is made on a copy, so the ledger's own record stays as it was until
    // `AddCashOnHand` puts the marked one in its place under the same `UniqueID`.
    const marked = deepCopy(record);
    marked.ReadOnly = true;
    // A count that carries the marker but is not yet read-only also gets here. It is locked
    // without a second marker.
    if (!String(marked.Description).startsWith(DenominationMissing)) marked.Description = `${DenominationMissing}${marked.Description}`;
    CashOnHand.AddCashOnHand(base, marked);
  }
  for (const denomination of Object.values(denominations)) {
    if (!denomination.Active) continue;
    // Any count of the denomination, even one of 0, stops another from being added. This makes the
    // sync repeatable, and it relies on `AddCashOnHand` keeping the index current, which is why
    // records are not written into `Values` directly.
    if ((ledger.Indexes.DenominationID[String(denomination.DenominationID)] ?? []).length > 0) continue;
    // Description and unit value are copied in when the count is made. A later change of either in
    // the store does not reach a count that already exists.
    CashOnHand.AddCashOnHand(base, {
      UniqueID: makeUuid(),
      DenominationID: denomination.DenominationID,
      Date: Date.now(),
      Description: denomination.Description,
      Quantity: 0,
      UnitValue: denomination.UnitValue,
      Amount: 0,
      Generated: true,
      ReadOnly: false,
    });
  }
}

export interface CashMovementOptions {
  /**
   * While this is undefined the editors list no rows, and an edit throws.
   */
  cashupBase: Readonly<Ref<TillCashupData | undefined>>;
  onUpdated?: () => void;
  settings: LedgerSettings;
  t: Translate;
}

/**
 * These are segments of the translation keys and differ from the `ExpenseKind` names. The openers
 * returned at the end pair the two, for example `grvs` with `GRV`.
 */
type LedgerName = 'cash_on_hand' | 'employee_floats_issued' | 'employee_floats_received' | 'tips' | 'grvs' | 'petty_cash' | 'till_float' | 'wages';

const byDate = (a: { Date: number }, b: { Date: number }) => a.Date - b.Date;

/**
 * Returns the warning for the caller to throw, so the edit handlers refuse with the same text.
 */
function readOnlyRefusal(): Err {
  return userWarning('This entry cannot be changed');
}

export function createCashMovementModals({ cashupBase, onUpdated = () => undefined, settings, t }: CashMovementOptions) {
  // Shallow, because a deep ref would wrap the editor in a proxy and unwrap its computed `data`
  // into a plain array.
  const currentModal = shallowRef<LedgerEditorSpec>();
  const formatAmountPlain = (value: unknown) => settings.FormatCurrency(Number(value), { omitSymbol: true });

  // Called inside each handler rather than once at opening, so an editor left open writes to the
  // cashup that is in place at the time of the edit.
  const base = (): TillCashupData => {
    const found = cashupBase.value;
    if (!found) throw localError('cashupBase not provided');
    return found;
  };

  // The counts follow the store's denominations whenever another base is put in place.
  watch(
    () => cashupBase.value,
    (next) => {
      // Runs once at creation and again when the ref gets another object; edits within the same
      // cashup do not trigger it. `onUpdated` is not called, so counts added here do not by
      // themselves cause a save.
      if (next) syncCashOnHandDenominations(next, denominationsOf(settings));
    },
    { immediate: true },
  );

  const header = (name: LedgerName) => t(`cashup.payment_recon.modals.${name}.header`);
  // The key serves both as the field read from a row and as the last part of the translation key,
  // so a new column needs a text under `sub_header`. `extra` is spread last and can override the
  // defaults.
  const column = (name: LedgerName, key: string, alignment: 'left' | 'right', extra: Partial<TableColumn> = {}): TableColumn => ({
    key,
    name: t(`cashup.payment_recon.modals.${name}.sub_header.${key}`),
    alignment,
    ...extra,
  });
  const amount = (name: LedgerName, extra: Partial<TableColumn> = {}) => column(name, 'Amount', 'right', { formatter: formatAmountPlain, ...extra });

  const openModal = (editor: LedgerEditorSpec) => {
    currentModal.value = editor;
  };
  const closeModal = () => {
    currentModal.value = undefined;
  };

  function openCashOnHand(): LedgerEditorSpec {
    const editor: LedgerEditorSpec = {
      header: header('cash_on_hand'),
      columns: [column('cash_on_hand', 'Description', 'left', { locked: true }), column('cash_on_hand', 'Quantity', 'left'), amount('cash_on_hand', { locked: true })],
      data: computed(() =>
        Object.values(cashupBase.value?.Recon.CashOnHand.Values ?? {})
          .sort((a, b) => b.UnitValue - a.UnitValue)
          .map((record) => ({ key: record.UniqueID, locked: record.ReadOnly, Description: record.Description, Quantity: record.Quantity, Amount: record.Amount })),
      ),
      onUpdate({ rowKey, columnKey, value }) {
        const cashup = base();
        const held = cashup.Recon.CashOnHand.Values[String(rowKey)];
        // A row that is no longer in the ledger is passed over quietly: nothing is written and
        // `onUpdated` is not called.
        if (!held) return;
        if (held.ReadOnly) throw readOnlyRefusal();
        const record: CashOnHandRecord = deepCopy(held);
        // The column key is used as the record's field name. Only the quantity column is unlocked,
        // so a typed value is expected to be a quantity, and the amount is worked out from it
        // next.
        record[columnKey] = value;
        // Counted money is kept to the currency's places (0.1 x 3 is not 0.30000000000000004).
        record.Amount = settings.RoundCurrency(record.UnitValue * record.Quantity);
        CashOnHand.AddCashOnHand(cashup, record);
        // Comes last, because the callback may save and must find the totals already brought up to
        // date.
        onUpdated();
      },
    };
    openModal(editor);
    return editor;
  }

  function expenseColumns(name: LedgerName, kind: ExpenseKind): TableColumn[] {
    if (kind === 'GRV') return [column(name, 'GRVID', 'left'), column(name, 'Supplier', 'left'), amount(name)];
    return [column(name, 'Description', 'left'), amount(name)];
  }

  function expenseRows(kind: ExpenseKind, columns: TableColumn[]) {
    // The sort works on the new array from `Object.values`, so the ledger itself is not reordered.
    return computed(() =>
      Object.values(cashupBase.value?.Recon.Expense[kind].Values ?? {})
        .sort(byDate)
        .map((record) => {
          const row: TableRowData = { key: record.UniqueID, locked: record.ReadOnly };
          // Copies just the fields that have a column. A field the record lacks becomes an empty
          // text, while an amount of 0 stays 0 because `??` replaces only null and undefined.
          for (const { key } of columns) row[key] = record[key] ?? '';
          return row;
        }),
    );
  }

  // Opens any of the editable expense ledgers. The handlers keep hold of `kind`, look the record
  // up by its key, refuse read-only ones, and leave the totals to `Expense`.
  function openExpense(name: LedgerName, kind: ExpenseKind): LedgerEditorSpec {
    const columns = expenseColumns(name, kind);
    const editor: LedgerEditorSpec = {
      header: header(name),
      columns,
      data: expenseRows(kind, columns),
      onAdd() {
        const fields = kind === 'GRV' ? { GRVID: '', Supplier: '', Description: '' } : { Description: '' };
        // The amount of 0 leaves the totals unchanged until a figure is typed. Dated now, the row
        // sorts below the entries with earlier dates.
        Expense.AddExpense(base(), kind, { UniqueID: makeUuid(), Date: Date.now(), ...fields, Amount: 0, Generated: false, ReadOnly: false });
        onUpdated();
      },
      onUpdate({ rowKey, columnKey, value }) {
        const cashup = base();
        const held = cashup.Recon.Expense[kind].Values[String(rowKey)];
        if (!held) return;
        if (held.ReadOnly) throw readOnlyRefusal();
        const record: ExpenseRecord = deepCopy(held);
        record[columnKey] = value;
        // Adding a record under an existing `UniqueID` replaces it, so an edit of one field takes
        // the same path as a new entry.
        Expense.AddExpense(cashup, kind, record);
        onUpdated();
      },
      onDelete({ rowKey }) {
        const cashup = base();
        const held = cashup.Recon.Expense[kind].Values[String(rowKey)];
        if (!held) return;
        if (held.ReadOnly) throw readOnlyRefusal();
        Expense.RemoveExpense(cashup, kind, held.UniqueID);
        onUpdated();
      },
    };
    openModal(editor);
    return editor;
  }

  // The payment methods are read once at opening, so a renamed method shows after the editor is
  // opened again. The rows themselves follow the cashup.
  function openGratuities(): LedgerEditorSpec {
    let methods: Record<string, PaymentMethodRecord> = {};
    try {
      methods = settings.Models.PaymentWorkflows.GetLocal().Data.PaymentMethods ?? {};
    } catch {
      // No payment methods document: every method reads "Unknown".
    }
    // The numeric method is turned into text to match the map's keys. With only '2' present,
    // method 2 gives its display name and method 9 the "Unknown" text.
    const methodName = (method: unknown) => methods[String(method)]?.DisplayName ?? t('cashup.payment_recon.modals.tips.unknown_method');
    const editor: LedgerEditorSpec = {
      header: header('tips'),
      columns: [column('tips', 'InvoiceNumber', 'left', { locked: true }), column('tips', 'PaymentMethodName', 'right', { locked: true }), amount('tips')],
      data: computed(() =>
        Object.values(cashupBase.value?.Recon.Expense.Gratuity.Values ?? {})
          .sort(byDate)
          .map((record) => ({
            key: record.UniqueID,
            locked: record.ReadOnly,
            InvoiceNumber: record.InvoiceNumber ?? '',
            PaymentMethodName: methodName(record.PaymentMethod),
            Amount: record.Amount,
          })),
      ),
    };
    openModal(editor);
    return editor;
  }

  return {
    currentModal,
    openModal,
    closeModal,
    formatAmountPlain,
    openCashOnHand,
    openEmployeeFloatIssued: () => openExpense('employee_floats_issued', 'EmployeeFloatIssued'),
    openEmployeeFloatReceived: () => openExpense('employee_floats_received', 'EmployeeFloatReceived'),
    openGratuities,
    openGrv: () => openExpense('grvs', 'GRV'),
    openPettyCash: () => openExpense('petty_cash', 'PettyCash'),
    openTillFloat: () => openExpense('till_float', 'TillFloat'),
    openWage: () => openExpense('wages', 'Wage'),
  };
}

export type CashMovementModals = ReturnType<typeof createCashMovementModals>;
