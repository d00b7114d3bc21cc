// The update server's protocol: GET <base>/stores/<id>/latest answers {version, url}; 204 means nothing on offer.
import { Err, isRecord, remoteError } from '../../common';
import { checkUpdateSource } from './sources';
import type { UpdateRecord } from './state';
import { compareVersions } from './versions';
import { readCappedText } from '../read-capped';

export const DefaultCheckTimeoutMs = 15_000;
const MaxAnswerBytes = 64 * 1024;
const VersionPattern = /^[0-9A-Za-z]+(?:\.[0-9A-Za-z]+)*$/;

export interface UpdateQuery {
  /** Base address of the update server; absent means there is no update server. */
  updateServer?: string;
  /** Sent as the Authorization header; never logged. */
  updateServerAuth?: string;
  storeId: number;
  platform: string;
  applicationName: string;
  currentVersion: string;
  timeoutMs?: number;
}

/** Turns a failed fetch into an `Err` that says what happened. */
export function fetchFailure(error: unknown, what: string, timeoutMs: number): Err {
  if (error instanceof Err) return error;
  const name = (error as { name?: unknown }).name;
  if (name === 'TimeoutError' || name === 'AbortError') return remoteError(`${what} did not answer within ${timeoutMs} ms`);
  const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
  const detail = typeof cause?.code === 'string' ? cause.code : error instanceof Error ? error.message : String(error);
  return remoteError(`${what} could not be reached: ${detail}`);
}

function readCapped(response: Response, maxBytes: number): Promise<string> {
  return readCappedText(response.body, maxBytes, () => remoteError('Update server answer is too large'));
}

/** Asks the update server for a newer installer; nothing when there is none or no update server is set. */
export async function fetchLatestUpdate(query: UpdateQuery): Promise<UpdateRecord | undefined> {
  if (!query.updateServer) return undefined;
  const base = checkUpdateSource(query.updateServer, 'Update server');
  const timeoutMs = query.timeoutMs ?? DefaultCheckTimeoutMs;
  const url = new URL(`stores/${query.storeId}/latest`, base.href.endsWith('/') ? base : `${base.href}/`);
  url.searchParams.set('platform', query.platform);
  url.searchParams.set('application', query.applicationName);
  url.searchParams.set('current', query.currentVersion);

  let text: string;
  let status: number;
  try {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (query.updateServerAuth) headers.Authorization = query.updateServerAuth;
    const response = await fetch(url, { headers, signal: AbortSignal.timeout(timeoutMs) });
    checkUpdateSource(response.url || url.href, 'Update server');
    status = response.status;
    if (status === 204) return undefined;
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw remoteError(`Update server answered ${status}`, { status });
    }
    text = await readCapped(response, MaxAnswerBytes);
  } catch (error) {
    throw fetchFailure(error, 'Update server', timeoutMs);
  }

  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw remoteError('Update server answer is not JSON', { status });
  }
  if (!isRecord(answer) || typeof answer.version !== 'string' || !VersionPattern.test(answer.version) || typeof answer.url !== 'string') {
    throw remoteError('Update server answer lacks a version and an installer address', { status });
  }
  if (compareVersions(answer.version, query.currentVersion) <= 0) return undefined;
  let source: URL;
  try {
    source = new URL(answer.url, url);
  } catch {
    throw remoteError('Update server offered an invalid installer address');
  }
  checkUpdateSource(source.href, 'Installer address');
  return { Version: answer.version, Source: source.href };
}
