// The cash skim: warnings as the shift's cash approaches the configured amount.
import { Err, userWarning } from '../../../common';

export const CashBreakPoints: readonly number[] = [0.95, 0.9, 0.75, 0.5];

export const CashSkimReachedText = 'You have reached your cash skim amount. \nYou will not be able to process more sales until you skim your cash';

/** The warning for a rise of the cash from `before` to `after`, or nothing. */
export function breakPointWarning(before: number, after: number, skimAmount: number): string | undefined {
  for (const point of CashBreakPoints) {
    if (before / skimAmount < point && point <= after / skimAmount) return `You have reached ${Math.floor(point * 100)}% of your cash skim amount`;
  }
  return undefined;
}

export function skimRequired(): Err {
  return userWarning('You have reached your cash skim amount', 'Please skim your cash before continuing');
}
