// The line-item rows of a sale: invoices carry prices and tax indicators, kitchen slips quantities and
// descriptions only.
import { taxRateLabel, type TaxRateRecord } from '../../database/settings';
import type { AnyBasketEntry, BasketElement, DisplayItem, TaxAmounts } from '../../sales';
import { SlipKind, type TableRow } from './types';

export interface LineItemContext {
  kind: SlipKind;
  /** Tax rates whose amounts are added into the printed line prices. */
  invoiceTaxes: string[];
  /** Tax rates shown as an indicator cell after the price, with their records. */
  indicatorTaxes: Array<[string, TaxRateRecord]>;
  currency(amount: number): string;
}

/**
 * A tax the item has no amount for adds nothing.
 */
function includedTaxes(amounts: TaxAmounts | undefined, ids: readonly string[]): number {
  return ids.reduce((sum, id) => sum + (amounts?.[id] ?? 0), 0);
}

/**
 * Exactly 0.5 is a half and any other quantity below 1, such as 0.25, a partial; 1.5 prints the
 * plain description.
 */
function describe(item: DisplayItem, quantity: number): string {
  if (quantity === 0.5) return `*HALF* ${item.Description}`;
  if (quantity < 1) return `*PARTIAL* ${item.Description}`;
  return item.Description;
}

function entryRows(entry: AnyBasketEntry, context: LineItemContext): TableRow[] {
  // Written as a negation so that a missing or NaN quantity is dropped along with zero and
  // negative ones.
  if (!(entry.Quantity > 0)) return [];
  const invoice = context.kind === SlipKind.Invoice;
  const rows: TableRow[] = [];
  for (const item of entry.Items ?? []) {
    if (invoice ? item.HideOnInvoice : item.HideOnTransaction) continue;
    const row = [`${entry.Quantity} x`, describe(item, entry.Quantity)];
    if (invoice) {
      // Taxes are added per unit before multiplying: 100 plus 15 tax at quantity 2 prints 230.
      row.push(context.currency((item.PriceExcludingTaxes + includedTaxes(item.TaxAmounts, context.invoiceTaxes)) * entry.Quantity));
      // The indicator ids are strings, so the item's ids are converted before comparing.
      const applicable = new Set((item.ApplicableTaxRateIds ?? []).map(String));
      // A rate that does not apply still gets its cell, at 0%, which keeps the columns of all item
      // rows aligned.
      for (const [id, rate] of context.indicatorTaxes) row.push(`${taxRateLabel(rate)}${applicable.has(id) ? rate.CurrentRate : 0}%`);
    }
    rows.push(row);
  }
  if (entry.Note) rows.push(['', `Note: ${entry.Note}`]);
  // The empty row closes the entry, even when all its items were hidden.
  rows.push([]);
  return rows;
}

export function lineItemRows(basket: readonly BasketElement[], context: LineItemContext): TableRow[] {
  const invoice = context.kind === SlipKind.Invoice;
  const rows: TableRow[] = [];
  for (const element of basket) {
    const flag = (element as { IsGroup?: unknown }).IsGroup;
    // Without the flag the element is a plain entry; with any value but true it is skipped.
    if (flag === undefined) {
      rows.push(...entryRows(element as AnyBasketEntry, context));
      continue;
    }
    if (flag !== true) continue;
    const group = element as Extract<BasketElement, { IsGroup: true }>;
    // A kitchen slip heads a group only if it has a description; an invoice also does so for a
    // nonzero price.
    if (group.Description || (invoice && group.PriceIncl !== 0)) {
      const row = ['', group.Description || ''];
      if (invoice) row.push(context.currency(group.PriceExcl + includedTaxes(group.TaxAmounts, context.invoiceTaxes)));
      rows.push(row, []);
    }
    if (group.Items?.length) {
      for (const entry of group.Items) rows.push(...entryRows(entry, context));
      rows.push([]);
    }
  }
  return rows;
}
