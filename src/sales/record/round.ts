// Rounding of money: fixed-point decimal text of the exact binary value, ties away from zero.
// Number.prototype.toFixed works on the exact binary value (2.675 is stored below 2.675, so it gives 2.67)
// and rounds a tie to the larger magnitude; adding 0 turns -0 into 0.
export function roundMoney(value: number, places: number): number {
  if (!Number.isFinite(value)) return 0;
  if (Math.abs(value) >= 1e21) return value;
  return Number(value.toFixed(places)) + 0;
}

/** A value read as a number; missing or unreadable counts 0. */
export function asMoney(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}
