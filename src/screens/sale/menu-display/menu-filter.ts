// What the menu display shows of a category: its variants, its items narrowed by the chosen variant values,
// and the values of the open variant. Every list is in menu order: `Order`, then `Name`.
import type { MenuLookupCache, MenuRevision, MenuVariant } from '../../../database';
import { menuOrder } from '../controller/menu';
import type { MenuItemEntry } from '../controller/sale-store';

/** The chosen value of a variant: a value id, or `NoValue` for the items without one. */
export const NoValue = -1;
export type ChosenValue = string | number;

/** Grid rows: the display is 5 columns by 6 rows, categories 2 columns, everything else 3. */
export const MenuGrid = { columns: 5, rows: 6, categoryColumns: 2, itemColumns: 3 } as const;

/** Variant rows: 2 for more than 3 variants, 1 for 1 to 3, none without. */
export function variantRowCount(variants: number): number {
  return variants > 3 ? 2 : variants > 0 ? 1 : 0;
}

const valueOf = (cache: MenuLookupCache, itemId: string, variantId: string) => cache.MenuItemVariantValuesByID?.[itemId]?.[variantId];

/** Every variant that any item of the category carries a value for. */
export function categoryVariants(menu: MenuRevision, cache: MenuLookupCache, items: readonly MenuItemEntry[]): MenuVariant[] {
  const ids = new Set<string>();
  for (const item of items) for (const variantId of Object.keys(cache.MenuItemVariantValuesByID?.[item.ID] ?? {})) ids.add(variantId);
  return [...ids]
    .map((id) => menu.Variants[cache.VariantsByID?.[id]])
    .filter((variant): variant is MenuVariant => variant !== undefined)
    .sort(menuOrder);
}

/** The items that pass every chosen value but the open variant's. */
export function filterItems(cache: MenuLookupCache, items: readonly MenuItemEntry[], chosen: Readonly<Record<string, ChosenValue>>, openVariant?: string): MenuItemEntry[] {
  const filters = Object.entries(chosen).filter(([variantId]) => variantId !== openVariant);
  if (filters.length === 0) return [...items];
  return items.filter((item) =>
    filters.every(([variantId, value]) => {
      const carried = valueOf(cache, item.ID, variantId);
      return Number(value) === NoValue ? carried === undefined || carried === null : carried !== undefined && String(carried) === String(value);
    }),
  );
}

export interface VariantValueEntry {
  ID: ChosenValue;
  Label: string;
}

/** The distinct values the items carry for the variant, with one "<None>" last when an item carries none. */
export function variantValuesOf(menu: MenuRevision, cache: MenuLookupCache, items: readonly MenuItemEntry[], variantId: string, noneLabel: string): VariantValueEntry[] {
  const values = new Map<string, { Order?: unknown; Name?: unknown; ID: ChosenValue }>();
  let withoutValue = false;
  for (const item of items) {
    const carried = valueOf(cache, item.ID, variantId);
    if (carried === undefined || carried === null) {
      withoutValue = true;
      continue;
    }
    const at = cache.VariantValuesByID?.[String(carried)];
    const value = at ? menu.Variants[at[0]]?.Values[at[1]] : undefined;
    values.set(String(carried), { Order: value?.Order, Name: value?.Name ?? carried, ID: carried });
  }
  const listed = [...values.values()].sort(menuOrder).map((value) => ({ ID: value.ID, Label: String(value.Name) }));
  if (withoutValue) listed.push({ ID: NoValue, Label: noneLabel });
  return listed;
}
