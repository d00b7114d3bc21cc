// Table rows: column widths shared by the rows of a table, and one row laid out by the field's alignment.
import { present } from '../../common';
import type { EscPosEncoder } from '../encoder';
import { wholeCount, padEnd, padStart, repeat } from '../layout';
import { printLine, type LineOutput } from './output';
import { TextAlignment } from './types';

/** A row's cells; a missing cell (a hole or null) prints nothing. */
export type Cells = ReadonlyArray<string | null | undefined>;

/** Column widths, some not set yet. */
export type Widths = Array<number | undefined>;

/**
 * Widens the columns to the row's cells, then narrows the widest column (the first of equal ones) until the
 * columns and their separators fit the slip. In place.
 */
export function fitColumnWidths(cells: Cells, widths: Widths, slipWidth: number): Widths {
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i];
    if (!present(cell)) continue;
    const width = widths[i];
    if (width === undefined || width < cell.length) widths[i] = cell.length;
  }
  const total = widths.reduce<number>((sum, width) => sum + (width ?? 0), 0) + (widths.length - 1);
  if (total > slipWidth) {
    let widest = -1;
    widths.forEach((width, i) => {
      if (width !== undefined && (widest < 0 || width > (widths[widest] ?? 0))) widest = i;
    });
    if (widest >= 0) widths[widest] = Math.max(0, (widths[widest] ?? 0) - (total - slipWidth));
  }
  return widths;
}

/** The cell cut to the width, or padded to it on the given side. */
function fit(cell: string, width: number, side: 'left' | 'right'): string {
  const room = wholeCount(width);
  if (cell.length > room) return cell.slice(0, room);
  return side === 'right' ? padStart(cell, room) : padEnd(cell, room);
}

function widestColumn(widths: Widths): number {
  let widest = 0;
  widths.forEach((width, i) => {
    if ((width ?? 0) > (widths[widest] ?? 0)) widest = i;
  });
  return widest;
}

function justified(cells: Cells, widths: Widths, slipWidth: number): string {
  const last = cells[cells.length - 1] ?? '';
  if (cells.length === 2) return (cells[0] ?? '') + repeat(' ', slipWidth - (cells[0] ?? '').length - last.length) + last;
  let left = '';
  for (let i = 0; i < cells.length - 1; i++) {
    const cell = cells[i];
    if (!present(cell)) continue;
    left += `${fit(cell, widths[i] ?? 0, i === 0 ? 'right' : 'left')} `;
  }
  return left + repeat(' ', slipWidth - left.length - last.length) + last;
}

function aroundWidest(cells: Cells, widths: Widths, slipWidth: number): string {
  const v = widestColumn(widths);
  const lefts: string[] = [];
  let right = '';
  for (let i = 0; i < Math.max(cells.length, widths.length); i++) {
    const cell = cells[i];
    if (!present(cell)) continue;
    if (i <= v) lefts.push(fit(cell, widths[i] ?? 0, 'left'));
    else right += ` ${padStart(cell, wholeCount(widths[i] ?? 0))}`;
  }
  const left = lefts.join(' ');
  return left + repeat(' ', slipWidth - left.length - right.length) + right;
}

function columns(cells: Cells, widths: Widths): string {
  const laid: string[] = [];
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i];
    if (present(cell)) laid.push(fit(cell, widths[i] ?? 0, i === 0 ? 'right' : 'left'));
  }
  // Each column is followed by one blank; the last one's would only push an empty character past the edge.
  return laid.join(' ');
}

export function layoutRow(alignment: number | undefined, cells: Cells, widths: Widths, slipWidth: number): string {
  if (cells.length === 0) return ' ';
  if (cells.length === 1) return cells[0] ?? '';
  if (alignment === TextAlignment.LeftRightJustify) return justified(cells, widths, slipWidth);
  if (alignment === TextAlignment.LeftRightAroundWidest) return aroundWidest(cells, widths, slipWidth);
  return columns(cells, widths);
}

export interface RowOptions extends LineOutput {
  double?: boolean;
  indent?: boolean;
}

/** What an indented row starts with. */
export const RowIndent = '    ';

/** An indented row is laid out on the line the indent leaves, so it ends at the slip's right edge. */
export function renderTableRow(encoder: EscPosEncoder, alignment: number | undefined, cells: Cells, widths: Widths | undefined, options: RowOptions): void {
  const shared = widths ?? fitColumnWidths(cells, [], encoder.SlipWidth);
  const indent = options.indent ? RowIndent : '';
  const line = layoutRow(alignment, cells, shared, encoder.SlipWidth - indent.length);
  encoder.Bold(false).Size(1, 1);
  if (options.double) encoder.Size(1, 2);
  printLine(encoder, indent + line, options);
}
