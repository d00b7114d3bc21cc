// What the quantity pane accepts: whole numbers above 0. Setting a quantity from elsewhere (void, half and
// half) is not held to this.

/** The translator key of the refusal of a typed quantity, or none when it is accepted. */
export function quantityRefusal(quantity: unknown): string | undefined {
  if (typeof quantity !== 'number' || Number.isNaN(quantity) || !Number.isFinite(quantity)) return 'transaction.input_panes.quantity.invalid';
  if (!Number.isInteger(quantity)) return 'transaction.input_panes.quantity.fractional';
  if (quantity <= 0) return 'transaction.input_panes.quantity.not_positive';
  return undefined;
}
