// The text of a number field: unsigned decimal text only, with "." as the separator.

export const DecimalSeparator = '.';

export type DecimalReading = { accepted: false } | { accepted: true; number: number | undefined };

/**
 * Digits with at most one separator are accepted (either side may be empty); the empty text reads as 0 and a
 * lone separator as no number. Anything else, a minus sign included, is refused.
 */
export function readDecimalText(text: string): DecimalReading {
  const pieces = text.split(DecimalSeparator);
  if (pieces.length > 2 || pieces.some((piece) => !/^[0-9]*$/.test(piece))) return { accepted: false };
  const number = Number(text);
  return { accepted: true, number: Number.isNaN(number) ? undefined : number };
}

/** The text a number field shows for a new value: nothing for 0 or no value. */
export function decimalTextOf(value: number | undefined | null): string {
  return value ? String(value) : '';
}

/** Line breaks from the `maxLines`-th on are removed, so the text keeps at most `maxLines` lines. */
export function limitLines(text: string, maxLines: number | undefined): string {
  if (!maxLines || maxLines <= 0) return text;
  let count = 0;
  return text.replace(/\r?\n/g, (lineBreak) => {
    count += 1;
    return count >= maxLines ? '' : lineBreak;
  });
}
