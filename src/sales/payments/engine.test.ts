/*
 * Drives CloudPaymentEngine through whole payments against a local payments cloud whose outcome,
 * tip and refusals each test can set. Most tests build a sale with saleOwing, pay it through pay()
 * with scripted answers, and then compare the payment entry with the exact calls the cloud
 * recorded. Later groups cover failed walks, reversals, settling a sale at submit, the numbering
 * of local payment ids and the workflow list. The cloud and the enrolled till are shared, so the
 * cloud's settings and its record of calls are reset before each test, while each test builds its
 * own engines.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../common/testing';
import { Err, ErrorSource } from '../../common';
import { SampleCardWorkflow } from '../../../sandbox/routes/payments';
import { blankSale } from '../../../test/support/sales/sales';
import { enrolTill, startPaymentsCloud, type EnrolledTill, type PaymentsCloud } from '../../../test/support/payments';
import type { PaymentEntry, TransactionData } from '../record';
import { isValidPayment } from '../totals';
import { CloudPaymentEngine, PaymentIdKey, type AskFields, type PaymentReceiptRequest, type PaymentWorkflow } from '.';

let cloud: PaymentsCloud;
let till: EnrolledTill;
let storeId: string;
let tillId: string;

beforeAll(async () => {
  cloud = await startPaymentsCloud();
  till = await enrolTill(cloud.host, 300);
  storeId = String(cloud.sandbox.sample.store.id);
  tillId = String(till.token.primaryStore?.till.id);
});
afterAll(async () => {
  await cloud.close();
});
// Tests change these settings freely and compare the list of calls exactly, so a leftover outcome
// or call would break the next test.
beforeEach(() => {
  cloud.payments.outcome = 'approve';
  cloud.payments.received.length = 0;
  cloud.payments.terminalTip = 0;
  cloud.payments.refuseReversals = false;
});

const Card = SampleCardWorkflow as unknown as PaymentWorkflow;

/**
 * Builds the totals by hand instead of calculating them, so that OutstandingPayment is exactly the
 * figure given. CloudTillNumber and CloudTillID must be set because Finalize's invoice path and
 * body are expected to hold them.
 */
function saleOwing(outstanding: number, status = 0): TransactionData {
  const sale = blankSale();
  sale.Properties.CloudTillNumber = 'T1';
  sale.Properties.CloudTillID = tillId;
  sale.Properties.Status = status;
  sale.Totals = {
    CalculatedTimestamp: 0, VATRate: 15, CurrencyPlaces: 2, PriceIncl: outstanding, PriceExcl: outstanding, VAT: 0, AdditionalTaxes: [],
    Paid: 0, PaidPendingHandover: 0, Tip: 0, LineDiscount: 0, TransactionDiscount: 0, OutstandingPayment: outstanding, Change: 0,
  };
  return sale;
}

/** Answers every step with the given values (each step gets only the names it asks for). */
function typing(values: Record<string, string>): AskFields & { prompts: unknown[] } {
  // Keeps each step as the engine passed it to the prompt, so a test can see which fields were
  // still left to ask for.
  const prompts: unknown[] = [];
  const ask = async (step: Parameters<AskFields>[0]) => {
    prompts.push(step);
    // A field without a scripted value is left out of the answer instead of being sent as
    // undefined, and a step without input fields gets an empty object.
    return Object.fromEntries(step.InputFields.filter((field) => field.FieldName in values).map((field) => [field.FieldName, values[field.FieldName]]));
  };
  // Hangs the list on the function itself, so one value serves both as the prompt and as its
  // record.
  return Object.assign(ask, { prompts });
}

interface Run {
  entry: PaymentEntry;
  failure?: Err;
  printed: PaymentReceiptRequest[];
}

/**
 * Turns a rejected payment into a returned failure, so a test can inspect the error and the entry
 * together. The entry is made before the try because Process fills in that same object even when
 * it fails; an error from GeneratePaymentEntry still rejects.
 */
async function pay(engine: CloudPaymentEngine, workflow: PaymentWorkflow, sale: TransactionData, values: Record<string, string>): Promise<Run> {
  const printed: PaymentReceiptRequest[] = [];
  const entry = engine.GeneratePaymentEntry(sale, workflow);
  try {
    await engine.Process(entry, workflow, `T1-${sale.ID}`, `T1-${sale.Properties.LocalOrderNumber}`, typing(values), async (receipts) => printed.push(...receipts));
    return { entry, printed };
  } catch (failure) {
    return { entry, printed, failure: failure as Err };
  }
}

/**
 * Local payment ids contain a slash, as in device/1, which has to travel as device%2F1 to remain
 * one path segment.
 */
const encoded = (id: unknown) => encodeURIComponent(String(id));

describe('a card payment against the sandbox', () => {
  it('creates, polls and completes an approved payment with the exact calls, printing the slip the cloud asks for', async () => {
    const engine = new CloudPaymentEngine(till.services);
    const { entry, failure, printed } = await pay(engine, Card, saleOwing(100), { Amount: '100' });

    expect(failure).toBeUndefined();
    expect(entry).toMatchObject({ type: 'Card', method: 2, amount: 100, tip: 0, online: true, complete: true, cancelled: false });
    expect(entry.err).toBeUndefined();
    expect(printed).toEqual([expect.objectContaining({ ReceiptId: 5, PaymentParameters: expect.objectContaining({ Amount: '100.00' }) })]);

    // The engine's own id for the payment, made of the device id and a counter; it names the
    // payment in each call that follows.
    const localId = entry.paymentTransactionId as string;
    expect(localId).toMatch(new RegExp(`^${till.registration.deviceId}/\\d+$`));
    // TillId has the type the token gives it, whereas the Till field of step 1 is expected as
    // text.
    const request = { PaymentMethod: 2, InvoiceNumber: 'T1-42', OrderNumber: 'T1-5', TillId: till.token.primaryStore?.till.id };
    // The exact list also proves that a payment approved at once needs one status call and no
    // reversal. Only Amount was typed; Till and Order were filled in without a prompt. The 2 that
    // ends the status path is the current step.
    expect(cloud.payments.received).toEqual([
      {
        method: 'POST',
        path: `/payments/transactions/${storeId}/${encoded(localId)}`,
        body: { ...request, Steps: { '1': { Fields: { Amount: '100', Till: tillId, Order: 'T1-5' } }, '2': { Fields: {} } } },
      },
      { method: 'GET', path: `/payments/transactions/${storeId}/payment/${encoded(localId)}/2?timeout=15000`, body: {} },
    ]);
    // The entry keeps the engine's state as JSON text, including both ids and the request with its
    // steps, so that the payment can still be settled from the sale alone.
    const state = JSON.parse(entry.details as string);
    expect(state).toMatchObject({ LocalID: localId, RemoteID: cloud.payments.payments.get(localId)?.paymentId, CurrentStep: 2, Request: request });
  });

  it.each([
    { outcome: 'decline' as const, text: 'Card declined', cancelled: false },
    { outcome: 'cancel' as const, text: 'Payment was cancelled', cancelled: true },
  ])('fails a $outcome as a remote error, records it on the step and reverses the cloud payment', async ({ outcome, text, cancelled }) => {
    cloud.payments.outcome = outcome;
    const { entry, failure } = await pay(new CloudPaymentEngine(till.services), Card, saleOwing(100), { Amount: '100' });

    expect(failure).toBeInstanceOf(Err);
    expect(failure).toMatchObject({ source: ErrorSource.Remote, description: text });
    // Complete means that the walk has ended, not that it succeeded: a declined payment is
    // complete too, and err tells it apart. Only the cancel outcome also sets cancelled.
    expect(entry).toMatchObject({ complete: true, online: true, cancelled, err: text });
    const localId = entry.paymentTransactionId as string;
    expect(JSON.parse(entry.details as string).Request.Steps['2']).toEqual({ Fields: {}, FailureReason: text });
    // The reversal has to be the last call, and it names the payment by its local id.
    expect(cloud.payments.received.at(-1)).toEqual({
      method: 'POST',
      path: `/payments/transactions/${storeId}/reverse/${encoded(localId)}`,
      body: { paymentMethod: 2, tillId: till.token.primaryStore?.till.id },
    });
    expect(cloud.payments.payments.get(localId)?.status).toBe(7);
  });

  it('completes a pending payment like a completed one', async () => {
    cloud.payments.outcome = 'pending';
    const { entry, failure } = await pay(new CloudPaymentEngine(till.services), Card, saleOwing(30), { Amount: '30' });
    expect(failure).toBeUndefined();
    expect(entry).toMatchObject({ complete: true, online: true, cancelled: false, amount: 30 });
  });

  // A held status request can be lost although the payment went through, so one lost answer must
  // not fail the payment. The second request drops the timeout parameter and gets the present
  // status at once.
  it('asks for the status once more, without holding, when the held request times out', async () => {
    cloud.payments.outcome = 'time-out';
    const { entry, failure } = await pay(new CloudPaymentEngine(till.services), Card, saleOwing(10), { Amount: '10' });
    expect(failure).toBeUndefined();
    expect(entry.complete).toBe(true);
    const localId = encoded(entry.paymentTransactionId);
    expect(cloud.payments.received.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
      `/payments/transactions/${storeId}/payment/${localId}/2?timeout=15000`,
      `/payments/transactions/${storeId}/payment/${localId}/2`,
    ]);
  });

  it('takes the amount and tip that the card machine reports', async () => {
    cloud.payments.terminalTip = 5;
    const { entry } = await pay(new CloudPaymentEngine(till.services), Card, saleOwing(50), { Amount: '50' });
    // The tip comes from the card machine alone: 50 was typed on 50 owed, and the reported 5 is
    // added as tip without changing the amount.
    expect(entry).toMatchObject({ amount: 50, tip: 5, complete: true });
  });
});

describe('amounts typed into a workflow', () => {
  // A workflow of a single step that completes at once, so the typed amount is judged without any
  // cloud payment.
  const Cash: PaymentWorkflow = {
    PaymentMethod: 1,
    Name: 'Cash',
    Steps: { '1': { InputFields: [{ FieldName: 'Tendered', InputFieldType: 8 }], Operation: 2 } },
  };

  // With 100 owed and 120 typed, the card entry is split into 100 and a tip of 20, whereas the
  // cash entry keeps the full 120 as tendered and has no tip.
  it.each([
    { name: 'card', workflow: Card, field: 'Amount', amount: 100, tip: 20 },
    { name: 'cash', workflow: Cash, field: 'Tendered', amount: 120, tip: 0 },
  ])('an overpaid $name payment of 120 on 100 owed gives amount $amount and tip $tip', async ({ workflow, field, amount, tip }) => {
    const { entry, failure } = await pay(new CloudPaymentEngine(till.services), workflow, saleOwing(100), { [field]: '120' });
    expect(failure).toBeUndefined();
    expect(entry).toMatchObject({ amount, tip, complete: true });
  });

  it('fills the amount itself when one is preset, and asks only for what is left', async () => {
    const engine = new CloudPaymentEngine(till.services);
    const ask = typing({});
    // The last argument presets 60 of the 100 owed. The engine then answers the Amount field
    // itself and takes it out of the prompt, which is why the script needs no values.
    const entry = await engine.Pay(saleOwing(100), Card, 'T1-42', 'T1-5', ask, async () => undefined, 60);
    expect(entry).toMatchObject({ amount: 60, tip: 0, complete: true });
    expect(ask.prompts[0]).toMatchObject({ InputFields: [] });
    // A preset amount reaches the cloud as text, just as a typed one does.
    expect(cloud.payments.received[0].body).toMatchObject({ Steps: { '1': { Fields: { Amount: '60' } } } });
  });

  // Without an amount the entry takes all 80 owed, and 50 stays a part payment. From 95 the debt
  // takes 80 and the remaining 15 become the tip.
  it.each([
    { given: undefined, amount: 80, tip: 0 },
    { given: 50, amount: 50, tip: 0 },
    { given: 95, amount: 80, tip: 15 },
  ])('a new entry for $given on 80 owed holds $amount with tip $tip', ({ given, amount, tip }) => {
    const entry = new CloudPaymentEngine(till.services).GeneratePaymentEntry(saleOwing(80), Card, given);
    expect(entry).toMatchObject({ type: 'Card', method: 2, amount, tip, online: false, transient: false, complete: false, cancelled: false, step_data: {} });
  });

  it('refuses a sale without totals, and an amount that is not a number without showing it', async () => {
    const engine = new CloudPaymentEngine(till.services);
    const sale = saleOwing(10);
    sale.Totals = undefined;
    // The call is wrapped in a function because GeneratePaymentEntry throws directly and does not
    // return a rejected promise.
    expect(() => engine.GeneratePaymentEntry(sale, Card)).toThrow('Unable to pay transaction which does not have totals');

    const { entry, failure } = await pay(engine, Card, saleOwing(10), { Amount: '12,x' });
    expect(failure?.description).toBe('The payment amount is not a valid number');
    // The whole error is searched as JSON, so the typed text may not turn up in its attachments
    // either.
    expect(JSON.stringify(failure)).not.toContain('12,x');
    expect(entry).toMatchObject({ complete: true, err: 'The payment amount is not a valid number', online: false });
    // The amount is checked before the payment is created, so there is nothing on the cloud to
    // reverse.
    expect(cloud.payments.received).toEqual([]);
  });
});

describe('workflow definitions', () => {
  // The parameter's meaning depends on the operation: for 1 it is the step to go to, for 3 the
  // reason shown to the cashier.
  const step = (operation: number, parameter?: unknown) => ({ InputFields: [], Operation: operation, OperationParameters: parameter });

  // In these rows operation 1 advances, 2 completes and 3 fails. A bad definition must end the
  // payment with a readable text, and the last row must end without one.
  it.each([
    { name: 'advancing to a missing step', steps: { '1': step(1, 7) }, text: 'Unable to advance to step "7" as it does not exist' },
    { name: 'a failure with a reason', steps: { '1': step(3, 'Not accepted here') }, text: 'Not accepted here' },
    { name: 'a failure without one', steps: { '1': step(3) }, text: 'Payment failed' },
    { name: 'an unknown operation', steps: { '1': step(9) }, text: 'Invalid operation "9"' },
    { name: 'advancing, then completing', steps: { '1': step(1, 2), '2': step(2) }, text: undefined },
  ])('$name ends the walk with the failure text $text', async ({ steps, text }) => {
    const workflow = { PaymentMethod: 40, Name: 'Voucher', Steps: steps } as unknown as PaymentWorkflow;
    const { entry, failure } = await pay(new CloudPaymentEngine(till.services), workflow, saleOwing(10), {});
    expect(failure?.description).toBe(text);
    // Holds for the failing rows and the completing row alike; the difference lies in err, which
    // the completing row leaves undefined.
    expect(entry.complete).toBe(true);
    expect(entry.err).toBe(text);
  });
});

describe('status requests', () => {
  it('hold 15 s on the cloud and wait 20 s at the till, once more without holding when the first fails', async () => {
    const sent: Array<[string, unknown]> = [];
    // The space in the store id shows that path segments are escaped: 'S 1' has to appear as S%201
    // in the calls.
    const token = { token: 't', expiresAt: Date.now() + 60000, primaryStore: { id: 'S 1', name: 'Store', brand: { id: 3, name: 'Brand' }, till: { id: 'T9', name: 'Till' } } };
    const storage = new MemoryStorage();
    await storage.Initialise();
    // The services are put together by hand without a statusTimeout, so the engine's default of
    // 20000 ms shows in the request options.
    const engine = new CloudPaymentEngine({
      authentication: {
        EnsureAuthentication: async () => token,
        CheckRegistration: async () => undefined,
        AuthenticatedRequest: async (_type, path, options) => {
          sent.push([path, options]);
          // Only the held request carries a query, so it alone times out, and the plain one after
          // it gets an answer that completes the payment.
          if (path.includes('/payment/') && path.includes('?')) throw new Err(2, ErrorSource.Remote, 'Request timed out');
          return path.includes('/payment/') ? { paymentStatus: 4 } : { paymentId: 'p-1' };
        },
      },
      registration: async () => till.registration,
      storage,
      storedPaymentIds: async () => [],
      formatReceipt: till.services.formatReceipt,
    });
    const workflow = { PaymentMethod: 2, Name: 'Card', Steps: { '1': { InputFields: [], Operation: 4 } } } as unknown as PaymentWorkflow;
    const entry = await engine.Pay(saleOwing(10), workflow, 'T1-42', 'T1-5', typing({}), async () => undefined);
    expect(entry.complete).toBe(true);
    const localId = encoded(entry.paymentTransactionId);
    // The till waits 20 s while the cloud holds for 15 s, which leaves the cloud 5 s to deliver
    // its answer before the till gives up. The creating call has no timeout of its own.
    expect(sent).toEqual([
      [`/payments/transactions/S%201/${localId}`, { method: 'POST' }],
      [`/payments/transactions/S%201/payment/${localId}/1?timeout=15000`, { method: 'GET', timeout: 20000 }],
      [`/payments/transactions/S%201/payment/${localId}/1`, { method: 'GET', timeout: 20000 }],
    ]);
  });
});

describe('reversals', () => {
  it('reverses nothing when the walk fails before the payment exists on the cloud', async () => {
    // Rejects the way a cashier's cancel would, at the first prompt and so before anything has
    // been sent.
    const cancelled = async () => {
      throw new Err(0, ErrorSource.User, 'Cancelled');
    };
    const engine = new CloudPaymentEngine(till.services);
    const entry = engine.GeneratePaymentEntry(saleOwing(10), Card);
    await expect(engine.Process(entry, Card, 'T1-42', 'T1-5', cancelled, async () => undefined)).rejects.toMatchObject({ description: 'Cancelled' });
    // The entry still ends as complete with the error text, but online stays false because no
    // cloud payment was created.
    expect(entry).toMatchObject({ complete: true, online: false, err: 'Cancelled' });
    expect(cloud.payments.received).toEqual([]);
  });

  it('only logs a failed reversal, and never shows or logs what the cashier typed', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    cloud.payments.outcome = 'decline';
    cloud.payments.refuseReversals = true;
    // The workflow comes from the cloud's own list, and fetching it is itself recorded. The
    // creating call is therefore received[1] below, not received[0].
    const wallet = (await new CloudPaymentEngine(till.services).Legacy.GetWorkflows()).find((w) => w.PaymentMethod === 12) as PaymentWorkflow;
    const { failure, entry } = await pay(new CloudPaymentEngine(till.services), wallet, saleOwing(25), { Cellphone: '0829990001', Amount: '25' });
    // The calls are copied before the spy is restored, so that restoring it cannot take them away.
    const logged = [...log.mock.calls];
    // Restored before the checks, so that a failing check can print to the console as usual.
    log.mockRestore();

    expect(failure?.description).toBe('Card declined');
    // The cashier sees the decline that caused the reversal; the reversal's own failure goes to
    // the log and does not replace it.
    expect(logged).toEqual([['Failed to reverse cloud payment', expect.any(String)]]);
    expect(JSON.stringify(failure)).not.toContain('0829990001');
    expect(JSON.stringify(logged)).not.toContain('0829990001');
    // The cloud was told, and the entry's state keeps it for settling later.
    expect(JSON.stringify(cloud.payments.received[1].body)).toContain('0829990001');
    // The remote id must survive a failed reversal, because the payment may still stand on the
    // cloud.
    expect(JSON.parse(entry.details as string).RemoteID).toBeDefined();
  });
});

describe('settling at submit', () => {
  // Pays a sale of 40 and attaches the entry, then empties the call record so that the tests see
  // only what Finalize sends.
  async function approvedSale(status: number): Promise<TransactionData> {
    const sale = saleOwing(40, status);
    const { entry } = await pay(new CloudPaymentEngine(till.services), Card, sale, { Amount: '40' });
    sale.Payment.push(entry);
    cloud.payments.received.length = 0;
    return sale;
  }

  // A live sale (0) must settle and keeps its payment. A voided one (2) is sent with MustSettle
  // false and its payment comes back cancelled.
  it.each([
    { status: 0, mustSettle: true, cancelled: false },
    { status: 2, mustSettle: false, cancelled: true },
  ])('finalises a sale of status $status with MustSettle $mustSettle and takes over the cloud state', async ({ status, mustSettle, cancelled }) => {
    const sale = await approvedSale(status);
    // A new engine is used on purpose: settling has to work from the sale alone, with nothing
    // remembered from the payment.
    await new CloudPaymentEngine(till.services).Finalize(sale);
    expect(cloud.payments.received).toEqual([
      { method: 'POST', path: `/payments/transactions/${storeId}/invoice/T1-42/finalize`, body: { TillId: tillId, MustSettle: mustSettle } },
    ]);
    expect(sale.Payment[0]).toMatchObject({ complete: true, cancelled });
    // Finalize may change which payments count, so the old totals are gone and have to be
    // calculated again before they are read.
    expect(sale.Totals).toBeUndefined();
  });

  // Each row gives the fields laid over the first entry, so that the till believes the payment
  // failed while the cloud still holds it as approved.
  it.each([
    { lost: 'timed out', left: { err: 'Request timed out' } },
    { lost: 'cancelled', left: { cancelled: true } },
  ])('counts a payment the cloud settled although the till took it as $lost', async ({ left }) => {
    const sale = saleOwing(40);
    const engine = new CloudPaymentEngine(till.services);
    // The cloud approved the first card payment, but its answer never counted at the till and the reversal was
    // refused; the cashier took the card again.
    const { entry: first } = await pay(engine, Card, sale, { Amount: '40' });
    Object.assign(first, left);
    const { entry: second } = await pay(engine, Card, sale, { Amount: '40' });
    sale.Payment.push(first, second);
    await engine.Finalize(sale);
    // The cloud's word wins over the till's: both payments of 40 count on a sale of 40, because
    // the customer was charged twice.
    expect(sale.Payment.map((payment) => isValidPayment(payment))).toEqual([true, true]);
    expect(first).toMatchObject({ complete: true, cancelled: false });
    expect(first.err).toBeUndefined();
  });

  it('asks nothing when no online payment is settled, and skips entries whose state is unreadable', async () => {
    const sale = await approvedSale(0);
    // With its one online payment cancelled the sale has nothing to settle, so no call is made and
    // the totals are left alone.
    sale.Payment[0].cancelled = true;
    await new CloudPaymentEngine(till.services).Finalize(sale);
    expect(cloud.payments.received).toEqual([]);
    expect(sale.Totals).toBeDefined();

    sale.Payment[0].cancelled = false;
    // The entry still counts as an online payment, so the invoice is finalised with one call. Its
    // state cannot be matched with the cloud's answer, so the entry stays as it was.
    sale.Payment[0].details = '{not json';
    await new CloudPaymentEngine(till.services).Finalize(sale);
    expect(cloud.payments.received).toHaveLength(1);
    expect(sale.Payment[0]).toMatchObject({ complete: true, cancelled: false });
  });
});

describe('local payment ids', () => {
  // Keeps the till's registration but swaps the counter's storage and the ids found on sales, so
  // each test controls where the numbering starts.
  function freshServices(storage: MemoryStorage, stored: string[] = []) {
    return { ...till.services, storage, storedPaymentIds: async () => stored };
  }

  it('counts on across restarts and never hands out one id twice when asked at once', async () => {
    const storage = new MemoryStorage();
    await storage.Initialise();
    const device = till.registration.deviceId;
    const first = new CloudPaymentEngine(freshServices(storage));
    // Both requests start before either has finished, so reading and raising the counter must not
    // overlap, or both would get number 1.
    const ids = await Promise.all([first.Helpers.GenerateLocalID(), first.Helpers.GenerateLocalID()]);
    // Shares only the storage with the first engine, so going on at 3 proves that the counter was
    // saved.
    const restarted = new CloudPaymentEngine(freshServices(storage));
    ids.push(await restarted.Helpers.GenerateLocalID());
    expect(ids).toEqual([`${device}/1`, `${device}/2`, `${device}/3`]);
    // The stored value is the last number handed out, as text, and not the next one.
    expect(await storage.Load(PaymentIdKey)).toBe('3');
  });

  it('after a storage reset, starts above the highest id the device’s sales hold', async () => {
    const storage = new MemoryStorage();
    await storage.Initialise();
    const device = till.registration.deviceId;
    // Only 7 and 12 count: 40 belongs to another device and x9 is not a number. They must be
    // compared as numbers, since as text 7 would come after 12.
    const stored = [`${device}/7`, `${device}/12`, 'other-device/40', `${device}/x9`];
    const engine = new CloudPaymentEngine(freshServices(storage, stored));
    // The storage is empty, so the highest stored id, 12, sets the start and the next id is 13.
    expect(await engine.Helpers.GenerateLocalID()).toBe(`${device}/13`);
    expect(await engine.Helpers.GenerateLocalID()).toBe(`${device}/14`);
  });
});

describe('workflow list', () => {
  it('reads the store’s workflows under the brand and store, one call for callers that ask together', async () => {
    const engine = new CloudPaymentEngine(till.services);
    const [first, second] = await Promise.all([engine.Legacy.GetWorkflows(), engine.Legacy.GetWorkflows()]);
    // The very same array is returned, so callers that ask together share one result and must not
    // change it.
    expect(second).toBe(first);
    // The order is part of the check: the workflows come in the cloud's order and are not sorted
    // by payment method.
    expect(first.map((w) => w.PaymentMethod)).toEqual([2, 1, 10, 12, 4, 7]);
    const { brand, store } = cloud.sandbox.sample;
    expect(cloud.payments.received).toEqual([{ method: 'GET', path: `/payments/brands/${brand.id}/methods/stores/${store.id}/workflows`, body: {} }]);
  });
});
