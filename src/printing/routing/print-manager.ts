// The page's print transport: on the desktop a POST of the print request to the host's print route; on the
// mobile host the page-side print manager, loaded on first use.
import { Err, remoteError, type PrintRequest } from '../../common';
import { mobileHostPrintBridge } from '../drivers/print-bridge';
import type { PrintTransport } from './types';

/** The mobile host's side of printing: whether the page runs there, and its print manager. */
export interface MobilePrintBridge {
  present(): boolean;
  load(): Promise<PrintTransport>;
}

export const DefaultPrintEndpoint = '/api/print';

async function failureOf(response: Response): Promise<Err> {
  let body = '';
  try {
    body = await response.text();
  } catch {
    body = '';
  }
  // The host answers a failure with its Err as JSON; anything else still reports the status.
  if (body.trim() !== '') return Err.from(body);
  return remoteError(`Print request failed with status ${response.status}`);
}

export class RendererPrintManager implements PrintTransport {
  nodeApiEndpoint = DefaultPrintEndpoint;
  private mobileManager?: Promise<PrintTransport>;

  /** The mobile host's print manager, used while the page runs inside that host. */
  constructor(private mobile: MobilePrintBridge | undefined = mobileHostPrintBridge) {}

  setEndpoint(path: string): void {
    this.nodeApiEndpoint = path;
  }

  /** Set by the mobile host's start-up. */
  setMobileBridge(bridge: MobilePrintBridge | undefined): void {
    this.mobile = bridge;
    this.mobileManager = undefined;
  }

  async processPrintRequest(request: PrintRequest): Promise<unknown> {
    if (this.mobile?.present()) {
      this.mobileManager ??= this.mobile.load();
      return (await this.mobileManager).processPrintRequest(request);
    }
    let response: Response;
    try {
      response = await fetch(this.nodeApiEndpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(request),
      });
    } catch (failure) {
      throw Err.from(failure);
    }
    if (!response.ok) throw await failureOf(response);
    return response.json();
  }
}

export const rendererPrintManager = new RendererPrintManager();
