// Amounts as shown on screens and slips.

export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function formatNumber(value: number, decimals = 2, symbol = '', symbolAfter = false): string {
  const magnitude = typeof value === 'number' && Number.isFinite(value) ? Math.abs(value) : 0;
  const written = magnitude.toFixed(Math.max(1, decimals));
  const [integer, fraction] = written.split('.');
  const shown = decimals > 0 ? `${integer}.${fraction}` : integer;
  // The sign follows the digits that are shown, so a value that rounds to zero has no minus sign.
  const negative = typeof value === 'number' && value < 0 && /[1-9]/.test(shown);
  let text = (negative ? '-' : '') + (symbolAfter ? '' : symbol) + groupThousands(integer);
  if (decimals > 0) text += `.${fraction}`;
  if (symbolAfter) text += symbol;
  return text;
}
