// Settling a sale's cloud payments when the sale is submitted: the cloud is told the invoice is final (and
// whether to settle it) and answers with the final state of each payment.
import { remoteError } from '../../common';
import { TransactionStatus, type PaymentEntry, type TransactionData } from '../record';
import { primaryStoreOf } from '../../database/cloud';
import { paymentRequest, type CloudPaymentServices } from './cloud';
import { PaymentPaths } from './paths';
import { PaymentStatus } from './status';

function remoteIdOf(entry: PaymentEntry): string | undefined {
  if (typeof entry.details !== 'string') return undefined;
  try {
    const id = (JSON.parse(entry.details) as { RemoteID?: unknown } | null)?.RemoteID;
    return id === undefined || id === null ? undefined : String(id);
  } catch {
    return undefined;
  }
}

function settles(entry: PaymentEntry): boolean {
  return entry.online && entry.complete && !entry.cancelled && !entry.err;
}

export async function finalizePayments(services: CloudPaymentServices, data: TransactionData): Promise<void> {
  if (!data.Payment.some(settles)) return;
  const token = await services.authentication.EnsureAuthentication(true);
  const store = primaryStoreOf(token);
  const props = data.Properties;
  const answer = await paymentRequest(services, 'POST', PaymentPaths.finalize(store.id, `${String(props.CloudTillNumber)}-${data.ID}`), {
    TillId: props.CloudTillID ?? store.till.id,
    MustSettle: props.Status === TransactionStatus.Normal,
  });
  const payments = (answer as { payments?: unknown } | null)?.payments;
  if (payments !== undefined && !Array.isArray(payments)) {
    throw remoteError('The cloud answer to finalising the invoice is not valid');
  }
  for (const result of (payments ?? []) as Array<{ requestReference?: unknown; status?: unknown }>) {
    if (result === null || typeof result !== 'object' || result.requestReference === undefined || result.requestReference === null) continue;
    const reference = String(result.requestReference);
    const entry = data.Payment.find((payment) => payment.online && remoteIdOf(payment) === reference);
    if (!entry) continue;
    if (result.status === PaymentStatus.Reversed) {
      entry.complete = true;
      entry.cancelled = true;
    } else if (result.status === PaymentStatus.Completed) {
      // The cloud settled it: the sale counts it as paid, also when the till never heard the cloud approve
      // it (a time-out left the entry failed) or took it for cancelled.
      entry.complete = true;
      entry.cancelled = false;
      delete entry.err;
    } else if (result.status === PaymentStatus.Failed) {
      entry.complete = true;
      if (!entry.err) entry.err = 'Payment failed';
    }
  }
  delete data.Totals;
}
