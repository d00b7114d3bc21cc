// Cloud payments: payment workflows walked against the cloud for a sale's payment entries.
import { CloudPaymentEngine } from './engine';

export { CloudPaymentEngine } from './engine';
export { CloudPaymentHelpers, failureLine } from './helpers';
export { PaymentStatus } from './status';
export { PagePaymentServices } from './cloud';
export type { CloudPaymentServices, PaymentCloudClient } from './cloud';
export { PaymentIdKey } from './local-id';
export { PaymentPaths } from './paths';
export { toReceiptRequest, toReceiptRequests } from './receipts';
export { formatPaymentReceipt, createPaymentReceiptFormatter } from './receipt-format';
export type { FormatPaymentReceipt, PaymentReceiptServices } from './receipt-format';
export type {
  AskFields,
  CloudPaymentRequest,
  CloudPaymentState,
  CloudPaymentStepRecord,
  FieldRequest,
  PaymentReceiptRequest,
  PaymentStatusAnswer,
  PaymentWorkflow,
  PrintReceipts,
} from './types';

/** The page's payment engine. */
export const CloudPayment = new CloudPaymentEngine();
