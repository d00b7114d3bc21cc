// The loopback HTTP server that carries the app scheme: each request becomes a WHATWG Request for app://tillora.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { Err, ErrorLevel, ErrorSource, handle } from '../../common';
import type { AppRequestHandler } from './types';

const APP_HOST = 'tillora';
export const LOOPBACK = '127.0.0.1';

export interface AppServer {
  readonly port: number;
  /** The server's own origin, e.g. "http://127.0.0.1:4730". */
  readonly origin: string;
  close(): Promise<void>;
}

/** The http address that shows an app scheme address. */
export function toHttpAddress(appUrl: string, port: number): string {
  const url = new URL(appUrl);
  return `http://${LOOPBACK}:${port}${url.pathname}${url.search}`;
}

function ownHosts(port: number): string[] {
  return [`${LOOPBACK}:${port}`, `localhost:${port}`];
}

/** The app scheme address of a request. A Host that is not ours stays as it is, so the scheme handler refuses it. */
function appUrlOf(req: IncomingMessage, port: number): string {
  const hostHeader = (req.headers.host ?? '').toLowerCase();
  const path = req.url?.startsWith('/') ? req.url : '/';
  let host = hostHeader;
  if (ownHosts(port).includes(hostHeader)) host = APP_HOST;
  // A foreign Host that merely looks like ours must not pass as ours.
  else if (host === '' || host.split(':')[0] === APP_HOST) host = 'unknown-host.invalid';
  try {
    return new URL(`app://${host}${path}`).href;
  } catch {
    return `app://unknown-host.invalid${path.replace(/[^\x21-\x7e]/g, '')}`;
  }
}

/**
 * Requests to the api may only come from our own page: a foreign `Origin`, or a browser's note that the request
 * comes from another site, is refused. Every POST is held to the same rule.
 */
function foreignOrigin(req: IncomingMessage, port: number): Err | undefined {
  const isApi = (req.url ?? '').startsWith('/api/');
  if (!isApi && req.method !== 'POST') return undefined;
  const origin = req.headers.origin;
  const allowed = ownHosts(port).map((host) => `http://${host}`);
  const site = req.headers['sec-fetch-site'];
  const foreignSite = typeof site === 'string' && site !== 'same-origin' && site !== 'none';
  if ((origin !== undefined && !allowed.includes(origin)) || foreignSite) {
    return new Err(ErrorLevel.Warning, ErrorSource.Remote, 'Request from another origin refused').setAttachments({
      origin: origin ?? null,
      path: req.url,
    });
  }
  return undefined;
}

function toRequest(req: IncomingMessage, port: number): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  return new Request(appUrlOf(req, port), {
    method,
    headers,
    body: hasBody ? (Readable.toWeb(req) as ReadableStream<Uint8Array>) : undefined,
    duplex: 'half',
  } as RequestInit);
}

async function send(res: ServerResponse, response: Response): Promise<void> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  res.writeHead(response.status, headers);
  if (!response.body) {
    res.end();
    return;
  }
  res.flushHeaders();
  const reader = response.body.getReader();
  res.once('close', () => {
    reader.cancel().catch(() => undefined);
  });
  for (;;) {
    const { done, value } = await reader.read();
    if (done || res.destroyed) break;
    res.write(value);
  }
  res.end();
}

function answerErr(res: ServerResponse, status: number, err: Err): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(err));
}

/** Starts serving `handler` on 127.0.0.1 at `port` (0 picks a free one). */
export function startAppServer(port: number, handler: AppRequestHandler): Promise<AppServer> {
  let boundPort = port;
  const server = createServer((req, res) => {
    const refused = foreignOrigin(req, boundPort);
    if (refused) {
      handle(refused);
      req.resume();
      answerErr(res, 403, refused);
      return;
    }
    handler(toRequest(req, boundPort))
      .then((response) => send(res, response))
      .catch((error: unknown) => {
        const err = Err.from(error);
        handle(err);
        answerErr(res, 500, err);
      });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      boundPort = (server.address() as AddressInfo).port;
      resolve({
        port: boundPort,
        origin: `http://${LOOPBACK}:${boundPort}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
