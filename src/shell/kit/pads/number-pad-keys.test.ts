/*
 * Checks what a press on the number pad does to a text and its selection, as a plain function
 * without an input element. Value, selection and key go in, and one of three outcomes comes back:
 * an edit with the new text and selection, a cancel or a submit. Whole outcomes are compared, so a
 * right text with a misplaced caret still fails.
 */
import { describe, expect, it } from 'vitest';
import { MinusKey, NumberPadKey, pressPadKey, type PadOutcome, type PadPress } from './number-pad-keys';

/**
 * A case that leaves selection out passes undefined, which is read as a caret at the end of the
 * value.
 */
type Case = { name: string; value: string; selection?: number[]; key: PadPress; expected: PadOutcome };
/**
 * With the end left out the expected selection is a caret; giving both ends expects a range.
 */
const edit = (value: string, start: number, end = start): PadOutcome => ({ kind: 'edit', value, selection: [start, end] });

describe('number pad keys', () => {
  // The selected range is cut out and the key's text put in, with the caret after it: '1234' with
  // [1, 3] and 9 gives '1' + '9' + '4' and caret 1 + 1 = 2. The double zero moves the caret by 2.
  // Ends are put in order and kept within the text first, so [9, 9] on '12' acts as [2, 2].
  it.each<Case>([
    { name: 'a digit goes in at the caret', value: '12', selection: [1, 1], key: NumberPadKey.Five, expected: edit('152', 2) },
    { name: 'a digit replaces the selected range', value: '1234', selection: [1, 3], key: NumberPadKey.Nine, expected: edit('194', 2) },
    { name: 'no selection means a caret at the end', value: '12', key: NumberPadKey.Zero, expected: edit('120', 3) },
    { name: 'the decimal key is text like the digits', value: '12', key: NumberPadKey.Decimal, expected: edit('12.', 3) },
    { name: 'the double zero puts the caret after both zeros', value: '5', key: NumberPadKey.DoubleZero, expected: edit('500', 3) },
    { name: 'a selection given end first is read start first', value: '1234', selection: [3, 1], key: NumberPadKey.One, expected: edit('114', 2) },
    { name: 'a caret past the text types at the end', value: '12', selection: [9, 9], key: NumberPadKey.Three, expected: edit('123', 3) },
    { name: 'a caret below 0 types at the start', value: '12', selection: [-4, -4], key: NumberPadKey.Three, expected: edit('312', 1) },
  ])('$name', ({ value, selection, key, expected }) => {
    expect(pressPadKey(value, selection, key)).toEqual(expected);
  });

  // Only an empty value cancels; a caret at 0 before some text leaves everything as it is. With
  // '125' and the caret at 2 the '2' goes and the caret moves to 1, while a range is removed whole
  // and leaves the caret at its start.
  it.each<Case>([
    { name: 'on an empty value it cancels', value: '', key: 'backspace', expected: { kind: 'cancel' } },
    { name: 'it removes the character before the caret', value: '125', selection: [2, 2], key: 'backspace', expected: edit('15', 1) },
    { name: 'at position 0 it keeps the text and the caret', value: '12', selection: [0, 0], key: 'backspace', expected: edit('12', 0) },
    { name: 'it removes a selected range', value: '12345', selection: [1, 4], key: 'backspace', expected: edit('15', 1) },
    { name: 'with the caret past the text it removes the last character', value: '12', selection: [7, 7], key: 'backspace', expected: edit('1', 1) },
  ])('backspace: $name', ({ value, selection, key, expected }) => {
    expect(pressPadKey(value, selection, key)).toEqual(expected);
  });

  // The minus is switched at the front wherever the caret stands, and both ends shift by 1 to stay
  // beside the same characters. [1, 2] on '123' becomes [2, 3] on '-123'. Taking the minus away
  // stops at 0 instead of going to -1.
  it.each<Case>([
    { name: 'puts a minus in front and moves the caret on', value: '5', selection: [1, 1], key: MinusKey, expected: edit('-5', 2) },
    { name: 'takes a leading minus away and moves the caret back', value: '-5', selection: [2, 2], key: MinusKey, expected: edit('5', 1) },
    { name: 'moves both ends of a range', value: '123', selection: [1, 2], key: MinusKey, expected: edit('-123', 2, 3) },
    { name: 'keeps a caret at 0 at 0 when it takes the minus away', value: '-5', selection: [0, 0], key: MinusKey, expected: edit('5', 0) },
    { name: 'works on an empty value', value: '', key: MinusKey, expected: edit('-', 1) },
  ])('minus: $name', ({ value, selection, key, expected }) => {
    expect(pressPadKey(value, selection, key)).toEqual(expected);
  });

  // The outcome carries no value, so whoever handles the submit has to take it from its own state,
  // and an empty value is not held back here.
  it('the done key submits whatever the value', () => {
    expect(pressPadKey('', undefined, 'done')).toEqual({ kind: 'submit' });
    expect(pressPadKey('12', [0, 2], 'done')).toEqual({ kind: 'submit' });
  });
});
