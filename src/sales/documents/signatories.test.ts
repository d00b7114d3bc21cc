/*
 * Checks in one pass how `SignatorySet` orders stores and drops duplicates.
 */
import { describe, expect, it } from 'vitest';
import { SignatorySet } from './signatories';

describe('SignatorySet', () => {
  // Store 10 and '10' become one key, so the repeated 'x' is dropped. '2' precedes '10' because
  // they compare as numbers; '010' has a leading zero, so it follows 'A' among the others.
  it('lists numeric store ids first in numeric order, then the others as added, each device once at its first place', () => {
    const set = new SignatorySet()
      .addSignatory({ StoreID: 'A', DeviceID: 'a1' })
      .addSignatory({ StoreID: 10, DeviceID: 'x' })
      .addSignatory({ StoreID: '2', DeviceID: 'y' })
      .addSignatory({ StoreID: '10', DeviceID: 'z' })
      .addSignatory({ StoreID: '010', DeviceID: 'w' })
      .addSignatory({ StoreID: 10, DeviceID: 'x' });
    expect(set.getSignatories()).toEqual([
      { StoreID: '2', DeviceID: 'y' },
      { StoreID: '10', DeviceID: 'x' },
      { StoreID: '10', DeviceID: 'z' },
      { StoreID: 'A', DeviceID: 'a1' },
      { StoreID: '010', DeviceID: 'w' },
    ]);
  });
});
