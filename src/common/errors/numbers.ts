// Amounts as shown on screens and slips.

export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The digits of a whole number too large for toFixed (1e21 and up), as short as the number's own text form. */
function wholeDigits(magnitude: number): string {
  const [mantissa, exponent] = magnitude.toExponential().split('e');
  return mantissa.replace('.', '').padEnd(Number(exponent) + 1, '0');
}

export function formatNumber(value: number, decimals = 2, symbol = '', symbolAfter = false): string {
  const magnitude = typeof value === 'number' && Number.isFinite(value) ? Math.abs(value) : 0;
  const places = Math.max(1, decimals);
  const written = magnitude < 1e21 ? magnitude.toFixed(places) : `${wholeDigits(magnitude)}.${'0'.repeat(places)}`;
  const [integer, fraction] = written.split('.');
  const shown = decimals > 0 ? `${integer}.${fraction}` : integer;
  // The sign follows the digits that are shown, so a value that rounds to zero has no minus sign.
  const negative = typeof value === 'number' && value < 0 && /[1-9]/.test(shown);
  let text = (negative ? '-' : '') + (symbolAfter ? '' : symbol) + groupThousands(integer);
  if (decimals > 0) text += `.${fraction}`;
  if (symbolAfter) text += symbol;
  return text;
}
