// Cloud payments: payment workflows walked against the cloud for a sale's payment entries. The page's
// engine (`CloudPayment`) is built where printing's slip layout is at hand: in the shell.
export { CloudPaymentEngine } from './engine';
export { CloudPaymentHelpers, failureLine } from './helpers';
export { PaymentStatus } from './status';
export { pagePaymentServices } from './cloud';
export type { CloudPaymentServices, PaymentCloudClient } from './cloud';
export { PaymentIdKey } from './local-id';
export { PaymentPaths } from './paths';
export { toReceiptRequest, toReceiptRequests } from './receipts';
export type {
  AskFields,
  CloudPaymentRequest,
  CloudPaymentState,
  CloudPaymentStepRecord,
  FieldRequest,
  FormatPaymentReceipt,
  PaymentReceiptRequest,
  PaymentStatusAnswer,
  PaymentWorkflow,
  PrintReceipts,
} from './types';
