/*
 * Covers how a cloud request succeeds and how it fails. The first group feeds hand-made failures
 * to the normaliser and checks the resulting code and message. The second sends real requests to a
 * small local HTTP server whose path selects the answer, such as an empty body, HTML or no answer
 * at all. The server stores what it received in a shared variable, so a test must await its
 * request before reading it, and the next request overwrites it.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normaliseRequestFailure } from './request-failure';
import { requestJson } from './request-json';

describe('normaliseRequestFailure', () => {
  // Without a second argument the response key exists but is undefined, which the normaliser
  // treats as no answer.
  const error = (message: string, response?: unknown) => Object.assign(new Error(message), { response });
  // The cases walk down the order in which a message is chosen: a non-empty text body, then status
  // and status text, then the failure's own message, and last '<UNKNOWN>'. The code is chosen
  // separately, so the text status '500' gives code 400 while the message still reads '500 -
  // Oops'.
  it.each([
    ['no response: code 400 and the own message', error('connect ECONNREFUSED'), 400, 'connect ECONNREFUSED'],
    ['a body text becomes the message', error('x', { status: 500, statusText: 'Server Error', data: 'database down' }), 500, 'database down'],
    ['a single blank body is a text', error('x', { status: 502, statusText: 'Bad Gateway', data: ' ' }), 502, ' '],
    ['an empty body gives status and status text', error('x', { status: 403, statusText: 'Forbidden', data: '' }), 403, '403 - Forbidden'],
    ['a JSON body gives status and status text', error('x', { status: 401, statusText: 'Unauthorized', data: { message: 'no' } }), 401, '401 - Unauthorized'],
    ['no status text falls back to the own message', error('boom', { status: 500, statusText: '', data: null }), 500, 'boom'],
    ['a status that is no number counts as 400', error('x', { status: '500', statusText: 'Oops' }), 400, '500 - Oops'],
    ['nothing at all', {}, 400, '<UNKNOWN>'],
  ])('%s', (_name, failure, code, message) => {
    const normalised = normaliseRequestFailure(failure);
    expect(normalised).toBeInstanceOf(Error);
    expect(normalised.code).toBe(code);
    expect(normalised.message).toBe(message);
  });

  it('keeps an error object and copies the own fields of any other value onto a new error', () => {
    const original = new Error('a');
    // Identity matters here: an Error is changed in place, which keeps its stack and class for the
    // caller.
    expect(normaliseRequestFailure(original)).toBe(original);
    // A value that is not an Error has no such identity to keep, so its fields move to a new
    // Error, with the code added.
    const fromObject = normaliseRequestFailure({ message: 'plain', extra: 5 });
    expect(fromObject).toBeInstanceOf(Error);
    expect(fromObject).toMatchObject({ message: 'plain', extra: 5, code: 400 });
  });
});

describe('requestJson', () => {
  let server: Server;
  let base: string;
  let seen: { method?: string; headers: IncomingMessage['headers']; rawHeaders: string[]; body: string } | undefined;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        // Recorded once the whole body has arrived and before the path is looked at, so each
        // answer below comes after the record is complete.
        seen = { method: req.method, headers: req.headers, rawHeaders: req.rawHeaders, body };
        // Leaves the request open without an answer, so only the client's own time limit can end
        // it.
        if (req.url === '/hang') return;
        if (req.url === '/html') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html></html>');
        // The body is a single space, which counts as a text because the normaliser checks the
        // length without trimming.
        if (req.url === '/blank') return void res.writeHead(500, 'Internal Server Error').end(' ');
        if (req.url === '/empty') return void res.writeHead(204).end();
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true }));
      });
    });
    // Port 0 lets the system pick a free port, so the address can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The close callback waits for open connections to end, and the one left by /hang would hold
    // it up, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends a body as JSON with its Content-Type, and no Content-Type without a body', async () => {
    await expect(requestJson(`${base}/echo`, { method: 'POST' }, { a: 1 })).resolves.toEqual({ ok: true });
    expect(seen).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(seen?.headers['content-type']).toBe('application/json');

    await requestJson(`${base}/echo`, { method: 'GET', headers: { 'X-Test': 'y' } });
    // Checked on the request without a body, where the header would describe nothing.
    expect(seen?.headers['content-type']).toBeUndefined();
    expect(seen?.headers['x-test']).toBe('y');
  });

  it("sends each header once, whatever case the caller's names have", async () => {
    // The caller's lower-case content-type must give way to application/json because the body is
    // sent as JSON, while the caller's accept value is kept.
    await requestJson(`${base}/echo`, { method: 'POST', headers: { 'content-type': 'text/plain', accept: 'text/html', 'X-Test': 'y' } }, { a: 1 });
    const sent: Array<[string, string]> = [];
    // Node lists raw headers flat, as name, value, name, value, hence the step of two. Unlike the
    // parsed headers they keep repeated names apart, so a header sent twice would show up here.
    for (let i = 0; i < (seen?.rawHeaders.length ?? 0); i += 2) sent.push([seen!.rawHeaders[i].toLowerCase(), seen!.rawHeaders[i + 1]]);
    // The filter removes headers that the HTTP client adds by itself, and sorting makes the result
    // independent of the sending order.
    expect(sent.filter(([name]) => ['content-type', 'accept', 'x-test'].includes(name)).sort()).toEqual([
      ['accept', 'text/html'],
      ['content-type', 'application/json'],
      ['x-test', 'y'],
    ]);
  });

  it('answers an empty body with null', async () => {
    await expect(requestJson(`${base}/empty`)).resolves.toBeNull();
  });

  // The HTML case is answered with status 200 and still fails with code 400, so that code does not
  // prove that the server replied with 400.
  it.each([
    ['an HTTP failure with a blank body', '/blank', {}, 500, /^ $/],
    ['an answer that is not JSON', '/html', {}, 400, /not JSON/],
    ['a cloud that never answers', '/hang', { timeout: 150 }, 400, /timeout of 150ms exceeded/],
  ])('fails on %s with the normalised code and message', async (_name, path, options, code, message) => {
    const failure = (await requestJson(`${base}${path}`, options).catch((e: unknown) => e)) as { code: number; message: string };
    expect(failure.code).toBe(code);
    expect(failure.message).toMatch(message);
  });

  it('reports a network failure without an answer as code 400 with the client message', async () => {
    // Listening and closing again yields a port on which nothing should answer, so the connection
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = (await requestJson(`http://127.0.0.1:${port}/`).catch((e: unknown) => e)) as { code: number; message: string };
    expect(failure.code).toBe(400);
    expect(failure.message.length).toBeGreaterThan(0);
    // Only the fallback text is ruled out, since the wording of a network error depends on the
    // client and platform.
    expect(failure.message).not.toBe('<UNKNOWN>');
  });
});
