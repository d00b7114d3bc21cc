// Shared ledger arithmetic. Totals are plain float sums of their records. A keyed total that should return
// to 0 when its records are removed can be left with binary residue (0.1 + 0.2 - 0.1 - 0.2 is 2.8e-17), so
// "has it become 0" is asked after rounding to a millionth of a unit. Amounts in a cashup carry at most the
// currency's places, so for any currency of up to six places this is the same as rounding to those places
// (the ledger functions are not given the currency).
import { roundMoney } from '../record';

const ZeroPlaces = 6;

export function sum(a: number | undefined, b: number): number {
  return (a ?? 0) + b;
}

export function isZero(value: number): boolean {
  return roundMoney(value, ZeroPlaces) === 0;
}

export function indexAdd(index: Record<string, string[]>, key: string | number, id: string): void {
  const list = (index[String(key)] ??= []);
  if (!list.includes(id)) list.push(id);
}

export function indexRemove(index: Record<string, string[]>, key: string | number, id: string): void {
  const list = index[String(key)];
  if (!list) return;
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
  if (list.length === 0) delete index[String(key)];
}

/** Adds to a keyed amount or count, deleting the key when it comes back to 0. */
export function addKeyed(map: Record<string, number>, key: string | number, delta: number, deleteAtZero: boolean): void {
  const next = sum(map[String(key)], delta);
  if (deleteAtZero && isZero(next)) delete map[String(key)];
  else map[String(key)] = next;
}
