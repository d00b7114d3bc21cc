/*
 * Checks the placement function with plain numbers and no DOM. A helper builds the button's box
 * from its top edge, each row adds the open and automatic flags and a content height, and the
 * fixed window is merged in just before the call. The rows cover the closed state, both directions
 * and the clamp at the window's top.
 */
import { describe, expect, it } from 'vitest';
import { dropDownPlacement, type PlacementInput } from './drop-down-placement';

const window = { width: 1024, height: 768 };
/**
 * The default height gives a top of 700 a bottom of 756; with the right edge at 400, the expected
 * right offset is 1024 - 400 = 624.
 */
const at = (top: number, height = 56) => ({ top, bottom: top + height, left: 100, right: 400 });

describe('drop-down placement', () => {
  // For a button at 500, 768 - 556 = 212 pixels remain below, so content of 200 opens there
  // despite 500 above; at 700 just 12 remain, and content of 300 goes up to 700 - 300 = 400.
  it.each<{ name: string; input: Omit<PlacementInput, 'window'>; placement: ReturnType<typeof dropDownPlacement> }>([
    { name: 'closed, it has no place', input: { open: false, automatic: true, button: at(700), contentHeight: 300 }, placement: { top: 0, left: 0, right: 0, maxHeight: 0 } },
    { name: 'with more room below it opens below', input: { open: true, automatic: true, button: at(100), contentHeight: 900 }, placement: { top: 156, left: 100, right: 624, maxHeight: 612 } },
    { name: 'near the bottom with more room above it opens above', input: { open: true, automatic: true, button: at(700), contentHeight: 300 }, placement: { top: 400, left: 100, right: 624, maxHeight: 700 } },
    { name: 'above, its top never leaves the window', input: { open: true, automatic: true, button: at(700), contentHeight: 900 }, placement: { top: 0, left: 100, right: 624, maxHeight: 700 } },
    { name: 'content that fits below opens below even with more room above', input: { open: true, automatic: true, button: at(500), contentHeight: 200 }, placement: { top: 556, left: 100, right: 624, maxHeight: 212 } },
    { name: 'without automatic placement it always opens below', input: { open: true, automatic: false, button: at(700), contentHeight: 300 }, placement: { top: 756, left: 100, right: 624, maxHeight: 12 } },
  ])('$name', ({ input, placement }) => {
    expect(dropDownPlacement({ ...input, window })).toEqual(placement);
  });
});
