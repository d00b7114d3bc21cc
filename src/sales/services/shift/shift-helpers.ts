// How a shift is named to the cashier, and the comparison of shift keys.
import type { DocumentKey } from '../../record';
import type { ShiftDoc } from '../documents';

/**
 * Matched with its exact case and colon.
 */
const CloudPrefix = 'CIRRANE:';

/**
 * LocalID 12 with "CIRRANE:345" gives "ID: 12, Shift Number: 345"; an external id that is absent
 * or has another prefix gives "ID: 12".
 */
export function identify_shift(shift: ShiftDoc): string {
  const external = (shift.Data as { ExternalID?: unknown }).ExternalID;
  const number = typeof external === 'string' && external.startsWith(CloudPrefix) ? `, Shift Number: ${external.slice(CloudPrefix.length)}` : '';
  return `ID: ${String(shift.Data.LocalID)}${number}`;
}

export function keyOfShift(shift: ShiftDoc): DocumentKey {
  return { StoreID: shift.Data.StoreID, DeviceID: shift.Data.DeviceID, LocalID: shift.Data.LocalID };
}

/**
 * Parts are compared as strings, so 12 equals "12". A missing key equals nothing, not even another
 * missing key.
 */
export function sameShiftKey(a: DocumentKey | null | undefined, b: DocumentKey | null | undefined): boolean {
  return !!a && !!b && String(a.StoreID) === String(b.StoreID) && String(a.DeviceID) === String(b.DeviceID) && String(a.LocalID) === String(b.LocalID);
}

/**
 * Takes the count before the dash: "10-abc" gives 10, and a missing or unreadable revision gives
 * 0.
 */
export function revisionNumber(rev: string | undefined): number {
  const number = Number.parseInt(String(rev ?? '0').split('-')[0], 10);
  return Number.isFinite(number) ? number : 0;
}
