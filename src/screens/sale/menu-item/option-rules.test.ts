// The configurator's option rules as tables: how far each item may count, and what a change of its count
// does to the option's selection list.
import { describe, expect, it } from 'vitest';
import type { OptionState } from '../../../sales';
import { changeOptionItemCount, optionItemLimits } from './option-rules';

/** An option of items a, b, c whose selection list is `selected`. */
function option(min: number, max: number, duplicates: boolean, selected: string[]): OptionState {
  // The four items take their CheckedCount from how often their id stands in `selected`, so the
  // counts and the selection list agree at the start, as the rules read both. With ['a', 'a'] item
  // a starts at 2 and the others at 0.
  const items = Object.fromEntries(
    ['a', 'b', 'c', 'd'].map((id) => [id, { UniqueID: id, Details: { Id: id, MenuItemId: id }, CheckedCount: selected.filter((s) => s === id).length, ItemStates: [], initialized: true, packed: false }]),
  );
  return {
    UniqueID: 'o',
    Details: { Id: 'o', Name: 'Extras', MinimumSelectionsRequired: min, MaximumSelectionsAllowed: max, AllowDuplicateSelections: duplicates },
    Done: false,
    SelectedList: selected,
    OptionItems: items,
    initialized: true,
    packed: false,
  } as OptionState;
}

describe('optionItemLimits', () => {
  // The minimum is the required selections less the list's length plus the item's own count. For b
  // in ['a', 'b'] with 2 required that is 2 - 2 + 1 = 1, so b may not be taken away. A maximum of
  // 0 with duplicates means no upper bound, hence Infinity.
  it.each([
    // min, max, duplicates, selected, item, maximum, minimum
    [0, 2, false, ['a'], 'a', 1, 0],
    [0, 3, true, ['a', 'a'], 'a', 3, 0],
    [1, 1, false, ['a'], 'a', 1, 1],
    [2, 3, false, ['a', 'b'], 'b', 1, 1],
    [0, 0, true, [], 'a', Infinity, 0],
  ])('min %i max %i duplicates %s with %j: item %s counts up to %s and down to %i', (min, max, duplicates, selected, item, maximum, minimum) => {
    expect(optionItemLimits(option(min, max, duplicates, selected), item)).toEqual({ maximum, minimum });
  });
});

describe('changeOptionItemCount', () => {
  // `changed` names the pressed item first and then an item it pushed out. In the row with a
  // maximum of 3, adding d makes the list four long, so a, the first id other than d, goes. In the
  // row with ['a', 'b', 'a'] the a at index 0 is removed, which leaves ['b', 'a'].
  it.each([
    ['a single choice: a second item replaces the first', option(1, 1, false, ['a']), 'b', 1, { kind: 'apply', list: ['b'], changed: ['b', 'a'] }],
    ['a single choice: the chosen item again saves the prompt', option(1, 1, false, ['a']), 'a', 2, { kind: 'save' }],
    ['a maximum of 3: the fourth drops the oldest other item', option(0, 3, false, ['a', 'b', 'c']), 'd', 1, { kind: 'apply', list: ['b', 'c', 'd'], changed: ['d', 'a'] }],
    ['duplicates: one item counted up to 3', option(0, 3, true, ['a', 'a']), 'a', 3, { kind: 'apply', list: ['a', 'a', 'a'], changed: ['a'] }],
    ['a removal that would break the minimum does nothing', option(2, 3, false, ['a', 'b']), 'a', 0, { kind: 'ignore' }],
    ['a removal takes the earliest occurrences', option(0, 3, true, ['a', 'b', 'a']), 'a', 1, { kind: 'apply', list: ['b', 'a'], changed: ['a'] }],
    ['a choice at its maximum can be taken back', option(0, 2, false, ['a', 'b']), 'a', 0, { kind: 'apply', list: ['b'], changed: ['a'] }],
  ])('%s', (_case, state, item, count, expected) => {
    expect(changeOptionItemCount(state, item, count)).toEqual(expected);
  });
});
