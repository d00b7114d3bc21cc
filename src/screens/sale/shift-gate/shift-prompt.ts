// Which question the shift gate asks before a sale: whether to start a shift when there is none, or whether
// to go on with a shift that has been open since yesterday or has been idle for hours.
export const ClockInterval = 3_600_000;
export const ShiftAgeLimit = 86_400_000;
export const IdleLimit = 14_400_000;

export type ShiftPrompt = 'no-shift' | 'open-from-yesterday' | 'open-for-very-long' | 'content';

export interface GateShift {
  Data: { StartTimestamp: number; MutliDayNotified?: boolean; CloudTillNumber?: unknown; LocalID?: unknown };
}

export interface GateSale {
  Data: { Properties: { CreatedTimestamp: number } };
}

export interface GateState {
  now: number;
  shift?: GateShift | null;
  lastTransaction?: GateSale | null;
  checkDurations: boolean;
  /** The open-since-yesterday question was dismissed on this screen. */
  multiDayDismissed?: boolean;
  /** The idle time at which the idle question was dismissed. */
  idleDismissedAt?: number;
}

export const shiftAge = (now: number, shift?: GateShift | null): number => (shift ? now - shift.Data.StartTimestamp : 0);

export function idleTime(now: number, shift?: GateShift | null, lastTransaction?: GateSale | null): number {
  const since = lastTransaction?.Data.Properties.CreatedTimestamp ?? shift?.Data.StartTimestamp;
  return since === undefined ? 0 : now - since;
}

export function choosePrompt(state: GateState): ShiftPrompt {
  const { now, shift, lastTransaction } = state;
  if (!shift) return 'no-shift';
  if (!state.checkDurations) return 'content';
  const age = shiftAge(now, shift);
  if (age > ShiftAgeLimit && !shift.Data.MutliDayNotified && !state.multiDayDismissed) return 'open-from-yesterday';
  const idle = idleTime(now, shift, lastTransaction);
  if (Math.min(idle, age) > IdleLimit && state.idleDismissedAt !== idle) return 'open-for-very-long';
  return 'content';
}
