// The cloud API of the sandbox, one route module per area. The store's cashup, customer, online-order and
// payment routes join this list as those features are built:
//   /brands/:brandId/stores/:storeId/cashups/shop, /brands/:brandId/stores/:storeId/customers/...,
//   /onlineordering/brands/:brandId/stores/:storeId/order/:orderId/status, /payments/...
import express, { Router, type ErrorRequestHandler } from 'express';
import type { SandboxContext } from './context';
import { createDeviceRoutes } from './device-routes';
import { sendError } from './http';
import { createInvoiceRoutes } from './invoice-routes';
import { createCashupRoutes } from './routes/cashups';
import { createOnlineOrderRoutes } from './routes/online-orders';
import { createPaymentRoutes } from './routes/payments';

const RouteModules: ReadonlyArray<(context: SandboxContext) => Router> = [createDeviceRoutes, createInvoiceRoutes, createCashupRoutes, createPaymentRoutes, createOnlineOrderRoutes];

const answerFailures: ErrorRequestHandler = (error: { status?: unknown; type?: unknown; message?: unknown }, _req, res, _next) => {
  const status = typeof error.status === 'number' && error.status >= 400 && error.status < 500 ? error.status : 500;
  if (status === 500) {
    console.error('Sandbox cloud request failed:', String(error.message));
    return sendError(res, 500, 'Internal sandbox error');
  }
  sendError(res, status, error.type === 'entity.parse.failed' ? 'Request body is not valid JSON' : String(error.message));
};

export function createCloudApi(context: SandboxContext): Router {
  const api = Router();
  api.use(express.json({ limit: '2mb' }));
  for (const module of RouteModules) api.use(module(context));
  api.use((_req, res) => sendError(res, 404, 'Not found'));
  api.use(answerFailures);
  return api;
}
