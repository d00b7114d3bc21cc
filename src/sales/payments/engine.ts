// The cloud payment engine: walks a payment workflow for one payment entry of a sale, reverses the cloud
// payment when the walk fails after creating it, and settles the sale's cloud payments when it is submitted.
import { Err, shareRun, localError, remoteError } from '../../common';
import { newUniqueID, type PaymentEntry, type TransactionData } from '../record';
import { primaryStoreOf } from '../../database/cloud';
import { paymentRequest, type CloudPaymentServices } from './cloud';
import { finalizePayments } from './finalize';
import { CloudPaymentHelpers } from './helpers';
import { PaymentPaths } from './paths';
import { PaymentStatus } from './status';
import type { AskFields, CloudPaymentState, PaymentReceiptRequest, PaymentWorkflow, PrintReceipts } from './types';

export class CloudPaymentEngine {
  readonly Status = PaymentStatus;
  readonly Helpers: CloudPaymentHelpers;
  readonly Legacy: { GetWorkflows(): Promise<PaymentWorkflow[]> };

  constructor(private readonly services: CloudPaymentServices) {
    this.Helpers = new CloudPaymentHelpers(services);
    this.Legacy = { GetWorkflows: shareRun(() => this.getWorkflows()) };
  }

  private async getWorkflows(): Promise<PaymentWorkflow[]> {
    const store = primaryStoreOf(await this.services.authentication.EnsureAuthentication(true));
    const answer = await paymentRequest(this.services, 'GET', PaymentPaths.workflows(store.brand.id, store.id));
    const workflows = (answer as { Workflows?: unknown } | null)?.Workflows;
    if (!Array.isArray(workflows)) throw remoteError('The cloud answer to the payment workflows is not valid');
    return workflows as PaymentWorkflow[];
  }

  /** A new entry for the workflow: the given amount up to what is outstanding, the rest as tip. */
  GeneratePaymentEntry(data: TransactionData, workflow: PaymentWorkflow, amount?: number): PaymentEntry {
    if (!data.Totals) throw localError('Unable to pay transaction which does not have totals');
    const outstanding = data.Totals.OutstandingPayment;
    return {
      uniqueId: newUniqueID(),
      type: workflow.Name ?? '',
      method: workflow.PaymentMethod,
      amount: amount === undefined ? outstanding : Math.min(amount, outstanding),
      tip: amount === undefined ? 0 : Math.max(0, amount - outstanding),
      online: false,
      transient: false,
      complete: false,
      cancelled: false,
      step_data: {},
    };
  }

  async Process(
    entry: PaymentEntry,
    workflow: PaymentWorkflow,
    invoiceNumber: string,
    orderNumber: string,
    askFields: AskFields,
    printReceipts: PrintReceipts,
    presetAmount?: number,
  ): Promise<PaymentEntry> {
    const token = await this.services.authentication.EnsureAuthentication(true);
    const state: CloudPaymentState = {
      LocalID: await this.Helpers.GenerateLocalID(),
      Request: { PaymentMethod: workflow.PaymentMethod, InvoiceNumber: invoiceNumber, OrderNumber: orderNumber, TillId: token.primaryStore?.till.id, Steps: {} },
      CurrentStep: 1,
    };
    entry.paymentTransactionId = state.LocalID;
    try {
      while (!entry.complete) {
        await this.Helpers.ProcessStep(entry, state, workflow, askFields, printReceipts, presetAmount !== undefined);
        entry.details = JSON.stringify(state);
      }
      return entry;
    } catch (failure) {
      // The failed step and the remote id stay with the entry, so that submitting the sale can settle it.
      entry.details = JSON.stringify(state);
      if (state.RemoteID !== undefined && entry.online) await this.reverse(state, entry);
      throw failure;
    }
  }

  Pay(
    data: TransactionData,
    workflow: PaymentWorkflow,
    invoiceNumber: string,
    orderNumber: string,
    askFields: AskFields,
    printReceipts: PrintReceipts,
    amount?: number,
  ): Promise<PaymentEntry> {
    return this.Process(this.GeneratePaymentEntry(data, workflow, amount), workflow, invoiceNumber, orderNumber, askFields, printReceipts, amount);
  }

  /** The printer bytes of a slip that the cloud or a step asks for, laid out for the sale. */
  formatPaymentReceipt(data: TransactionData, receipt: PaymentReceiptRequest, options?: { paperWidth?: number }): Promise<number[]> {
    return this.services.formatReceipt(data, receipt, options);
  }

  /** Tells the cloud the invoice is final and takes over the state of each of its payments. */
  Finalize(data: TransactionData): Promise<void> {
    return finalizePayments(this.services, data);
  }

  private async reverse(state: CloudPaymentState, entry: PaymentEntry): Promise<void> {
    try {
      const store = primaryStoreOf(await this.services.authentication.EnsureAuthentication(true));
      await paymentRequest(this.services, 'POST', PaymentPaths.reverse(store.id, state.LocalID), {
        paymentMethod: entry.method,
        tillId: state.Request.TillId,
      });
    } catch (failure) {
      console.error('Failed to reverse cloud payment', Err.from(failure).description);
    }
  }
}
