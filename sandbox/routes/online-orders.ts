// The sandbox's online-ordering API: the status route that tills report an order's progress to, recording
// what it receives, and a helper that places an online order into the store's sales database as a sale.
import express, { Router, type RequestHandler } from 'express';
import { encodeKey } from '../../src/database';
import type { SandboxContext } from '../context';
import { requireDevice } from '../device-auth';
import type { StoreDatabases } from '../documents';
import { route, sendError } from '../http';
import type { SampleStore } from '../sample-store';
import type { ReceivedRequest } from './payments';

/** One status report as the sandbox received it, with the path's ids decoded. */
export interface ReceivedStatus extends ReceivedRequest {
  brandId: string;
  storeId: string;
  orderId: string;
}

export class OnlineOrdersSandbox {
  readonly received: ReceivedStatus[] = [];
  /** Statuses the cloud refuses, with the text it answers. */
  readonly refused = new Map<number, string>();
}

export interface OnlineOrderRoutesContext {
  sample: SampleStore;
  /** Lets through only an activated device's requests. */
  authorise: RequestHandler;
}

/** Mounts the status route on the router; the returned state records what it receives. */
export function mountOnlineOrderRoutes(router: Router, context: OnlineOrderRoutesContext, state = new OnlineOrdersSandbox()): OnlineOrdersSandbox {
  router.put(
    '/onlineordering/brands/:brandId/stores/:storeId/order/:orderId/status',
    express.json({ limit: '1mb' }),
    context.authorise,
    route((req, res) => {
      const { brandId, storeId, orderId } = req.params;
      if (brandId !== String(context.sample.brand.id) || storeId !== String(context.sample.store.id)) return sendError(res, 404, 'Store not found');
      const body: unknown = req.body;
      state.received.push({ method: req.method, path: req.originalUrl, body, brandId, storeId, orderId });
      const status = (body as { Status?: unknown } | null)?.Status;
      if (typeof status !== 'number') return sendError(res, 400, 'Status is required');
      const refusal = state.refused.get(status);
      if (refusal !== undefined) return sendError(res, 409, refusal);
      res.json({ success: true });
    }),
  );
  return state;
}

const States = new WeakMap<SampleStore, OnlineOrdersSandbox>();

/** The online-order routes of a sandbox, for its list of route modules. */
export function createOnlineOrderRoutes(context: SandboxContext): Router {
  const router = Router();
  States.set(context.sample, mountOnlineOrderRoutes(router, { sample: context.sample, authorise: requireDevice(context, true) }));
  return router;
}

/** The online-order state of the sandbox serving this sample store. */
export function onlineOrdersSandboxOf(sample: SampleStore): OnlineOrdersSandbox | undefined {
  return States.get(sample);
}

/** The fields of a sale record that placing an order needs; the rest is kept as given. */
export interface OnlineOrderSale {
  ID: number;
  Properties: { StoreID: string | number; Device: string | number };
}

export interface OnlineOrderPlacement {
  OrderID: string | number;
  /** The cloud till id of the till that is to process the order. */
  ProcessingTillID: string | number;
  sale: OnlineOrderSale;
  /** Outstanding unless given. */
  CurrentStatus?: number;
}

const OutstandingStatus = 1;

/** Writes the order as an Outstanding online sale into the database and returns the stored document. */
export async function injectOnlineOrder(databases: { handles: Pick<StoreDatabases['handles'], 'transactional'> }, placement: OnlineOrderPlacement): Promise<Record<string, unknown>> {
  const { sale } = placement;
  const Data = {
    ...sale,
    Properties: {
      ...sale.Properties,
      OnlineOrder: { OrderID: placement.OrderID, CurrentStatus: placement.CurrentStatus ?? OutstandingStatus, ProcessingTillID: placement.ProcessingTillID },
    },
  };
  const Index = { StoreID: sale.Properties.StoreID, DeviceID: sale.Properties.Device, LocalID: sale.ID };
  const doc: Record<string, unknown> = {
    _id: encodeKey(['POS|Transaction', Index.StoreID, Index.DeviceID, Index.LocalID]),
    Index,
    Type: 'POS|Transaction',
    SchemaVersion: '2.0.0',
    Data,
    Requests: {},
  };
  const result = await databases.handles.transactional.put(doc);
  return { ...doc, _rev: result.rev };
}
