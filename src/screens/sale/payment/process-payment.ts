// Runs one payment workflow for a sale through the cloud payment engine: the whole outstanding amount, the
// invoice and order numbers the cloud knows the sale by, the pane's field prompts and the payment slips.
// A slip that cannot be printed is reported and the payment goes on: a printer must never undo money taken.
// The entry and the fields hold what the cashier typed; they stay out of every failure.
import { Err, handle, remoteError, task, type TaskContext } from '../../../common';
import type { AskFields, PaymentEntry, PaymentReceiptRequest, PaymentWorkflow, TillDatabases, TransactionData } from '../../../sales';
import type { SalePaymentServices } from './payment-services';

export interface PaymentRun {
  payments: SalePaymentServices;
  databases: () => TillDatabases;
}

export const invoiceNumberOf = (data: TransactionData): string => `${String(data.Properties.CloudTillNumber)}-${String(data.ID)}`;
export const orderNumberOf = (data: TransactionData): string => `${String(data.Properties.CloudTillNumber)}-${String(data.Properties.LocalOrderNumber)}`;

export const processPayment = task(
  async (_context: TaskContext, run: PaymentRun, data: TransactionData, workflow: PaymentWorkflow, askFields: AskFields): Promise<PaymentEntry> => {
    const entry = run.payments.engine.GeneratePaymentEntry(data, workflow);
    const printReceipts = async (receipts: PaymentReceiptRequest[]) => {
      for (const receipt of receipts) {
        try {
          await run.payments.printPaymentReceipt(run.databases(), data, receipt);
        } catch (failure) {
          handle(Err.from(failure).setContainingTask('print payment slip', { receiptId: receipt.ReceiptId }));
        }
      }
    };
    const paid = await run.payments.engine.Process(entry, workflow, invoiceNumberOf(data), orderNumberOf(data), askFields, printReceipts);
    if (paid.err !== undefined && paid.err !== null) throw remoteError(String(paid.err));
    return paid;
  },
  'process payment',
  undefined,
  { secretArgs: [0, 1, 2, 3] },
);
