// The steps of a payment workflow: filling and asking a step's fields, running its operation, creating the
// payment on the cloud and polling its status. Field values travel only to the cloud and into the entry's
// state; they are never logged nor put into an error.
import { Err, ErrorLevel, ErrorSource, isRecord, localError, remoteError } from '../../common';
import { PaymentWorkflowAction, PaymentWorkflowFieldType, type PaymentWorkflowInputField } from '../../database/settings';
import { CashMethod, type PaymentEntry } from '../record';
import { NotLinked, primaryStoreOf } from '../../database/cloud';
import { paymentRequest, type CloudPaymentServices } from './cloud';
import { LocalPaymentIDs } from './local-id';
import { PaymentPaths, StatusHoldTime, StatusRequestTimeout } from './paths';
import { toReceiptRequests } from './receipts';
import { PaymentStatus } from './status';
import type { AskFields, CloudPaymentState, CloudPaymentStepRecord, PaymentStatusAnswer, PaymentWorkflow, PrintReceipts } from './types';

/** The text a failure is recorded with: one line, without the task prefix. */
export function failureLine(failure: unknown): string {
  return Err.from(failure).description;
}

/**
 * Blank and null count as absent because Number would turn both into 0, and queryStatus would then
 * set the entry's amount to zero. "12.50" gives 12.5, "abc" gives undefined.
 */
function optionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Only paymentStatus is required, and it must be a number: the text "3" is rejected. A number
 * outside the known statuses passes here and lands in the default branch of queryStatus.
 */
function checkStatusAnswer(answer: unknown): PaymentStatusAnswer {
  if (!isRecord(answer) || typeof answer.paymentStatus !== 'number') throw remoteError('The cloud answer to the payment status is not valid');
  // A blank reason becomes undefined so that the ?? fallbacks in queryStatus supply their own
  // text.
  const failureReason = typeof answer.failureReason === 'string' && answer.failureReason !== '' ? answer.failureReason : undefined;
  return {
    paymentStatus: answer.paymentStatus as PaymentStatus,
    amountRequested: optionalNumber(answer.amountRequested),
    amountReceived: optionalNumber(answer.amountReceived),
    receiptData: toReceiptRequests(answer.receiptData),
    failureReason,
    nextStep: optionalNumber(answer.nextStep),
  };
}

/**
 * Null and undefined are dropped, so in ProcessStep they can't overwrite an automatic value of the
 * same name. 0 and false are kept, as "0" and "false".
 */
function textValues(values: Record<string, unknown> | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(values ?? {})) if (value !== undefined && value !== null) texts[name] = String(value);
  return texts;
}

/** A typed amount: a number of at least 0 (the value itself stays out of the failure). */
function amountOf(text: string | undefined): number {
  // Number('') is 0, so a blank entry is turned into NaN first; otherwise it would pass as a
  // payment of zero.
  const amount = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(amount) || amount < 0) {
    throw new Err(ErrorLevel.Error, ErrorSource.User, 'The payment amount is not a valid number', 'Please enter the amount again');
  }
  return amount;
}

export class CloudPaymentHelpers {
  private readonly ids: LocalPaymentIDs;

  constructor(private readonly services: CloudPaymentServices) {
    this.ids = new LocalPaymentIDs(services);
  }

  private async store() {
    return primaryStoreOf(await this.services.authentication.EnsureAuthentication(true));
  }

  /** The next local payment id; needs a registration. */
  async GenerateLocalID(): Promise<string> {
    // Process calls this before its try block, so a failure here reaches the caller without the
    // entry being marked as failed.
    await this.services.authentication.CheckRegistration();
    const registration = await this.services.registration();
    if (!registration) throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Device not registered', 'Please register device on the Cirrane cloud portal');
    return this.ids.next(registration.deviceId);
  }

  /** The cloud's id of the payment, creating it there (with the fields gathered so far) when needed. */
  async GetRemoteID(state: CloudPaymentState): Promise<string | number> {
    // The id is kept in the state, so polling the status repeatedly creates the payment once.
    if (state.RemoteID !== undefined) return state.RemoteID;
    const store = await this.store();
    const answer = await paymentRequest(this.services, 'POST', PaymentPaths.create(store.id, state.LocalID), state.Request);
    const paymentId = isRecord(answer) ? answer.paymentId : undefined;
    // An empty text is refused, but any number is accepted, 0 included. That is why the other
    // checks compare RemoteID with undefined instead of testing whether it is truthy.
    if ((typeof paymentId !== 'string' || paymentId === '') && typeof paymentId !== 'number') {
      throw remoteError('The cloud did not return a payment id');
    }
    // Stored only once it has been checked: Process reverses a failed payment only when this is
    // set, and finalizePayments finds the entry by it through entry.details.
    state.RemoteID = paymentId;
    return paymentId;
  }

  /** The payment's state on the cloud; a status request that fails is asked once more without the hold time. */
  async GetPaymentStatus(state: CloudPaymentState): Promise<PaymentStatusAnswer> {
    // Stays outside the try below, so a failed creation ends the step instead of leading to a
    // second status request.
    await this.GetRemoteID(state);
    const store = await this.store();
    const path = PaymentPaths.status(store.id, state.LocalID, state.CurrentStep);
    const timeout = this.services.statusTimeout ?? StatusRequestTimeout;
    let answer: unknown;
    try {
      answer = await paymentRequest(this.services, 'GET', `${path}?timeout=${StatusHoldTime}`, undefined, timeout);
    } catch {
      // The first failure is dropped, whatever it was. A failure of this second request goes up to
      // ProcessStep, which records it on the entry.
      answer = await paymentRequest(this.services, 'GET', path, undefined, timeout);
    }
    return checkStatusAnswer(answer);
  }

  private advance(state: CloudPaymentState, workflow: PaymentWorkflow, step: unknown): void {
    // Looked up as text, so 2 and "2" both find Steps["2"]. The check comes before the assignment,
    // so a missing step leaves CurrentStep as it was.
    if (step === undefined || step === null || !workflow.Steps?.[String(step)]) {
      throw localError(`Unable to advance to step "${String(step)}" as it does not exist`);
    }
    state.CurrentStep = Number(step);
  }

  async ProcessOperation(
    operation: PaymentWorkflowAction,
    parameter: unknown,
    entry: PaymentEntry,
    state: CloudPaymentState,
    workflow: PaymentWorkflow,
    printReceipts: PrintReceipts,
  ): Promise<void> {
    // The loop in Process runs until entry.complete is set. Advancing leaves it unset, so the next
    // round runs the new step; completing ends the loop, and a throw leaves it through
    // ProcessStep's catch.
    switch (operation) {
      case PaymentWorkflowAction.AdvanceToStep:
        this.advance(state, workflow, parameter);
        return;
      case PaymentWorkflowAction.MarkAsCompleted:
        entry.complete = true;
        return;
      case PaymentWorkflowAction.MarkAsFailed:
        throw remoteError(typeof parameter === 'string' && parameter !== '' ? parameter : 'Payment failed');
      case PaymentWorkflowAction.QueryStatusOnline:
        await this.queryStatus(entry, state, workflow, printReceipts);
        return;
      default:
        throw localError(`Invalid operation "${PaymentWorkflowAction[operation] ?? String(operation)}"`);
    }
  }

  private async queryStatus(entry: PaymentEntry, state: CloudPaymentState, workflow: PaymentWorkflow, printReceipts: PrintReceipts): Promise<void> {
    // Set before the cloud is asked, because Process reverses only online entries: if the payment
    // is created but its status request fails, it can still be reversed.
    entry.online = true;
    const answer = await this.GetPaymentStatus(state);
    if (answer.amountReceived !== undefined) {
      // With 50 requested and 55 received the tip is 5 and the amount 50; with 30 received the tip
      // is 0 and the amount 30. Without a requested amount, everything received counts as amount.
      const requested = answer.amountRequested ?? answer.amountReceived;
      entry.tip = Math.max(0, answer.amountReceived - requested);
      entry.amount = answer.amountReceived - entry.tip;
    }
    // Printed before the status is judged, so the slips of a failed or cancelled payment come out
    // too.
    if (answer.receiptData && answer.receiptData.length > 0) await printReceipts(answer.receiptData);
    switch (answer.paymentStatus) {
      case PaymentStatus.Failed:
        throw remoteError(answer.failureReason ?? 'Payment failed');
      case PaymentStatus.Cancelled:
        // Set before the throw so the entry keeps the difference between cancelled and failed;
        // ProcessStep's catch adds complete and err.
        entry.cancelled = true;
        throw remoteError(answer.failureReason ?? 'Payment was cancelled');
      case PaymentStatus.Completed:
      case PaymentStatus.Pending:
        // A pending payment also ends the walk. Its final state is taken over later by
        // finalizePayments, which may still turn the entry into a reversed or failed one.
        entry.complete = true;
        return;
      default:
        // Without a next step the same step runs again: its fields are asked and the state queried again.
        if (answer.nextStep !== undefined) this.advance(state, workflow, answer.nextStep);
    }
  }

  /** The value the engine fills in itself, or none when the cashier must enter it. */
  private async automaticValue(field: PaymentWorkflowInputField, state: CloudPaymentState, entry: PaymentEntry, autoAmount: boolean): Promise<string | undefined> {
    // Returning undefined is what makes ProcessStep put the field to the cashier.
    switch (field.InputFieldType) {
      case PaymentWorkflowFieldType.OrderNumber:
        return state.Request.OrderNumber;
      case PaymentWorkflowFieldType.TillId:
        if (state.Request.TillId === undefined) throw localError(NotLinked);
        return String(state.Request.TillId);
      case PaymentWorkflowFieldType.StoreId:
        return String((await this.store()).id);
      case PaymentWorkflowFieldType.PaymentAmount:
        // GeneratePaymentEntry has already split a preset amount: 60 against 50 outstanding became
        // 50 plus a tip of 10. The sum restores 60, which ProcessStep then splits the same way
        // again.
        return autoAmount ? String(entry.amount + (entry.tip ?? 0)) : undefined;
      default:
        return undefined;
    }
  }

  async ProcessStep(
    entry: PaymentEntry,
    state: CloudPaymentState,
    workflow: PaymentWorkflow,
    askFields: AskFields,
    printReceipts: PrintReceipts,
    autoAmount: boolean,
  ): Promise<void> {
    // Placed in the request before anything can fail, so a failure reason always has a record to
    // go into. The object is shared, so fields filled in below show up in the request; running a
    // step again replaces its earlier record.
    const record: CloudPaymentStepRecord = { Fields: {} };
    state.Request.Steps[String(state.CurrentStep)] = record;
    try {
      const step = workflow.Steps?.[String(state.CurrentStep)];
      if (!step) throw localError(`Payment workflow step "${state.CurrentStep}" does not exist`);
      const receipts = toReceiptRequests(step.ReceiptData);
      if (receipts.length > 0) await printReceipts(receipts);

      const fields = step.InputFields ?? [];
      const automatic: Record<string, string> = {};
      const asked: PaymentWorkflowInputField[] = [];
      for (const field of fields) {
        const value = await this.automaticValue(field, state, entry, autoAmount);
        if (value === undefined) asked.push(field);
        else automatic[field.FieldName] = value;
      }
      // Called even when no field is left to ask. The step is copied, so the workflow itself keeps
      // its full field list.
      const entered = await askFields({ ...step, InputFields: asked });
      record.Fields = { ...automatic, ...textValues(entered) };

      // Searches all fields, not just the asked ones, so an automatic amount is checked and split
      // like a typed one.
      const amountField = fields.find((field) => field.InputFieldType === PaymentWorkflowFieldType.PaymentAmount);
      if (amountField) {
        const paid = amountOf(record.Fields[amountField.FieldName]);
        // Cash takes the typed amount whole: 60 against 50 stays 60 with no tip. For other methods
        // 60 becomes 50 plus a tip of 10, and 30 becomes 30 without a tip.
        if (entry.method === CashMethod) {
          entry.amount = paid;
          entry.tip = 0;
        } else {
          entry.amount = Math.min(paid, entry.amount);
          entry.tip = Math.max(0, paid - entry.amount);
        }
      }
      // Runs last because creating the payment sends state.Request, which must already hold this
      // step's fields. A status query may then replace the amount and tip set above.
      await this.ProcessOperation(step.Operation, step.OperationParameters, entry, state, workflow, printReceipts);
    } catch (failure) {
      record.FailureReason = failureLine(failure);
      // A failed entry is complete as well; err is what tells it from a paid one. The rethrow is
      // needed for Process to save the state and reverse the payment.
      entry.complete = true;
      entry.err = failureLine(failure);
      throw failure;
    }
  }
}
