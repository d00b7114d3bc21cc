// The sandbox cloud with the payments and online-order routes in front of it: requests under "/payments"
// and "/onlineordering" are answered here (a device is let through when the sandbox accepts its token on
// the ping route), everything else goes on to the sandbox unchanged.
import express, { Router, type RequestHandler } from 'express';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startSandbox, type Sandbox, type SandboxOptions } from '../../../sandbox';
import { mountOnlineOrderRoutes, type OnlineOrdersSandbox } from '../../../sandbox/routes/online-orders';
import { mountPaymentRoutes, type PaymentsSandbox } from '../../../sandbox/routes/payments';

export interface PaymentsCloud {
  sandbox: Sandbox;
  /** The value for the till's `CirraneCloud` `URL` setting. */
  host: string;
  payments: PaymentsSandbox;
  onlineOrders: OnlineOrdersSandbox;
  close(): Promise<void>;
}

function pingAuthoriser(sandboxUrl: string): RequestHandler {
  return (req, res, next) => {
    fetch(`${sandboxUrl}/devices/ping`, { headers: { authorization: req.headers.authorization ?? '' } })
      .then(async (answer) => {
        if (answer.ok) return next();
        res.status(answer.status).type('application/json').send(await answer.text());
      })
      .catch(next);
  };
}

function proxyTo(sandbox: Sandbox): RequestHandler {
  return (req, res) => {
    const upstream = httpRequest(
      { host: '127.0.0.1', port: sandbox.port, method: req.method, path: req.originalUrl, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };
}

export async function startPaymentsCloud(options: SandboxOptions = {}): Promise<PaymentsCloud> {
  const sandbox = await startSandbox({ port: 0, ...options });
  const authorise = pingAuthoriser(sandbox.url);
  const routes = Router();
  const payments = mountPaymentRoutes(routes, { sample: sandbox.sample, databases: sandbox.databases, authorise });
  const onlineOrders = mountOnlineOrderRoutes(routes, { sample: sandbox.sample, authorise });
  const app = express();
  app.use(routes);
  app.use(proxyTo(sandbox));
  const server: Server = createServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    sandbox,
    host: `127.0.0.1:${port}`,
    payments,
    onlineOrders,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await sandbox.close();
    },
  };
}
