// A presentation bridge that tests drive: the displays it lists, the links it opened and what went through them.
import { presentationUnavailable, type PresentationApi, type PresentationBridge, type PresentationDisplay, type PresentationLink, type PresentationLinkEvent, type PresentationMessage } from '.';

type Listener = (data: unknown) => void;

/**
 * Gets the set for a key, creating and storing an empty one on first use, so the caller can add to
 * the result directly.
 */
function listenersOf<K>(map: Map<K, Set<Listener>>, key: K): Set<Listener> {
  const set = map.get(key) ?? new Set<Listener>();
  map.set(key, set);
  return set;
}

export class FakePresentationLink implements PresentationLink {
  closed = false;
  readonly messages: PresentationMessage[] = [];
  private readonly listeners = new Map<PresentationLinkEvent, Set<Listener>>();

  constructor(
    readonly url: string,
    readonly displayId: number,
  ) {}

  async close(): Promise<void> {
    this.closed = true;
  }

  async message(message: PresentationMessage): Promise<void> {
    // The method is async, so a message after `close` rejects its promise instead of throwing at
    // the call, and nothing is recorded.
    if (this.closed) throw new Error('Presentation link is closed');
    // A copy is kept, so a sender that changes its object afterwards does not alter what the test
    // sees.
    this.messages.push(structuredClone(message));
  }

  on(event: PresentationLinkEvent, listener: Listener): () => void {
    const set = listenersOf(this.listeners, event);
    set.add(listener);
    return () => set.delete(listener);
  }

  /** The host tells the link something. */
  fire(event: PresentationLinkEvent, data: unknown): void {
    // Copied first, so a listener that removes itself or adds another does not change who hears
    // this event.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }
}

/**
 * Bridge and api are the same object: `presentationApi` returns the instance itself, so what a
 * page does through the api shows up in the fields a test holds. `available` is checked just
 * there, so an api handed out earlier keeps working after it is set to false.
 */
export class FakePresentation implements PresentationBridge, PresentationApi {
  /** False: the host answers as the desktop does. */
  available = true;
  displays: PresentationDisplay[] = [];
  readonly links: FakePresentationLink[] = [];
  private readonly pageListeners = new Set<Listener>();

  constructor(displays: PresentationDisplay[] = []) {
    this.displays = displays;
  }

  async presentationApi(): Promise<PresentationApi> {
    if (!this.available) throw presentationUnavailable();
    return this;
  }

  async getDisplays(): Promise<PresentationDisplay[]> {
    // Copies again, so a caller that edits a listed display leaves the configured ones as they
    // were.
    return this.displays.map((display) => ({ ...display }));
  }

  async present(url: string, displayId: number): Promise<PresentationLink> {
    // Checked before the link is made, so a refused display leaves no entry in `links`.
    if (!this.displays.some((display) => display.id === displayId)) throw new Error(`No display ${String(displayId)}`);
    const link = new FakePresentationLink(url, displayId);
    this.links.push(link);
    return link;
  }

  onMessage(listener: Listener): () => void {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  }

  /** The presenting page's message reaches this (presented) page. */
  deliver(message: unknown): void {
    for (const listener of [...this.pageListeners]) listener(message);
  }

  /** The links still open. */
  get open(): FakePresentationLink[] {
    // Worked out at each read from `closed`; closed links stay in `links`, where their messages
    // can still be examined.
    return this.links.filter((link) => !link.closed);
  }
}
