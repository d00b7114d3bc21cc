// The buttons of the more-actions pane and when each is offered.
import type { ControlStatus, TransactionData } from '../../../sales';
import { TransactionType } from '../../../sales';
import type { MoreAction } from '../controller/module-types';
import type { Translate } from '../controller/types';

/**
 * `satisfies` makes the compiler demand a key for each member of MoreAction, while `as const`
 * keeps the literal types that the switch over the actions compares with.
 */
export const MoreActions = { CashDrawer: 'CashDrawer', SpecialOrder: 'SpecialOrder', AssignDriver: 'AssignDriver', Debug: 'Debug' } as const satisfies Record<MoreAction, MoreAction>;

export interface MoreActionButton {
  ID: MoreAction;
  Label: string;
  Disabled: boolean;
}

/** A special order is taken only into a plain sale that has nothing paid and no special order yet. */
export function specialOrderRefused(status: Pick<ControlStatus, 'General'>, sale: TransactionData | undefined): boolean {
  // Without a sale there is nothing to attach the order to, so the answer is a refusal.
  if (!sale) return true;
  const p = sale.Properties;
  // One true condition is enough to refuse: a payment entry, an existing special order, a general
  // status reason, or a Status or AccountType above 0.
  return sale.Payment.length > 0 || !!p.SpecialOrder || !!status.General || p.Status > 0 || p.AccountType > 0;
}

/**
 * The order of the list is fixed and buttons are disabled rather than left out. Without a sale the
 * driver button is disabled too, since undefined is not the delivery type.
 */
export function moreActionButtons(status: Pick<ControlStatus, 'General'>, sale: TransactionData | undefined, debugMode: boolean, t: Translate): MoreActionButton[] {
  const label = (key: string) => t(`transaction.input_panes.more_actions.${key}`);
  const buttons: MoreActionButton[] = [
    { ID: MoreActions.CashDrawer, Label: label('open_drawer'), Disabled: false },
    { ID: MoreActions.SpecialOrder, Label: label('special_order'), Disabled: specialOrderRefused(status, sale) },
    { ID: MoreActions.AssignDriver, Label: label('assign_driver'), Disabled: sale?.Properties.Type !== TransactionType.Delivery },
  ];
  // Appended last, so debug mode does not move the other buttons.
  if (debugMode) buttons.push({ ID: MoreActions.Debug, Label: label('debug'), Disabled: false });
  return buttons;
}
