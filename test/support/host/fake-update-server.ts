// An update server on loopback HTTP, speaking the host's JSON protocol, with switches for the ways servers fail.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the latest-version route does for a store. "status" sends the given code with a plain text
 * body, "garbage" sends a 200 labelled as JSON that does not parse, and "hang" leaves the request
 * open without an answer.
 */
export type LatestAnswer =
  | { kind: 'offer'; version: string; url?: string }
  | { kind: 'none' }
  | { kind: 'status'; status: number }
  | { kind: 'garbage' }
  | { kind: 'hang' };

export interface FakeUpdateServer {
  base: string;
  /** What GET /stores/<id>/latest answers, per store; stores not listed get `fallback`. */
  latest: Map<number, LatestAnswer>;
  fallback: LatestAnswer;
  /** The installer served at /installers/<name>, with a content-disposition naming `fileName` when set. */
  installer: { body: Buffer; fileName?: string };
  /**
   * Path and query of each request in order of arrival, recorded before routing, so requests that
   * end in a 404 are listed too.
   */
  requests: string[];
  close(): Promise<void>;
}

export async function startFakeUpdateServer(): Promise<FakeUpdateServer> {
  const hanging = new Set<ServerResponse>();
  const state: Omit<FakeUpdateServer, 'base' | 'close'> = {
    latest: new Map(),
    fallback: { kind: 'none' },
    installer: { body: Buffer.from('#!/bin/sh\necho installed\n') },
    requests: [],
  };
  // The port is known only once the server listens, so this is filled in afterwards. The handler
  // reads it per request, when it already holds the real address.
  let base = '';
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', base);
    state.requests.push(`${url.pathname}${url.search}`);
    const store = /^\/stores\/(\d+)\/latest$/.exec(url.pathname);
    if (store) {
      const answer = state.latest.get(Number(store[1])) ?? state.fallback;
      switch (answer.kind) {
        case 'offer':
          res.writeHead(200, { 'Content-Type': 'application/json' });
          // Without a url of its own, an offer of version 1.2.3 points back here at
          // /installers/setup-1.2.3.exe; the installer route serves the same body under whatever
          // name is asked.
          res.end(JSON.stringify({ version: answer.version, url: answer.url ?? `${base}/installers/setup-${answer.version}.exe` }));
          return;
        case 'none':
          res.writeHead(204).end();
          return;
        case 'status':
          res.writeHead(answer.status).end('nope');
          return;
        case 'garbage':
          res.writeHead(200, { 'Content-Type': 'application/json' }).end('<html>not json');
          return;
        case 'hang':
          hanging.add(res);
          return;
      }
    }
    if (url.pathname.startsWith('/installers/')) {
      const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream' };
      if (state.installer.fileName) headers['Content-Disposition'] = `attachment; filename="${state.installer.fileName}"`;
      res.writeHead(200, headers).end(state.installer.body);
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Returns the very object the handler reads, so a test can change `fallback`, `latest` or
  // `installer` while the server runs and the next request sees it.
  return Object.assign(state, {
    base,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        // Closing the server waits for open connections to end, so they are cut first; otherwise a
        // kept-alive client could hold up the test's teardown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
