// The loopback HTTP server that carries the app scheme: each request becomes a WHATWG Request for app://tillora.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { Err, ErrorLevel, ErrorSource, handle } from '../../common';
import { AppHost } from '../scheme';
import type { AppRequestHandler } from './types';

export const Loopback = '127.0.0.1';

export interface AppServer {
  readonly port: number;
  /** The server's own origin, e.g. "http://127.0.0.1:4730". */
  readonly origin: string;
  close(): Promise<void>;
}

/** The http address that shows an app scheme address. */
export function toHttpAddress(appUrl: string, port: number): string {
  const url = new URL(appUrl);
  return `http://${Loopback}:${port}${url.pathname}${url.search}`;
}

function ownHosts(port: number): string[] {
  return [`${Loopback}:${port}`, `localhost:${port}`];
}

/** A request that cannot be served as it stands; answered with its status and never handed to the scheme. */
class BadRequest {
  constructor(
    readonly status: number,
    readonly err: Err,
  ) {}
}

function badRequest(status: number, description: string, attachments: Record<string, unknown>): BadRequest {
  return new BadRequest(status, new Err(ErrorLevel.Warning, ErrorSource.Remote, description).setAttachments(attachments));
}

// What a Host value may be: a name or address (an IPv6 one in brackets) and an optional port. User info
// ("a@b"), paths and blanks are not part of it.
const HostValue = /^(?:\[[0-9a-f:.]+\]|[a-z0-9\-._~!$&'()*+,;=%]*)(?::\d*)?$/i;
// The methods a WHATWG Request cannot carry.
const UnsupportedMethods = ['CONNECT', 'TRACE', 'TRACK'];

/** Where a request is aimed: the host it names and the path on it. */
interface Target {
  host: string;
  path: string;
}

/**
 * The target of a request. An absolute-form target ("GET http://127.0.0.1:4730/static/x") names its host itself,
 * in place of the Host header.
 */
function targetOf(req: IncomingMessage): Target {
  const url = req.url ?? '/';
  let host = req.headers.host ?? '';
  let path = url;
  const absolute = /^http:\/\/([^/?#]*)(.*)$/is.exec(url);
  if (absolute) {
    host = absolute[1];
    path = absolute[2].startsWith('/') ? absolute[2] : `/${absolute[2]}`;
  } else if (!url.startsWith('/')) {
    throw badRequest(400, 'Invalid request target', { target: url.slice(0, 200) });
  }
  if (!HostValue.test(host)) throw badRequest(400, 'Invalid Host header', { host: host.slice(0, 200) });
  const method = (req.method ?? 'GET').toUpperCase();
  if (UnsupportedMethods.includes(method)) throw badRequest(405, `Method ${method} is not allowed`, { method });
  return { host: host.toLowerCase(), path };
}

/** The app scheme address of a request. A Host that is not ours stays as it is, so the scheme handler refuses it. */
function appUrlOf(target: Target, port: number): string {
  const { path } = target;
  let host = target.host;
  if (ownHosts(port).includes(host)) host = AppHost;
  // A foreign Host that merely looks like ours must not pass as ours.
  else if (host === '' || host.split(':')[0] === AppHost) host = 'unknown-host.invalid';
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
function foreignOrigin(req: IncomingMessage, target: Target, port: number): BadRequest | undefined {
  const isApi = target.path.startsWith('/api/');
  if (!isApi && req.method !== 'POST') return undefined;
  const origin = req.headers.origin;
  const allowed = ownHosts(port).map((host) => `http://${host}`);
  const site = req.headers['sec-fetch-site'];
  const foreignSite = typeof site === 'string' && site !== 'same-origin' && site !== 'none';
  if ((origin !== undefined && !allowed.includes(origin)) || foreignSite) {
    return badRequest(403, 'Request from another origin refused', { origin: origin ?? null, path: target.path });
  }
  return undefined;
}

/**
 * The request body as a web stream. Cancelling it, as a reader does with a body it refuses, drops the rest of the
 * body as it arrives rather than destroying the connection, so that the refusal still reaches the client.
 */
function bodyStream(req: IncomingMessage): ReadableStream<Uint8Array> {
  let dropping = false;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        req.pause();
        req.on('data', (chunk: Buffer) => {
          if (dropping) return;
          controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          if ((controller.desiredSize ?? 0) <= 0) req.pause();
        });
        req.once('end', () => {
          if (!dropping) controller.close();
        });
        req.once('error', (error) => {
          if (!dropping) controller.error(error);
        });
      },
      pull() {
        req.resume();
      },
      cancel() {
        dropping = true;
        req.resume();
      },
    },
    { highWaterMark: 64 * 1024, size: (chunk) => chunk.byteLength },
  );
}

function toRequest(req: IncomingMessage, target: Target, port: number): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  return new Request(appUrlOf(target, port), {
    method,
    headers,
    body: hasBody ? bodyStream(req) : undefined,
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

function refuse(req: IncomingMessage, res: ServerResponse, refusal: BadRequest): void {
  handle(refusal.err);
  req.resume();
  answerErr(res, refusal.status, refusal.err);
}

/** Answers one request; nothing a request carries may throw past here. */
function serve(req: IncomingMessage, res: ServerResponse, port: number, handler: AppRequestHandler): void {
  let request: Request;
  try {
    const target = targetOf(req);
    const refused = foreignOrigin(req, target, port);
    if (refused) throw refused;
    request = toRequest(req, target, port);
  } catch (failure) {
    const refusal = failure instanceof BadRequest ? failure : badRequest(400, 'Bad request', { reason: Err.from(failure).description });
    refuse(req, res, refusal);
    return;
  }
  Promise.resolve()
    .then(() => handler(request))
    .then((response) => send(res, response))
    .catch((error: unknown) => {
      const err = Err.from(error);
      handle(err);
      answerErr(res, 500, err);
    });
}

/** Answers a request that node hands over as a bare socket (CONNECT), then closes it. */
function refuseOnSocket(socket: Duplex, refusal: BadRequest): void {
  handle(refusal.err);
  const body = JSON.stringify(refusal.err);
  socket.on('error', () => undefined);
  socket.end(
    `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status] ?? ''}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Starts serving `handler` on 127.0.0.1 at `port` (0 picks a free one). */
export function startAppServer(port: number, handler: AppRequestHandler): Promise<AppServer> {
  let boundPort = port;
  const server = createServer((req, res) => serve(req, res, boundPort, handler));
  server.on('connect', (req: IncomingMessage, socket: Duplex) => {
    refuseOnSocket(socket, badRequest(405, `Method ${req.method ?? 'CONNECT'} is not allowed`, { method: req.method }));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, Loopback, () => {
      server.off('error', reject);
      boundPort = (server.address() as AddressInfo).port;
      resolve({
        port: boundPort,
        origin: `http://${Loopback}:${boundPort}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
