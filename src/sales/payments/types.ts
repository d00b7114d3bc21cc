// The records of a cloud payment: the walk's state kept in the payment entry, the receipts the cloud asks
// for, its status answers and the sale screen's callbacks.
import type { PaymentWorkflowData, PaymentWorkflowStep } from '../../database/settings';
import type { TransactionData } from '../record';
import type { PaymentStatus } from './status';

export type PaymentWorkflow = PaymentWorkflowData;
export type PaymentWorkflowStepRecord = PaymentWorkflowStep;

/** What one step gathered: its field values as text and, when it failed, why. */
export interface CloudPaymentStepRecord {
  Fields: Record<string, string>;
  FailureReason?: string;
}

/** What the cloud is told when the payment is created; `Steps` by step number. */
export interface CloudPaymentRequest {
  PaymentMethod: number;
  InvoiceNumber: string;
  OrderNumber: string;
  /** The cloud till id. */
  TillId: string | number | undefined;
  Steps: Record<string, CloudPaymentStepRecord>;
}

/** The walk's state, kept as JSON text in the payment entry's `details` after every step. */
export interface CloudPaymentState {
  LocalID: string;
  /** The cloud's `paymentId`, once the payment was created there. */
  RemoteID?: string | number;
  CurrentStep: number;
  Request: CloudPaymentRequest;
}

/** A slip the cloud or a step asks for. */
export interface PaymentReceiptRequest {
  ReceiptId: string | number;
  PaymentParameters: Record<string, unknown>;
  PaymentTableParameters: Record<string, unknown>;
  TransactionFields: unknown;
}

export interface PaymentStatusAnswer {
  paymentStatus: PaymentStatus;
  amountRequested?: number;
  amountReceived?: number;
  receiptData?: PaymentReceiptRequest[];
  failureReason?: string;
  nextStep?: number;
}

/** The step as the sale screen shows it: its prompt and the fields still to be entered. */
export interface FieldRequest {
  ScreenPrompt?: string | null;
  InputFields: NonNullable<PaymentWorkflowStep['InputFields']>;
  [field: string]: unknown;
}

/** Shows the step's prompt and fields; resolves with the entered values by field name. */
export type AskFields = (step: FieldRequest) => Promise<Record<string, unknown>>;

/** Prints each receipt on the invoice printers. */
export type PrintReceipts = (receipts: PaymentReceiptRequest[]) => Promise<unknown>;

/** The printer bytes of a payment slip for a sale. */
export type FormatPaymentReceipt = (data: TransactionData, receipt: PaymentReceiptRequest, options?: { paperWidth?: number }) => Promise<number[]>;
