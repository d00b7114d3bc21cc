/*
 * Runs one set of external ids through both the name shown to the cashier and the cloud number,
 * because the two read the same field by different rules.
 */
import { describe, expect, it } from 'vitest';
import { GetCirraneShiftNumber, identify_shift } from '..';
import type { ShiftDoc } from '../documents';

const shiftWith = (ExternalID?: string) => ({ Data: { LocalID: 12, ExternalID } }) as unknown as ShiftDoc;

describe('shift names', () => {
  // Lower case "cirrane:345" still yields the number 345 but adds nothing to the name, while "34a"
  // appears in the name and yields no number.
  it.each([
    { external: undefined, name: 'ID: 12', number: undefined },
    { external: 'CIRRANE:345', name: 'ID: 12, Shift Number: 345', number: 345 },
    { external: 'cirrane:345', name: 'ID: 12', number: 345 },
    { external: 'CIRRANE:34a', name: 'ID: 12, Shift Number: 34a', number: undefined },
    { external: 'OTHER:345', name: 'ID: 12', number: undefined },
  ])('$external names the shift "$name" with cloud number $number', ({ external, name, number }) => {
    expect([identify_shift(shiftWith(external)), GetCirraneShiftNumber(shiftWith(external))]).toEqual([name, number]);
  });
});
