// The cloud API of the sandbox, one route module per area: devices, invoices, the store's cashups and
// customers, payments and online orders.
import { Router, type ErrorRequestHandler } from 'express';
import type { SandboxContext } from './context';
import { createDeviceRoutes } from './device-routes';
import { sendError } from './http';
import { createInvoiceRoutes } from './invoice-routes';
import { createCashupRoutes } from './routes/cashups';
import { createCustomerRoutes } from './routes/customers';
import { createOnlineOrderRoutes } from './routes/online-orders';
import { createPaymentRoutes } from './routes/payments';

const RouteModules: ReadonlyArray<(context: SandboxContext) => Router> = [
  createDeviceRoutes,
  createInvoiceRoutes,
  createCashupRoutes,
  createCustomerRoutes,
  createPaymentRoutes,
  createOnlineOrderRoutes,
];

const answerFailures: ErrorRequestHandler = (error: { status?: unknown; type?: unknown; message?: unknown }, _req, res, _next) => {
  const status = typeof error.status === 'number' && error.status >= 400 && error.status < 500 ? error.status : 500;
  if (status === 500) {
    console.error('Sandbox cloud request failed:', String(error.message));
    return sendError(res, 500, 'Internal sandbox error');
  }
  sendError(res, status, error.type === 'entity.parse.failed' ? 'Request body is not valid JSON' : String(error.message));
};

/** Each route module parses the bodies of its own routes, with a limit that fits what they are sent. */
export function createCloudApi(context: SandboxContext): Router {
  const api = Router();
  for (const module of RouteModules) api.use(module(context));
  api.use((_req, res) => sendError(res, 404, 'Not found'));
  api.use(answerFailures);
  return api;
}
