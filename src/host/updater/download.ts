// Fetching an installer as a stream and saving it under a safe file name.
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { remoteError } from '../../common';
import { checkUpdateSource } from './sources';
import { fetchFailure } from './update-server';

export const DefaultDownloadTimeoutMs = 15 * 60_000;
const FallbackName = 'installer';

/** The last path component of a name, or undefined when nothing usable is left. */
function lastComponent(name: string): string | undefined {
  const last = name.split(/[/\\]/).pop() ?? '';
  if (last === '' || last === '.' || last === '..' || last.includes('\0')) return undefined;
  return last;
}

/**
 * The installer's file name: the quoted `filename` of the content-disposition header, else the last path segment
 * of the source address; only its last path component is used.
 */
export function installerFileName(contentDisposition: string | null, source: string): string {
  const quoted = contentDisposition ? /filename\s*=\s*"([^"]*)"/i.exec(contentDisposition)?.[1] : undefined;
  if (quoted !== undefined) {
    const name = lastComponent(quoted);
    if (name) return name;
  }
  let segment = '';
  try {
    segment = decodeURIComponent(new URL(source).pathname.split('/').pop() ?? '');
  } catch {
    segment = '';
  }
  return lastComponent(segment) ?? FallbackName;
}

export interface Download {
  body: WebReadableStream<Uint8Array>;
  fileName: string;
}

/** Starts the download of `source`; the body is streamed by whoever saves it. */
export async function fetchInstaller(source: string, timeoutMs = DefaultDownloadTimeoutMs): Promise<Download> {
  checkUpdateSource(source, 'Installer address');
  try {
    const response = await fetch(source, { signal: AbortSignal.timeout(timeoutMs) });
    checkUpdateSource(response.url || source, 'Installer address');
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw remoteError(`Installer download answered ${response.status}`, {
        status: response.status,
      });
    }
    return {
      body: response.body as unknown as WebReadableStream<Uint8Array>,
      fileName: installerFileName(response.headers.get('content-disposition'), source),
    };
  } catch (error) {
    throw fetchFailure(error, 'Installer download', timeoutMs);
  }
}

/** Writes the stream to a new file that only this user may read, write and run. */
export async function saveStream(body: WebReadableStream<Uint8Array>, path: string): Promise<void> {
  await pipeline(Readable.fromWeb(body), createWriteStream(path, { flags: 'wx', mode: 0o700 }));
}

/** Keeps the download in `folder` under its file name, replacing an older copy only once it is complete. */
export async function keepDownload(download: Download, folder: string): Promise<string> {
  await mkdir(folder, { recursive: true });
  const target = join(folder, download.fileName);
  const partial = `${target}.part`;
  await rm(partial, { force: true });
  try {
    await saveStream(download.body, partial);
    await rename(partial, target);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
  return target;
}
