// The sandbox's payments API: the store's payment workflows, and payments that are created, polled for
// their status, reversed and finalised per invoice. A sample card workflow stands beside the store's own;
// the outcome of its payments (approve, decline, cancel, pending, time-out) is chosen by the test.
import express, { Router, type Request, type RequestHandler, type Response } from 'express';
import { isRecord } from '../../src/common';
import type { SandboxContext } from '../context';
import { requireDevice } from '../device-auth';
import type { StoreDatabases } from '../documents';
import { route, sendError } from '../http';
import type { SampleStore } from '../sample-store';

export type PaymentOutcome = 'approve' | 'decline' | 'cancel' | 'pending' | 'time-out';

/** One request as the sandbox received it: the path as sent (still encoded) and the JSON body. */
export interface ReceivedRequest {
  method: string;
  path: string;
  body: unknown;
}

// The cloud's payment states.
const Status = { InProgress: 2, Cancelled: 3, Completed: 4, Failed: 5, Reversed: 7, Pending: 8 } as const;

const PaymentAmountField = 8;

/** The sample card workflow: the amount (with the till and order filled in by the till), then the card machine. */
export const SampleCardWorkflow = {
  PaymentMethod: 2,
  Name: 'Card',
  IsIntegratedPayment: true,
  Steps: {
    '1': {
      ScreenPrompt: null,
      InputFields: [
        { FieldName: 'Amount', Prompt: 'Amount', InputFieldType: PaymentAmountField },
        { FieldName: 'Till', InputFieldType: 5 },
        { FieldName: 'Order', InputFieldType: 4 },
      ],
      ReceiptData: [],
      Operation: 1,
      OperationParameters: 2,
    },
    '2': { ScreenPrompt: 'Follow the prompts on the card machine', InputFields: [], ReceiptData: [], Operation: 4, OperationParameters: null },
  },
};

/** The template id of the card slip that an approval asks the till to print. */
export const CardSlipReceiptId = 5;

export interface SandboxPayment {
  storeId: string;
  localId: string;
  paymentId: string;
  request: Record<string, unknown>;
  outcome: PaymentOutcome;
  status: number;
  amount: number;
  statusQueries: number;
}

export class PaymentsSandbox {
  /** The outcome of payments created from now on. */
  outcome: PaymentOutcome = 'approve';
  /** A tip the customer adds on the card machine; with one, approvals report the amounts requested and received. */
  terminalTip = 0;
  /** Reversals fail with status 502. */
  refuseReversals = false;
  readonly received: ReceivedRequest[] = [];
  readonly payments = new Map<string, SandboxPayment>();
  private nextPayment = 1;

  newPaymentId(): string {
    return `pay-${this.nextPayment++}`;
  }

  byPaymentId(paymentId: string): SandboxPayment | undefined {
    return [...this.payments.values()].find((payment) => payment.paymentId === paymentId);
  }
}

export interface PaymentRoutesContext {
  sample: SampleStore;
  databases: StoreDatabases;
  /** Lets through only an activated device's requests. */
  authorise: RequestHandler;
}

async function storeWorkflows(databases: StoreDatabases): Promise<Record<string, unknown>[]> {
  const result = await databases.handles.settings.allDocs({ include_docs: true });
  const documents = result.rows
    .map((row) => row.doc as { Type?: unknown; Data?: unknown } | undefined)
    .filter((doc) => doc?.Type === 'PaymentWorkflow' && isRecord(doc.Data))
    .map((doc) => doc?.Data as Record<string, unknown>);
  return [SampleCardWorkflow, ...documents.filter((workflow) => workflow.PaymentMethod !== SampleCardWorkflow.PaymentMethod)];
}

/** The amount typed into the workflow's payment-amount fields of the request's steps. */
function requestedAmount(request: Record<string, unknown>, workflows: Record<string, unknown>[]): number {
  const workflow = workflows.find((candidate) => String(candidate.PaymentMethod) === String(request.PaymentMethod));
  const amountFields = new Set<string>();
  for (const step of Object.values(isRecord(workflow?.Steps) ? workflow.Steps : {})) {
    for (const field of (isRecord(step) && Array.isArray(step.InputFields) ? step.InputFields : []) as Array<Record<string, unknown>>) {
      if (field.InputFieldType === PaymentAmountField) amountFields.add(String(field.FieldName));
    }
  }
  let amount = 0;
  for (const step of Object.values(isRecord(request.Steps) ? request.Steps : {})) {
    const fields = isRecord(step) && isRecord(step.Fields) ? step.Fields : {};
    for (const name of amountFields) if (fields[name] !== undefined) amount = Number(fields[name]);
  }
  return Number.isFinite(amount) ? amount : 0;
}

function statusAnswer(payment: SandboxPayment, terminalTip: number): Record<string, unknown> {
  const amounts = terminalTip > 0 ? { amountRequested: payment.amount, amountReceived: payment.amount + terminalTip } : {};
  switch (payment.outcome) {
    case 'decline':
      payment.status = Status.Failed;
      return { paymentStatus: Status.Failed, failureReason: 'Card declined', receiptData: [] };
    case 'cancel':
      payment.status = Status.Cancelled;
      return { paymentStatus: Status.Cancelled, receiptData: [] };
    case 'pending':
      payment.status = Status.Pending;
      return { paymentStatus: Status.Pending, ...amounts, receiptData: [] };
    default:
      payment.status = Status.Completed;
      return {
        paymentStatus: Status.Completed,
        ...amounts,
        receiptData: [{ receiptId: CardSlipReceiptId, paymentParameters: { CardNumber: '**** **** **** 4242', AuthorisationCode: 'SBX123', Amount: payment.amount.toFixed(2) }, paymentTableParameters: {} }],
      };
  }
}

/** Mounts the payments routes on the router; the returned state steers them and records what they receive. */
export function mountPaymentRoutes(router: Router, context: PaymentRoutesContext, state = new PaymentsSandbox()): PaymentsSandbox {
  const ownStore = (storeId: string) => storeId === String(context.sample.store.id);
  const record = (req: Request) => state.received.push({ method: req.method, path: req.originalUrl, body: req.body as unknown });
  const payment = (req: Request, res: Response): SandboxPayment | undefined => {
    const found = ownStore(req.params.storeId) ? state.payments.get(req.params.localId) : undefined;
    if (!found) sendError(res, 404, 'Payment not found');
    return found;
  };

  router.use('/payments', express.json({ limit: '1mb' }), context.authorise, (req, _res, next) => {
    record(req);
    next();
  });

  router.get(
    '/payments/brands/:brandId/methods/stores/:storeId/workflows',
    route(async (req, res) => {
      if (req.params.brandId !== String(context.sample.brand.id) || !ownStore(req.params.storeId)) return sendError(res, 404, 'Store not found');
      res.json({ Workflows: await storeWorkflows(context.databases) });
    }),
  );

  router.post(
    '/payments/transactions/:storeId/reverse/:localId',
    route((req, res) => {
      const found = payment(req, res);
      if (!found) return;
      if (state.refuseReversals) return sendError(res, 502, 'Payment provider unavailable');
      found.status = Status.Reversed;
      res.json({ success: true, paymentId: found.paymentId });
    }),
  );

  router.post(
    '/payments/transactions/:storeId/invoice/:invoiceNumber/finalize',
    route((req, res) => {
      if (!ownStore(req.params.storeId)) return sendError(res, 404, 'Store not found');
      const body: unknown = req.body;
      if (!isRecord(body) || typeof body.MustSettle !== 'boolean') return sendError(res, 400, 'MustSettle is required');
      const payments = [...state.payments.values()].filter((p) => p.storeId === req.params.storeId && p.request.InvoiceNumber === req.params.invoiceNumber);
      for (const p of payments) {
        if (p.status === Status.Completed || p.status === Status.Pending) p.status = body.MustSettle ? Status.Completed : Status.Reversed;
      }
      res.json({ payments: payments.map((p) => ({ requestReference: p.paymentId, status: p.status })) });
    }),
  );

  router.get(
    '/payments/transactions/:storeId/payment/:localId/:step',
    route((req, res) => {
      const found = payment(req, res);
      if (!found) return;
      found.statusQueries += 1;
      // A time-out never answers the first held request; the till asks again without holding.
      if (found.outcome === 'time-out' && found.statusQueries === 1) return;
      res.json(statusAnswer(found, state.terminalTip));
    }),
  );

  router.post(
    '/payments/transactions/:storeId/:localId',
    route(async (req, res) => {
      if (!ownStore(req.params.storeId)) return sendError(res, 404, 'Store not found');
      const body: unknown = req.body;
      if (!isRecord(body)) return sendError(res, 400, 'A JSON object is required');
      if (state.payments.has(req.params.localId)) return sendError(res, 409, 'A payment with this id already exists');
      const created: SandboxPayment = {
        storeId: req.params.storeId,
        localId: req.params.localId,
        paymentId: state.newPaymentId(),
        request: body,
        outcome: state.outcome,
        status: Status.InProgress,
        amount: requestedAmount(body, await storeWorkflows(context.databases)),
        statusQueries: 0,
      };
      state.payments.set(created.localId, created);
      res.json({ paymentId: created.paymentId });
    }),
  );

  return state;
}

const States = new WeakMap<SampleStore, PaymentsSandbox>();

/** The payments routes of a sandbox, for its list of route modules. */
export function createPaymentRoutes(context: SandboxContext): Router {
  const router = Router();
  States.set(context.sample, mountPaymentRoutes(router, { sample: context.sample, databases: context.databases, authorise: requireDevice(context, true) }));
  return router;
}

/** The payments state of the sandbox serving this sample store. */
export function paymentsSandboxOf(sample: SampleStore): PaymentsSandbox | undefined {
  return States.get(sample);
}
