// The cell logic of the input table: which cell is selected, how the keys move it and what may change it.
import { userWarning } from '../../../common';

export interface TableColumn {
  key: string;
  name: string;
  alignment: 'left' | 'center' | 'right';
  locked?: boolean;
  formatter?: (value: unknown) => string;
}

export interface TableRowData {
  key: string | number;
  locked?: boolean;
  [field: string]: unknown;
}

/** [row, column]. */
export type CellPair = [number, number];

export interface CellDelete {
  column: number;
  row: number;
  columnKey: string;
  rowKey: TableRowData['key'];
}

export interface CellUpdate extends CellDelete {
  value: unknown;
}

export function isValidCell(pair: CellPair, rowCount: number, columnCount: number): boolean {
  const [row, column] = pair;
  return Number.isInteger(row) && Number.isInteger(column) && row >= 0 && row < rowCount && column >= 0 && column < columnCount;
}

/**
 * A cell past the end of a row continues on the next row, one before its start on the row above; the row
 * then stays within the table. A table without rows or columns has no cell to select.
 */
export function normaliseCell(pair: CellPair | undefined, rowCount: number, columnCount: number): CellPair | undefined {
  if (!pair || rowCount <= 0 || columnCount <= 0) return undefined;
  if (isValidCell(pair, rowCount, columnCount)) return pair;
  let [row, column] = pair;
  if (!Number.isFinite(column)) column = column > 0 ? columnCount - 1 : 0;
  if (column < 0 || column >= columnCount) {
    row += Math.floor(column / columnCount);
    column -= Math.floor(column / columnCount) * columnCount;
  }
  return [Math.min(rowCount - 1, Math.max(0, row)), column];
}

export function moveCell(selected: CellPair | undefined, by: CellPair, rowCount: number, columnCount: number): CellPair | undefined {
  const next: CellPair = selected ? [selected[0] + by[0], selected[1] + by[1]] : [0, 0];
  return normaliseCell(next, rowCount, columnCount);
}

/** The move a key asks for inside the modal: arrows go down and up, Tab along the row. */
export function keyMove(event: Pick<KeyboardEvent, 'key' | 'shiftKey'>): CellPair | undefined {
  switch (event.key) {
    case 'ArrowDown':
      return [1, 0];
    case 'ArrowUp':
      return [-1, 0];
    case 'Tab':
      return event.shiftKey ? [0, -1] : [0, 1];
    default:
      return undefined;
  }
}

export interface SelectedCell {
  pair: CellPair;
  row: TableRowData;
  column: TableColumn;
  value: unknown;
  locked: boolean;
}

export function selectedCell(pair: CellPair | undefined, rows: readonly TableRowData[], columns: readonly TableColumn[]): SelectedCell | undefined {
  if (!pair || !isValidCell(pair, rows.length, columns.length)) return undefined;
  const row = rows[pair[0]];
  const column = columns[pair[1]];
  return { pair, row, column, value: row[column.key], locked: Boolean(row.locked || column.locked) };
}

export function cellDelete(cell: SelectedCell): CellDelete {
  return { row: cell.pair[0], column: cell.pair[1], rowKey: cell.row.key, columnKey: cell.column.key };
}

/** The update of a cell to `value`; a value of another type than the cell's is refused. */
export function cellUpdate(cell: SelectedCell, value: unknown): CellUpdate {
  if (typeof value !== typeof cell.value) {
    throw userWarning(`Cannot set value of type ${typeof value} to column of type ${typeof cell.value}`);
  }
  return { ...cellDelete(cell), value };
}

/** Which field edits the selected value: a number field, a text field, or none for other types. */
export function cellField(cell: SelectedCell | undefined): 'number' | 'text' | undefined {
  if (!cell || typeof cell.value === 'string') return 'text';
  return typeof cell.value === 'number' ? 'number' : undefined;
}
