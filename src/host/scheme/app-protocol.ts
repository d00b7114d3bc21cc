// The app scheme: page files under "static", the print route and the per-store update stream under "api".
import { Err, handle, localError } from '../../common';
import { MaxPrintBodyBytes, readJsonBody } from './body';
import { serveStaticFile } from './static-files';

export const AppHost = 'tillora';

export interface AppProtocolContext {
  /** The folder whose files "static" serves. */
  pageFolder: string;
  printManager: { processPrintRequest(request: unknown): Promise<void> };
  processUpdateRequest(storeId: number): Response;
  maxPrintBodyBytes?: number;
}

let installed: AppProtocolContext | undefined;

/** Sets what `handleAppProtocol` serves when it is called without a context. */
export function setAppProtocolContext(context: AppProtocolContext | undefined): void {
  installed = context;
}

const UpdateStream = /\/update\/store\/(\d+)/;

async function answerApi(context: AppProtocolContext, request: Request, pathname: string): Promise<Response> {
  if (pathname === '/print') {
    const body = await readJsonBody(request, context.maxPrintBodyBytes ?? MaxPrintBodyBytes);
    await context.printManager.processPrintRequest(body);
    return new Response(JSON.stringify(true), { headers: { 'Content-Type': 'application/json' } });
  }
  const stream = UpdateStream.exec(pathname);
  if (stream) {
    const storeId = Number(stream[1]);
    if (!Number.isSafeInteger(storeId)) throw localError('Invalid API endpoint');
    return context.processUpdateRequest(storeId);
  }
  throw localError('Invalid API endpoint');
}

/** Answers one app scheme request; every failure becomes status 500 with the `Err` as JSON. */
export async function handleAppProtocol(request: Request, context: AppProtocolContext | undefined = installed): Promise<Response> {
  let host = '';
  let appSection = '';
  let pathname = '';
  try {
    const url = new URL(request.url);
    host = url.host;
    const parts = url.pathname.replace(/^\//, '').split('/');
    appSection = parts[0] ?? '';
    pathname = `/${parts.slice(1).join('/')}`;
    if (host !== AppHost) throw localError(`Invalid hostname ${host}`);
    if (!context) throw localError('The host is not set up');
    if (appSection === 'static') return await serveStaticFile(context.pageFolder, pathname);
    if (appSection === 'api') return await answerApi(context, request, pathname);
    throw localError('Invalid host');
  } catch (failure) {
    const err = Err.from(failure);
    // The page gets the error as it stood here; the host's own log also names this handler.
    const response = new Response(JSON.stringify(err), {
      status: 500,
      headers: { 'Content-Type': 'application/json' },
    });
    err.setContainingTask('handle app protocol', { host, appSection, pathname });
    handle(err);
    return response;
  }
}
