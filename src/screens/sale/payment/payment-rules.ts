// The rules of payment entry that need no screen: the method ids of the payment bar, the other methods a
// cashier may choose, which pane a workflow step shows, how a field is entered, and what a finished payment
// entry brings (saving the sale, opening the drawer).
import { PaymentWorkflowFieldType, type PaymentMethodRecord, type PaymentWorkflowInputField } from '../../../database';
import { CashMethod, isValidPayment, type PaymentEntry } from '../../../sales';

export const PaymentMethods = { Cash: CashMethod, Card: 2, OnAccount: 3, Voucher: 7 } as const;

type CardSettings = { do_integrate_card?: unknown; integration_type?: unknown } | undefined;

/** The card button's method: 2, or the integrated card method the configuration names. */
export function cardMethodId(configuration: { payment?: CardSettings }): number {
  const settings = configuration.payment;
  if (settings?.do_integrate_card !== true) return PaymentMethods.Card;
  if (settings.integration_type === 'fnbswitch') return 4;
  if (settings.integration_type === 'transactionjunction') return 10;
  return PaymentMethods.Card;
}

/** The methods of the other-payments pane: not hidden, not on the payment bar, by `Order` then `DisplayName`. */
export function otherPaymentMethods(methods: Record<string, PaymentMethodRecord> | undefined, cardId: number): PaymentMethodRecord[] {
  const onBar = new Set<number>([PaymentMethods.Cash, PaymentMethods.Voucher, cardId]);
  return Object.values(methods ?? {})
    .filter((method) => !method.IsHiddenFromCashier && !onBar.has(Number(method.PaymentMethod)))
    .sort((a, b) => (a.Order ?? 0) - (b.Order ?? 0) || String(a.DisplayName ?? '').localeCompare(String(b.DisplayName ?? '')));
}

/** A step of a workflow as the pane asks it. */
export interface Requirement {
  ScreenPrompt?: string | null;
  InputFields: PaymentWorkflowInputField[];
}

export type RequirementView = 'loading' | 'simple' | 'complex';

/** No fields: the spinner; one field without a screen prompt: the small modal; otherwise the large one. */
export function requirementView(requirement: Requirement | undefined): RequirementView {
  const fields = requirement?.InputFields ?? [];
  if (fields.length === 0) return 'loading';
  const prompt = requirement?.ScreenPrompt;
  return fields.length === 1 && (prompt === undefined || prompt === null || prompt === '') ? 'simple' : 'complex';
}

const NumberTypes: ReadonlySet<number> = new Set([PaymentWorkflowFieldType.Currency, PaymentWorkflowFieldType.Integer, PaymentWorkflowFieldType.PaymentAmount]);

/** Currency, integer and payment amount fields take a number on the pad; every other field takes text. */
export const isNumberField = (field: PaymentWorkflowInputField): boolean => NumberTypes.has(Number(field.InputFieldType));

/** A payment amount field starts at what is outstanding, every other number field at 0, a text field empty. */
export function initialFieldValue(field: PaymentWorkflowInputField, outstanding: number): string {
  if (Number(field.InputFieldType) === PaymentWorkflowFieldType.PaymentAmount) return String(Math.max(0, outstanding));
  return isNumberField(field) ? '0' : '';
}

const total = (entry: PaymentEntry) => entry.amount + (entry.tip ?? 0);

/** A payment that moves money saves the sale: it succeeded, or it is online (the cloud holds its state). */
export const savesSale = (entry: PaymentEntry): boolean => total(entry) !== 0 && (isValidPayment(entry) || entry.online === true);

/** A completed cash payment of a positive amount opens the drawer. */
export const opensDrawer = (entry: PaymentEntry): boolean => Number(entry.method) === CashMethod && total(entry) > 0 && isValidPayment(entry);
