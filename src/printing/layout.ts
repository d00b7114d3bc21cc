// Text layout for fixed-width slips: clamping, column widths, tables, wrapping.
import type { Justification } from './commands';

export function Clamp(low: number, value: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

/** A pad or repeat count: its whole part, and none at all when it is negative or not a finite number. */
export function wholeCount(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export function repeat(text: string, times: number): string {
  return text.repeat(wholeCount(times));
}

export function padStart(text: string, width: number, fill = ' '): string {
  return repeat(fill, width - text.length) + text;
}

export function padEnd(text: string, width: number, fill = ' '): string {
  return text + repeat(fill, width - text.length);
}

/** The value as `count` parts of `bits` bits each, least significant first. */
export function SplitNumber(bits: number, count: number, value: number): number[] {
  const base = 2 ** bits;
  const parts: number[] = [];
  let rest = Math.floor(value);
  for (let i = 0; i < count; i++) {
    parts.push(((rest % base) + base) % base);
    rest = Math.floor(rest / base);
  }
  return parts;
}

function longestLine(text: string): number {
  return Math.max(...text.split('\n').map((line) => line.length));
}

/**
 * Widths that share a line of `width` characters among the columns in proportion to their longest lines.
 * Narrow columns are given their share first (rounded up); the last one takes exactly the room left, so the
 * widths and separators fill the line. A fractional line width counts its whole characters only.
 */
export function CalculateColumnWidths(columns: readonly string[], width: number, separatorWidth = 1): number[] {
  const needs = columns.map(longestLine);
  const order = needs.map((need, index) => ({ need, index })).sort((a, b) => a.need - b.need || a.index - b.index);
  let total = needs.reduce((sum, need) => sum + need, 0);
  let room = Math.floor(width) - separatorWidth * (columns.length - 1);
  const widths = new Array<number>(columns.length).fill(0);
  order.forEach(({ need, index }, position) => {
    const share = position === order.length - 1 ? room : total > 0 ? Math.ceil((need * room) / total) : 0;
    widths[index] = share;
    total -= need;
    room -= share;
  });
  return widths;
}

function lay(text: string, width: number, align: Justification | undefined): string {
  if (align === 'RIGHT') return padStart(text, width);
  if (align === 'CENTER') return padEnd(padStart(text, Math.floor((width + text.length) / 2)), width);
  return padEnd(text, width);
}

/**
 * A column's lines: its text split at every line feed (so an empty text or a final line feed still gives a
 * line of its own), each line longer than the column broken onto further lines. A column less than one
 * character wide has no room for any text: its lines are empty.
 */
function columnLines(text: string, width: number): string[] {
  const lines = text.split('\n');
  if (!(width >= 1)) return lines.map(() => '');
  return lines.flatMap((line) => (line === '' ? [''] : Wrap(line, width)));
}

/**
 * Rows of cells, every cell exactly its column's width: each column's text is split at line feeds and lines
 * longer than the column are broken onto further rows, so nothing is cut (except from a column with no room at
 * all). Row k holds line k of every column; a column with fewer lines gives a blank cell. Alignments are
 * "LEFT" (the default), "CENTER" and "RIGHT".
 */
export function Tabulate(columns: readonly string[], widths: readonly number[], aligns: readonly (Justification | undefined)[] = []): string[][] {
  const lines = columns.map((text, index) => columnLines(text, widths[index]));
  const rows = Math.max(0, ...lines.map((column) => column.length));
  const result: string[][] = [];
  for (let row = 0; row < rows; row++) {
    result.push(columns.map((_, index) => lay(lines[index][row] ?? '', widths[index], aligns[index])));
  }
  return result;
}

export function TabulateAuto(
  columns: readonly string[],
  width: number,
  separatorWidth = 1,
  aligns: readonly (Justification | undefined)[] = [],
): string[][] {
  return Tabulate(columns, CalculateColumnWidths(columns, width, separatorWidth), aligns);
}

/** Each pair as one text with the separator in the middle: the shorter side is padded with spaces. */
export function EqualColumns(pairs: readonly (readonly [string, string])[], separator = ' | '): string[] {
  return pairs.map(([a, b]) => repeat(' ', b.length - a.length) + a + separator + b + repeat(' ', a.length - b.length));
}

/**
 * The left text wrapped beside the right-aligned lines of the right text. When the right text leaves no room
 * beside it, the left text stands on lines of its own above the right-hand lines.
 */
export function SplitApart(left: string, right: string, width: number): string {
  const rights = right.split('\n');
  const rightWidth = Math.min(width, Math.max(...rights.map((line) => line.length)));
  const leftWidth = width - rightWidth - 1;
  if (leftWidth < 1) {
    return [...Wrap(left, width).map((line) => padEnd(line, width)), ...rights.map((line) => padStart(line, width))].join('\n');
  }
  const lefts = Wrap(left, leftWidth);
  const count = Math.max(lefts.length, rights.length);
  const lines: string[] = [];
  for (let k = 0; k < count; k++) lines.push(`${padEnd(lefts[k] ?? '', leftWidth)} ${padStart(rights[k] ?? '', rightWidth)}`);
  return lines.join('\n');
}

/**
 * Lines of at most `width` characters: pieces are cut at line feeds and after exactly `width` characters, not
 * at word boundaries. A line feed at the start of what remains is an empty line; a text ending in a line feed
 * gives no extra empty line. A width below one character (or not a number) still takes one character a line,
 * so wrapping always advances.
 */
export function Wrap(text: string, width: number): string[] {
  const step = Number.isNaN(width) ? 1 : Math.max(1, Math.floor(width));
  const lines: string[] = [];
  let at = 0;
  while (at < text.length) {
    const feed = text.indexOf('\n', at);
    const end = Math.min(feed < 0 ? text.length : feed, at + step);
    lines.push(text.slice(at, end));
    at = end < text.length && text[end] === '\n' ? end + 1 : end;
  }
  return lines;
}
