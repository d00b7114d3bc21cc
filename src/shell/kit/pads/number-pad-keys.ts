// What a key of the number pad does to a text value and its selection. The pad keeps no value of its own:
// it hands the outcome to its user.

export const NumberPadKey = {
  One: '1',
  Two: '2',
  Three: '3',
  Four: '4',
  Five: '5',
  Six: '6',
  Seven: '7',
  Eight: '8',
  Nine: '9',
  Zero: '0',
  DoubleZero: '00',
  Decimal: '.',
} as const;
export type NumberPadKey = (typeof NumberPadKey)[keyof typeof NumberPadKey];

export const MinusKey = '-';

/** The twelve keys in the pad's three columns, row by row. */
export const PadLayout: readonly (NumberPadKey | typeof MinusKey)[] = [
  NumberPadKey.One, NumberPadKey.Two, NumberPadKey.Three,
  NumberPadKey.Four, NumberPadKey.Five, NumberPadKey.Six,
  NumberPadKey.Seven, NumberPadKey.Eight, NumberPadKey.Nine,
  MinusKey, NumberPadKey.Zero, NumberPadKey.Decimal,
];

/** [start, end] character positions; start = end is a caret. */
export type Selection = [number, number];

export type PadPress = NumberPadKey | typeof MinusKey | 'backspace' | 'done';

export type PadOutcome =
  | { kind: 'edit'; value: string; selection: Selection }
  | { kind: 'submit' }
  | { kind: 'cancel' };

/** The selection inside the text, start first; absent means a caret at the end. */
export function clampSelection(value: string, selection?: readonly number[]): Selection {
  if (!selection) return [value.length, value.length];
  const clamp = (position: number) => (Number.isFinite(position) ? Math.min(value.length, Math.max(0, Math.trunc(position))) : value.length);
  const start = clamp(selection[0]);
  const end = clamp(selection[1] ?? selection[0]);
  return start <= end ? [start, end] : [end, start];
}

export function pressPadKey(value: string, selection: readonly number[] | undefined, key: PadPress): PadOutcome {
  if (key === 'done') return { kind: 'submit' };
  const [start, end] = clampSelection(value, selection);
  if (key === 'backspace') {
    if (value === '') return { kind: 'cancel' };
    const cut = start === end ? Math.max(0, start - 1) : start;
    return { kind: 'edit', value: value.slice(0, cut) + value.slice(end), selection: [cut, cut] };
  }
  if (key === MinusKey) {
    const negative = value.startsWith(MinusKey);
    const next = negative ? value.slice(1) : MinusKey + value;
    const shift = negative ? -1 : 1;
    return { kind: 'edit', value: next, selection: clampSelection(next, [start + shift, end + shift]) };
  }
  const caret = start + key.length;
  return { kind: 'edit', value: value.slice(0, start) + key + value.slice(end), selection: [caret, caret] };
}
