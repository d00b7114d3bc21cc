// Table fields: a heading, then a text, one row of cells, or rows of cells in shared columns; translated rows
// are inserted under the rows that have a translation.
import type { EscPosEncoder } from '../encoder';
import { translatedOutput } from './output';
import { hasStyle, resetStyle } from './styles';
import { fitColumnWidths, renderTableRow, RowIndent, type Cells, type Widths } from './table-row';
import { renderTextField } from './text-field';
import { AllKinds, translate } from './translate';
import { FieldStyle, FieldType, type ReceiptTranslation, type TemplateField } from './types';

/**
 * A row ready to print; `translated` marks those that get the second language's output settings.
 */
interface TableLine {
  cells: Cells;
  translated: boolean;
}

/**
 * Missing cells stay undefined so that the layout can skip them, while 0 and false are printed as
 * text.
 */
function asCells(row: readonly unknown[]): Cells {
  return row.map((cell) => (cell === undefined || cell === null ? undefined : String(cell)));
}

/** The row's translated cells, or undefined when none of its cells has a translation. */
function translateRow(translation: ReceiptTranslation, cells: Cells): Cells | undefined {
  let any = false;
  // Cells without a translation become empty strings, which keeps their column in place; a price
  // is thus not repeated under its item.
  const translated = cells.map((cell) => {
    const found = cell ? translate(translation, cell, AllKinds) : undefined;
    if (found !== undefined) any = true;
    return found ?? '';
  });
  return any ? translated : undefined;
}

/**
 * Puts each translation directly under its row. An empty row has nothing to translate and stays a
 * single separator.
 */
function withTranslations(rows: Cells[], translation: ReceiptTranslation | undefined): TableLine[] {
  const lines: TableLine[] = [];
  for (const cells of rows) {
    lines.push({ cells, translated: false });
    const translated = translation ? translateRow(translation, cells) : undefined;
    if (translated) lines.push({ cells: translated, translated: true });
  }
  return lines;
}

/**
 * Works in two passes, since widths must be known from all rows before the first is printed.
 */
export function renderTable(encoder: EscPosEncoder, field: TemplateField, lines: TableLine[], translation?: ReceiptTranslation): void {
  // The leading 0 keeps a table without lines at zero columns; Math.max of nothing is -Infinity.
  let count = Math.max(0, ...lines.map((line) => line.cells.length));
  if (hasStyle(field, FieldStyle.IgnoreLastColumn) && count > 0) count -= 1;
  const separated = hasStyle(field, FieldStyle.DoubleHeightOnlyAfterSeparator);
  const indented = separated && hasStyle(field, FieldStyle.IndentNonDoubleHeightRows);
  // The columns are shared by every row, the indented ones included, so they must leave room for the indent.
  const widths: Widths = new Array<number | undefined>(count).fill(undefined);
  for (const line of lines) fitColumnWidths(line.cells, widths, encoder.SlipWidth - (indented ? RowIndent.length : 0));
  const translatedOutputs = translation ? translatedOutput(translation) : {};
  let afterSeparator = false;
  lines.forEach((line, index) => {
    let double = false;
    if (separated) {
      // An empty row after the first is not printed; it makes the next row tall. Several in a row
      // act as one.
      if (index > 0 && line.cells.length === 0) {
        afterSeparator = true;
        return;
      }
      double = index === 0 || afterSeparator;
      // Cleared after one row, so a dish is tall while its translation and extras below it are
      // not.
      afterSeparator = false;
    }
    renderTableRow(encoder, field.Alignment, line.cells, widths, {
      ...(line.translated ? translatedOutputs : {}),
      double,
      indent: indented && !double,
    });
  });
}

export function renderTableField(encoder: EscPosEncoder, field: TemplateField, value: unknown, translation?: ReceiptTranslation): void {
  // Returns before the heading, so an empty table leaves no heading behind; the number 0 still
  // prints.
  if (value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)) return;
  // The heading keeps the field's alignment and styles, but its prefix is emptied because the
  // prefix is now the text and would otherwise print twice.
  const heading: TemplateField = { ...field, Type: FieldType.Text, Prefix: '' };
  if (field.Prefix) renderTextField(encoder, heading, field.Prefix, translation);
  if (!Array.isArray(value)) {
    renderTextField(encoder, heading, String(value), translation);
    return;
  }
  // The heading may have left the encoder centred, bold or large, while rows are padded with
  // blanks for the left edge and normal width.
  resetStyle(encoder);
  // The first element decides: an array means rows, and a later element that is not an array
  // becomes a row of one cell.
  if (Array.isArray(value[0])) {
    const rows = value.map((row) => asCells(Array.isArray(row) ? row : [row]));
    renderTable(encoder, field, withTranslations(rows, translation), translation);
    return;
  }
  const cells = asCells(value);
  const translated = translation ? translateRow(translation, cells) : undefined;
  if (translated) {
    // Goes through renderTable so that the row and its translation share column widths.
    renderTable(encoder, field, [{ cells, translated: false }, { cells: translated, translated: true }], translation);
    return;
  }
  // Large adds height alone here, because the row is laid out for the full slip width and
  // double-width characters would overrun it.
  const double = hasStyle(field, FieldStyle.DoubleHeightOnlyAfterSeparator) || hasStyle(field, FieldStyle.Large);
  renderTableRow(encoder, field.Alignment, cells, undefined, { double, encoding: 'cp1252', codePage: 16 });
}
