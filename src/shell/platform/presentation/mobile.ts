// The mobile host's presentation bridge: the Presentation member of its native bridge object. Once the
// host is ready, `GetDisplays` lists the screens, `Present` (address, display id) shows a page on one of
// them and gives a link with `Close`, `Message` and the events "Event" and "Message"; the presented page
// hears the presenting page's messages through the member's own "Message" event. Events are listened to
// with `on` (event, listener) and left with `off` (event, listener).
import { presentationUnavailable, type PresentationApi, type PresentationBridge, type PresentationDisplay, type PresentationLink, type PresentationLinkEvent, type PresentationMessage } from '.';

type NativeListener = (data: unknown) => void;

interface NativeEvents {
  on(event: string, listener: NativeListener): void;
  off(event: string, listener: NativeListener): void;
}

export interface NativePresentationLink extends NativeEvents {
  Close(): Promise<void> | void;
  Message(message: PresentationMessage): Promise<void> | void;
}

export interface NativePresentation extends NativeEvents {
  GetDisplays(): Promise<Array<{ id?: unknown; name?: unknown }>>;
  Present(url: string, displayId: number): Promise<NativePresentationLink>;
}

export interface PresentationHost {
  /** Resolves once the host's plugins can be used. */
  ready(): Promise<void>;
  nativeBridge?: { Presentation?: NativePresentation };
}

function listen(target: NativeEvents, event: string, listener: NativeListener): () => void {
  target.on(event, listener);
  return () => target.off(event, listener);
}

/** A message as the presented page takes it: an object, also when the host passed it on as JSON text. */
function asMessage(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

class MobileLink implements PresentationLink {
  constructor(
    private readonly native: NativePresentationLink,
    readonly displayId: number,
  ) {}

  async close(): Promise<void> {
    await this.native.Close();
  }

  async message(message: PresentationMessage): Promise<void> {
    await this.native.Message(message);
  }

  on(event: PresentationLinkEvent, listener: (data: unknown) => void): () => void {
    return listen(this.native, event, listener);
  }
}

class MobileApi implements PresentationApi {
  constructor(private readonly native: NativePresentation) {}

  async getDisplays(): Promise<PresentationDisplay[]> {
    const displays = (await this.native.GetDisplays()) ?? [];
    return displays
      .map((display) => ({ id: Number(display.id), name: typeof display.name === 'string' ? display.name : '' }))
      .filter((display) => Number.isInteger(display.id));
  }

  async present(url: string, displayId: number): Promise<PresentationLink> {
    return new MobileLink(await this.native.Present(url, displayId), displayId);
  }

  onMessage(listener: (message: unknown) => void): () => void {
    return listen(this.native, 'Message', (data) => listener(asMessage(data)));
  }
}

export class MobilePresentation implements PresentationBridge {
  constructor(private readonly host: unknown) {}

  async presentationApi(): Promise<PresentationApi> {
    const host = this.host as Partial<PresentationHost>;
    if (typeof host.ready === 'function') await host.ready();
    const native = host.nativeBridge?.Presentation;
    if (!native) throw presentationUnavailable();
    return new MobileApi(native);
  }
}
