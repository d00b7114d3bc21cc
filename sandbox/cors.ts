// Cross-origin requests: the till's page is served by the host at its own origin and calls the sandbox (the
// cloud API and the document server) at another port. Only the origins given are answered; a request that a
// page of any other origin sends is refused and gets no cross-origin headers, so the page cannot read it.
import type { RequestHandler } from 'express';

const AllowedMethods = 'GET, HEAD, POST, PUT, DELETE';
/** What the device client and PouchDB send beyond the headers a browser always allows. */
const AllowedHeaders = 'Accept, Authorization, Content-Type';
const PreflightMaxAge = '600';

/** Cross-origin answers for the origins that `allowed` gives (checked per request, as ports are known late). */
export function crossOrigin(allowed: () => ReadonlySet<string>): RequestHandler {
  return (req, res, next) => {
    const origin = req.headers.origin;
    if (origin === undefined) return next();
    res.vary('Origin');
    if (!allowed().has(origin)) {
      res.status(403).json({ message: 'Requests from this origin are not accepted' });
      return;
    }
    res.set('Access-Control-Allow-Origin', origin);
    res.set('Access-Control-Allow-Credentials', 'true');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      res.set('Access-Control-Allow-Methods', AllowedMethods);
      res.set('Access-Control-Allow-Headers', AllowedHeaders);
      res.set('Access-Control-Max-Age', PreflightMaxAge);
      res.status(204).end();
      return;
    }
    next();
  };
}

/** "http://127.0.0.1:4730" from "http://127.0.0.1:4730/" and the like; a value that is no origin fails. */
export function originOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The till's origin must be an address such as http://127.0.0.1:4730, not ${JSON.stringify(address)}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`The till's origin must be an http address, not ${JSON.stringify(address)}`);
  return url.origin;
}
