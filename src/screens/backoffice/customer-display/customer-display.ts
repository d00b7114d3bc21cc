// The customer display: the page "customer-display" of our own origin presented on the display that the
// device configuration names (customer_display.DisplayID, -1 for none), through the host's presentation
// bridge. One link is held at a time; loading again closes it first.
import { Chain, task, type TaskContext } from '../../../common';
import type { PresentationApi, PresentationBridge, PresentationLink, PresentationMessage } from '../../../shell';

export const CustomerDisplayPath = '/static/customer-display/index.html';

/** A message that makes the display page read its image again. */
export const ReloadPageMessage: PresentationMessage = { ReloadPage: true };

export interface CustomerDisplayOptions {
  bridge: PresentationBridge;
  /** The configured display, -1 (or nothing) for none. */
  displayId: () => number | undefined | Promise<number | undefined>;
  /** The page's own origin, such as "http://127.0.0.1:4730". */
  origin: () => string;
  log?: Pick<Console, 'log'>;
}

export class CustomerDisplay {
  Link: PresentationLink | null = null;
  private stopListening: () => void = () => undefined;
  private readonly loads = new Chain();

  constructor(private readonly options: CustomerDisplayOptions) {}

  GetPresentationAPI(): Promise<PresentationApi> {
    return this.options.bridge.presentationApi();
  }

  /** The page's address on the display. */
  get Address(): string {
    return `${this.options.origin()}${CustomerDisplayPath}`;
  }

  private async load(): Promise<void> {
    const held = this.Link;
    this.stopListening();
    this.stopListening = () => undefined;
    this.Link = null;
    if (held) await held.close();
    const displayId = Number((await this.options.displayId()) ?? -1);
    if (!Number.isInteger(displayId) || displayId <= -1) return;
    const api = await this.GetPresentationAPI();
    const link = await api.present(this.Address, displayId);
    const log = this.options.log ?? console;
    this.stopListening = link.on('Event', (event) => log.log('Customer display event', event));
    this.Link = link;
  }

  /** Closes the held link, then presents the page on the configured display, one load at a time. */
  readonly LoadCustomerDisplay = task((_context: TaskContext) => this.loads.Do(() => this.load()), 'load customer display');

  /** Tells the presented page something; nothing while no page is presented. */
  async Message(message: PresentationMessage): Promise<void> {
    await this.Link?.message(message);
  }
}
