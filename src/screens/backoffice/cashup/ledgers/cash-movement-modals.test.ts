// The cash movement's ledger editors over a cashup body: what each editor lists and what its edits do to
// the ledgers and to the cash receipts (cash on hand plus expenses).
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { formatCurrency, roundDecimalText, type CurrencyDenomination } from '../../../../database/settings';
import { CashupTill, Expense, type ExpenseKind, type TillCashupData } from '../../../../sales';
import { EnglishMessages } from '../../../../shell';
import { expectConsistent } from '../../../../../test/support/sales/cashup';
import { createCashMovementModals, DenominationMissing, syncCashOnHandDenominations, type LedgerSettings } from './cash-movement-modals';

/**
 * The settings below hand this to `formatCurrency` and spread it into the store's currency.
 * Rounding takes its own literal 2, so a change of places has to be made in both spots.
 */
const Currency = { DecimalPlaces: 2, Symbol: 'R' };

/**
 * Builds the settings the editors read from two plain maps. Both `GetLocal` functions always
 * return a document, so these tests do not reach the fallbacks for a read that throws.
 */
function settingsWith(denominations: Record<string, CurrencyDenomination>, methods: Record<string, { DisplayName: string }> = {}): LedgerSettings {
  return {
    Models: {
      StoreSettings: { GetLocal: () => ({ Data: { Settings: { General: { Currency: { ...Currency, Denominations: denominations } } } } }) },
      PaymentWorkflows: { GetLocal: () => ({ Data: { PaymentMethods: methods as never } }) },
    },
    FormatCurrency: (amount, options) => formatCurrency(amount, Currency, options),
    RoundCurrency: (amount) => roundDecimalText(amount, 2),
  };
}

const denomination = (id: number, description: string, unit: number, active = true): CurrencyDenomination => ({ DenominationID: id, Description: description, UnitValue: unit, Active: active });
/**
 * Each key has to be the text of its `DenominationID`, because the sync tests
 * `String(record.DenominationID) in denominations`. A key that differs would make a valid count
 * look removed.
 */
const Notes = { '1': denomination(1, 'R50 note', 50), '2': denomination(2, 'R10 note', 10), '3': denomination(3, '10c coin', 0.1) };

/** English texts by key, as the screens show them. */
function t(key: string): string {
  // Walks the message table one dotted part at a time. A part that does not exist gives undefined
  // from there on, and the key itself is returned, so a missing text shows up in a failed header
  // assertion.
  return key.split('.').reduce<any>((table, part) => table?.[part], EnglishMessages) ?? key;
}

/**
 * Creating the modals already runs the denomination sync, so the counts are in the base before
 * this returns. The returned `base` is Vue's reactive proxy of the object passed in, which lets
 * changes made through it reach an open editor's rows.
 */
function editors(base: TillCashupData, denominations: Record<string, CurrencyDenomination> = Notes, methods = {}) {
  const cashupBase = ref(base);
  const onUpdated = vi.fn();
  const modals = createCashMovementModals({ cashupBase, onUpdated, settings: settingsWith(denominations, methods), t });
  return { modals, onUpdated, base: cashupBase.value };
}

/**
 * `Recon.Expense.Total` is signed: a till float lowers it and a petty cash entry raises it. Adding
 * it to the cash counted therefore gives the receipts directly.
 */
const receipts = (base: TillCashupData) => base.Recon.CashOnHand.Total + base.Recon.Expense.Total;

describe('the cash on hand editor', () => {
  it('lists one count per active denomination, largest first, and only the quantity can be typed', () => {
    const { modals } = editors(CashupTill.GetBlankBase());
    const editor = modals.openCashOnHand();
    expect(editor.header).toBe('Cash on hand');
    expect(editor.columns.map(({ name, alignment, locked }) => [name, alignment, Boolean(locked)])).toEqual([
      ['Description', 'left', true],
      ['Quantity', 'left', false],
      ['Amount', 'right', true],
    ]);
    // The blank cashup holds no counts of its own. These three rows come from the sync at
    // creation, sorted by unit value: 50, 10, 0.1.
    expect(editor.data.value.map(({ Description, Quantity, Amount, locked }) => [Description, Quantity, Amount, locked])).toEqual([
      ['R50 note', 0, 0, false],
      ['R10 note', 0, 0, false],
      ['10c coin', 0, 0, false],
    ]);
    expect(editor.onAdd).toBeUndefined();
    expect(editor.onDelete).toBeUndefined();
    // `toBe` asks for the very same object, which holds because `currentModal` is a shallow ref. A
    // deep ref would hand back a proxy.
    expect(modals.currentModal.value).toBe(editor);
  });

  it.each([
    ['3 of R50', 'R50 note', 3, 150],
    ['7 of R10', 'R10 note', 7, 70],
    // 0.1 x 3 is 0.30000000000000004 in floats; the count is kept to the currency's places.
    ['3 of 10c', '10c coin', 3, 0.3],
    ['none of R50', 'R50 note', 0, 0],
  ])('counting %s sets the amount, the cash on hand and the cash receipts', (_case, description, quantity, amount) => {
    const { modals, onUpdated, base } = editors(CashupTill.GetBlankBase());
    // A float of 20 puts the receipts at -20 before counting, so the test shows that a count is
    // added to what is there. Three R50 notes then give 130.
    Expense.AddExpense(base, 'TillFloat', { UniqueID: 'float', Date: 1, Description: 'Float', Amount: 20, Generated: false, ReadOnly: false });
    const before = receipts(base);
    const editor = modals.openCashOnHand();
    const row = editor.data.value.find((r) => r.Description === description)!;
    // The editor finds the record by `rowKey` and the field by `columnKey`; the `row` and `column`
    // positions are not read by it.
    editor.onUpdate!({ rowKey: row.key, columnKey: 'Quantity', value: quantity, row: 0, column: 1 });
    expect(editor.data.value.find((r) => r.key === row.key)).toMatchObject({ Quantity: quantity, Amount: amount });
    expect(base.Recon.CashOnHand.Total).toBe(amount);
    // Compared loosely because the receipts are a float sum, while the stored amount itself is
    // rounded and can be compared exactly above.
    expect(receipts(base)).toBeCloseTo(before + amount, 10);
    // One call for one edit. The sync at creation also added counts, but it does not report them.
    expect(onUpdated).toHaveBeenCalledTimes(1);
    expectConsistent(base);
  });

  it('keeps the count of a denomination made inactive, and marks a removed one read-only once, however often it syncs', () => {
    const base = CashupTill.GetBlankBase();
    const { modals } = editors(base);
    const editor = modals.openCashOnHand();
    const fifty = editor.data.value.find((r) => r.Description === 'R50 note')!;
    editor.onUpdate!({ rowKey: fifty.key, columnKey: 'Quantity', value: 2, row: 0, column: 1 });

    // R50 stays in the map but inactive, and R10 is left out altogether. The two cases end
    // differently: the first count remains editable, the second gets locked and marked.
    const changed = { '1': denomination(1, 'R50 note', 50, false), '3': denomination(3, '10c coin', 0.1) };
    syncCashOnHandDenominations(base, changed);
    syncCashOnHandDenominations(base, changed);
    // The sync above worked on the plain object, not on Vue's proxy, so the computed rows of the
    // open editor were not told of it. Opening the editor again builds a new computed that reads
    // the ledger afresh.
    const rows = modals.openCashOnHand().data.value;
    expect(rows.map(({ Description, Amount, locked }) => [Description, Amount, locked])).toEqual([
      ['R50 note', 100, false],
      [`${DenominationMissing}R10 note`, 0, true],
      ['10c coin', 0, false],
    ]);
    expect(DenominationMissing).toBe('DENOMINATION MISSING \n');
    const missing = rows[1];
    // The editor opened before the sync still refuses, because its handler looks up the held
    // record and its `ReadOnly` flag at the time of the edit.
    expect(() => editor.onUpdate!({ rowKey: missing.key, columnKey: 'Quantity', value: 4, row: 1, column: 1 })).toThrow('This entry cannot be changed');
    expectConsistent(base);
  });
});

describe('the expense editors', () => {
  // Each case gives a title, the opener's name, the ledger it edits, the header and the signed
  // effect of an entry of 100 on the receipts. The ledger's own total is 100 in each case; only
  // the effect on the receipts changes sign.
  const cases: Array<[string, keyof ReturnType<typeof editors>['modals'], ExpenseKind, string, number]> = [
    ['till float', 'openTillFloat', 'TillFloat', 'Till float', -100],
    ['floats received', 'openEmployeeFloatReceived', 'EmployeeFloatReceived', 'Driver & waiter floats received', -100],
    ['floats issued', 'openEmployeeFloatIssued', 'EmployeeFloatIssued', 'Driver & waiter floats issued', 100],
    ['GRVs', 'openGrv', 'GRV', 'GRVs', 100],
    ['petty cash', 'openPettyCash', 'PettyCash', 'Petty cash', 100],
    ['wages', 'openWage', 'Wage', 'Wages paid', 100],
  ];

  it.each(cases)('%s: a new row of 100 changes the cash receipts by %s, and deleting it takes it back', (_case, opener, kind, header, change) => {
    const { modals, onUpdated, base } = editors(CashupTill.GetBlankBase());
    // The key type also covers members that are not openers, such as `currentModal`, so the cast
    // is needed before the call.
    const editor = (modals[opener] as () => ReturnType<typeof modals.openTillFloat>)();
    expect(editor.header).toBe(header);
    editor.onAdd!();
    const [row] = editor.data.value;
    expect(row).toMatchObject({ Amount: 0, locked: false });
    editor.onUpdate!({ rowKey: row.key, columnKey: 'Amount', value: 100, row: 0, column: editor.columns.length - 1 });
    expect(base.Recon.Expense[kind].Total).toBe(100);
    // The counts are all 0 and no other expense exists, so the receipts equal the change itself.
    expect(receipts(base)).toBe(change);
    expectConsistent(base);
    editor.onDelete!({ rowKey: row.key, columnKey: 'Amount', row: 0, column: 0 });
    expect(editor.data.value).toEqual([]);
    expect(base.Recon.Expense[kind].Total).toBe(0);
    expect(receipts(base)).toBe(0);
    // Adding, typing the amount and deleting report one change each.
    expect(onUpdated).toHaveBeenCalledTimes(3);
  });

  it('lists GRVs with their id and supplier, oldest first, and edits one field of one record', () => {
    const base = CashupTill.GetBlankBase();
    // The later record is added first, so the expected order can only come from sorting by `Date`,
    // not from the order of insertion.
    Expense.AddExpense(base, 'GRV', { UniqueID: 'late', Date: 20, Description: '', GRVID: 'G-2', Supplier: 'Dairy', Amount: 40, Generated: false, ReadOnly: false });
    Expense.AddExpense(base, 'GRV', { UniqueID: 'early', Date: 10, Description: '', GRVID: 'G-1', Supplier: 'Bakery', Amount: 25, Generated: false, ReadOnly: false });
    const { modals } = editors(base);
    const editor = modals.openGrv();
    expect(editor.columns.map((column) => column.name)).toEqual(['GRV ID', 'Supplier', 'Amount']);
    expect(editor.data.value).toEqual([
      { key: 'early', locked: false, GRVID: 'G-1', Supplier: 'Bakery', Amount: 25 },
      { key: 'late', locked: false, GRVID: 'G-2', Supplier: 'Dairy', Amount: 40 },
    ]);
    // The edited record keeps its `UniqueID` and so replaces the old one. The total stays 40 + 25
    // = 65 and is not counted twice.
    editor.onUpdate!({ rowKey: 'late', columnKey: 'Supplier', value: 'Farm dairy', row: 1, column: 1 });
    expect(base.Recon.Expense.GRV.Values.late).toMatchObject({ Supplier: 'Farm dairy', Amount: 40, GRVID: 'G-2' });
    expect(base.Recon.Expense.GRV.Total).toBe(65);
  });

  it('shows gratuities read-only with the name of their payment method, or "Unknown"', () => {
    const base = CashupTill.GetBlankBase();
    // The amount doubles as the date, which fixes the row order: 5 comes before 7.
    const tip = (id: string, method: number, amount: number) =>
      Expense.AddExpense(base, 'Gratuity', { UniqueID: id, Date: amount, Description: '', InvoiceNumber: `1-${id}`, TransactionID: id, PaymentMethod: method, Amount: amount, Generated: true, ReadOnly: true });
    tip('a', 2, 5);
    // Method 9 has no entry in the methods passed below, which leads to the "Unknown" name.
    tip('b', 9, 7);
    const { modals } = editors(base, Notes, { '2': { DisplayName: 'Card' } });
    const editor = modals.openGratuities();
    expect([editor.onAdd, editor.onUpdate, editor.onDelete]).toEqual([undefined, undefined, undefined]);
    expect(editor.data.value).toEqual([
      { key: 'a', locked: true, InvoiceNumber: '1-a', PaymentMethodName: 'Card', Amount: 5 },
      { key: 'b', locked: true, InvoiceNumber: '1-b', PaymentMethodName: 'Unknown', Amount: 7 },
    ]);
    expect(editor.columns.every((column) => column.key === 'Amount' || column.locked)).toBe(true);
    expect(editor.columns.find((column) => column.key === 'Amount')!.formatter!(1234.5)).toBe('1,234.50');
  });

  it('refuses to change or delete a read-only wage that a posted employee cashup wrote', () => {
    const base = CashupTill.GetBlankBase();
    // The amount has three decimals on purpose for the check below: a refused edit must leave it
    // at 80.125, neither changed nor rounded.
    Expense.AddExpense(base, 'Wage', { UniqueID: 'w', EmployeeLoginID: 'w', Date: 1, Description: 'Employee 1003 cashup', Amount: 80.125, Generated: true, ReadOnly: true });
    const { modals, onUpdated } = editors(base);
    const editor = modals.openWage();
    expect(() => editor.onUpdate!({ rowKey: 'w', columnKey: 'Amount', value: 1, row: 0, column: 1 })).toThrow('This entry cannot be changed');
    expect(() => editor.onDelete!({ rowKey: 'w', columnKey: 'Amount', row: 0, column: 1 })).toThrow('This entry cannot be changed');
    expect(base.Recon.Expense.Wage.Total).toBe(80.125);
    // The refusal is thrown before the ledger is touched, so no change may be reported either.
    expect(onUpdated).not.toHaveBeenCalled();
  });
});
