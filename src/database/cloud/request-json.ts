// One HTTP request to the cloud with a JSON body and a JSON answer. Every request has a time-out, so a cloud
// that hangs fails the call instead of holding the till.
import { RequestFailure, normaliseRequestFailure } from './request-failure';

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Milliseconds before the request is given up; `HttpRequestTimeout` when not given. */
  timeout?: number;
  /** Used by `cloudBaseRequest` in place of the configured cloud address. */
  BaseURL?: string;
}

export const HttpRequestTimeout = 30000;

/** The headers of `base` with those of `over` laid over them, names compared without case. */
export function mergeHeaders(base: Record<string, string>, over: Record<string, string> = {}): Headers {
  const merged = new Headers(base);
  for (const [name, value] of Object.entries(over)) merged.set(name, value);
  return merged;
}

function parseBody(text: string): { json: boolean; value: unknown } {
  if (text.length === 0) return { json: true, value: null };
  try {
    return { json: true, value: JSON.parse(text) as unknown };
  } catch {
    return { json: false, value: text };
  }
}

async function exchange(url: string, options: RequestOptions, body: unknown): Promise<unknown> {
  // Header names are compared without case: a caller's "accept" replaces the default, and a body's JSON type
  // replaces whatever type the caller gave, so each goes out once.
  const headers = mergeHeaders({ Accept: 'application/json' }, options.headers);
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (body !== undefined) {
    headers.set('Content-Type', 'application/json');
    init.body = JSON.stringify(body);
  }

  const timeout = options.timeout ?? HttpRequestTimeout;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  init.signal = controller.signal;

  try {
    const answer = await fetch(url, init);
    const text = await answer.text();
    const parsed = parseBody(text);
    if (!answer.ok) {
      throw new RequestFailure(`Request failed with status ${answer.status}`, {
        status: answer.status,
        statusText: answer.statusText,
        data: parsed.value,
      });
    }
    if (!parsed.json) throw new RequestFailure(`Cloud answer is not JSON (status ${answer.status})`);
    return parsed.value;
  } catch (failure) {
    if (timedOut) throw new RequestFailure(`timeout of ${timeout}ms exceeded`);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends one request and resolves with the parsed answer body; an empty answer gives null. A body, when given,
 * is sent as JSON. Failures are normalised (see `normaliseRequestFailure`).
 */
export async function requestJson(url: string, options: RequestOptions = {}, body?: unknown): Promise<unknown> {
  try {
    return await exchange(url, options, body);
  } catch (failure) {
    throw normaliseRequestFailure(failure);
  }
}
