/*
 * Checks the rules for selecting and editing a table cell on plain data, without mounting a
 * component. A [row, column] pair runs through them in stages: a key gives a move, the move is
 * added to the selected pair, and the sum is brought back into the table. The resulting pair is
 * then looked up as a cell, which decides the editing field and what may be written. The cases
 * only read the rows and columns they share, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Err, ErrorLevel, ErrorSource } from '../../../common';
import { cellField, cellUpdate, keyMove, moveCell, normaliseCell, selectedCell, type CellPair, type TableColumn, type TableRowData } from './input-table';

describe('normalising the selected cell of a table of 3 rows and 2 columns', () => {
  // The column wraps first and carries into the row, then the row is clamped. [0, 5] carries
  // floor(5 / 2) = 2 rows and leaves column 1, giving [2, 1]. [0, -1] carries -1, so the row is
  // clamped from -1 to 0 while the column stays 1. An infinite row is simply clamped to the last
  // one.
  it.each<{ pair: CellPair | undefined; expected: CellPair | undefined }>([
    { pair: undefined, expected: undefined },
    { pair: [1, 1], expected: [1, 1] },
    { pair: [0, 2], expected: [1, 0] },
    { pair: [0, 5], expected: [2, 1] },
    { pair: [1, -1], expected: [0, 1] },
    { pair: [0, -1], expected: [0, 1] },
    { pair: [2, 2], expected: [2, 0] },
    { pair: [7, 0], expected: [2, 0] },
    { pair: [-3, 1], expected: [0, 1] },
    { pair: [Infinity, 1], expected: [2, 1] },
  ])('$pair becomes $expected', ({ pair, expected }) => {
    expect(normaliseCell(pair, 3, 2)).toEqual(expected);
  });

  // The counts have to be tested before any arithmetic: with 0 columns the carry 4 / 0 would be
  // infinite, and with 0 rows the clamp would end at row -1.
  it.each([
    { rows: 0, columns: 2 },
    { rows: 3, columns: 0 },
    { rows: 0, columns: 0 },
  ])('a table of $rows rows and $columns columns has no cell, and normalising returns at once', ({ rows, columns }) => {
    expect(normaliseCell([0, 0], rows, columns)).toBeUndefined();
    expect(normaliseCell([0, 4], rows, columns)).toBeUndefined();
    // With nothing selected the move starts from [0, 0], but that pair is normalised too and so is
    // refused here.
    expect(moveCell(undefined, [1, 0], rows, columns)).toBeUndefined();
  });
});

describe('moving the selected cell', () => {
  // Without a selection the move itself is ignored. Tab from [2, 1] makes [2, 2], which wraps to
  // [3, 0] and is clamped to [2, 0], so the column has already changed when the row stops. A move
  // by Infinity reaches the last row of the count passed in, so that count must already include an
  // added row.
  it.each<{ name: string; from: CellPair | undefined; by: CellPair; expected: CellPair }>([
    { name: 'nothing selected selects the first cell', from: undefined, by: [1, 0], expected: [0, 0] },
    { name: 'down', from: [0, 1], by: [1, 0], expected: [1, 1] },
    { name: 'up from the first row stays there', from: [0, 1], by: [-1, 0], expected: [0, 1] },
    { name: 'down from the last row stays there', from: [2, 0], by: [1, 0], expected: [2, 0] },
    { name: 'Tab on the last cell of a row goes to the next row', from: [0, 1], by: [0, 1], expected: [1, 0] },
    { name: 'Tab on the last cell of the table stays on the last row, first column', from: [2, 1], by: [0, 1], expected: [2, 0] },
    { name: 'Shift+Tab on a first cell goes to the row above', from: [1, 0], by: [0, -1], expected: [0, 1] },
    { name: 'adding a row selects the last row in the same column', from: [0, 1], by: [Infinity, 0], expected: [2, 1] },
  ])('$name', ({ from, by, expected }) => {
    expect(moveCell(from, by, 3, 2)).toEqual(expected);
  });

  // Shift matters only for Tab in these cases. A key without a move gives undefined rather than
  // [0, 0], so a caller can tell it from a move.
  it.each([
    { key: 'ArrowDown', shiftKey: false, move: [1, 0] },
    { key: 'ArrowUp', shiftKey: false, move: [-1, 0] },
    { key: 'Tab', shiftKey: false, move: [0, 1] },
    { key: 'Tab', shiftKey: true, move: [0, -1] },
    { key: 'Enter', shiftKey: false, move: undefined },
  ])('$key (shift $shiftKey) moves by $move', ({ key, shiftKey, move }) => {
    expect(keyMove({ key, shiftKey })).toEqual(move);
  });
});

describe('the selected cell', () => {
  // One locked column here and one locked row below let the cases show that either lock is enough.
  const columns: TableColumn[] = [
    { key: 'name', name: 'Name', alignment: 'left' },
    { key: 'count', name: 'Count', alignment: 'right' },
    { key: 'code', name: 'Code', alignment: 'left', locked: true },
  ];
  const rows: TableRowData[] = [
    { key: 'a', name: 'Notes', count: 3, code: 'N' },
    { key: 'b', name: 'Coins', count: 0, code: 'C', locked: true },
  ];

  it('reads the row field under the column key and is locked by its row or its column', () => {
    expect(selectedCell([0, 1], rows, columns)).toMatchObject({ value: 3, locked: false });
    expect(selectedCell([0, 2], rows, columns)).toMatchObject({ value: 'N', locked: true });
    expect(selectedCell([1, 0], rows, columns)).toMatchObject({ value: 'Coins', locked: true });
    // Row 2 is one past the end. The lookup does not clamp as normalising does, it finds no cell.
    expect(selectedCell([2, 0], rows, columns)).toBeUndefined();
  });

  it('changes a number to a number and refuses a text in a number cell with a warning from the user', () => {
    const cell = selectedCell([0, 1], rows, columns)!;
    // The update names the cell by position and by key.
    expect(cellUpdate(cell, 12)).toEqual({ row: 0, column: 1, rowKey: 'a', columnKey: 'count', value: 12 });
    // Stays undefined if nothing is thrown, and the instance check below then fails.
    let failure: unknown;
    try {
      cellUpdate(cell, '12a');
    } catch (caught) {
      failure = caught;
    }
    expect(failure).toBeInstanceOf(Err);
    // The refusal rests on the type alone, so the text '12' would be turned down just like '12a'.
    expect(failure).toMatchObject({ level: ErrorLevel.Warning, source: ErrorSource.User, description: 'Cannot set value of type string to column of type number' });
  });

  it('is edited in a number field for numbers, a text field for texts and when nothing is selected, else in none', () => {
    expect(cellField(selectedCell([0, 1], rows, columns))).toBe('number');
    expect(cellField(selectedCell([0, 0], rows, columns))).toBe('text');
    expect(cellField(undefined)).toBe('text');
    // A boolean has no field and gives undefined, whereas no selection at all gives the text
    // field.
    expect(cellField(selectedCell([0, 0], [{ key: 'x', name: true }], columns))).toBeUndefined();
  });
});
