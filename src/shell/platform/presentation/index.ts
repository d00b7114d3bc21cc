// The presentation bridge of the host the page runs on. The mobile host can show one of our pages on a
// second screen and pass messages to it; the desktop host has no second screen of its own, so there the
// bridge answers that it is not available.
import { Err, ErrorLevel, ErrorSource } from '../../../common';
import { BrowserPresentation } from './browser';
import { MobilePresentation } from './mobile';

/** A screen the host can present on. */
export interface PresentationDisplay {
  id: number;
  name: string;
}

/** What the presenting page sends to the presented one, such as `{ ReloadPage: true }`. */
export type PresentationMessage = Record<string, unknown>;

/** "Event": the host tells what happened to the presented page; "Message": the presented page wrote back. */
export type PresentationLinkEvent = 'Event' | 'Message';

/** One page presented on one display. */
export interface PresentationLink {
  readonly displayId: number;
  close(): Promise<void>;
  message(message: PresentationMessage): Promise<void>;
  /** Listens to one event of the link; returns the removal. */
  on(event: PresentationLinkEvent, listener: (data: unknown) => void): () => void;
}

export interface PresentationApi {
  getDisplays(): Promise<PresentationDisplay[]>;
  present(url: string, displayId: number): Promise<PresentationLink>;
  /** Messages to this page from the page that presented it; returns the removal. */
  onMessage(listener: (message: unknown) => void): () => void;
}

export interface PresentationBridge {
  /** The host's presentation interface; fails with "Presentation API not available" where there is none. */
  presentationApi(): Promise<PresentationApi>;
}

export const PresentationUnavailableText = 'Presentation API not available';

export function presentationUnavailable(): Err {
  return new Err(ErrorLevel.Warning, ErrorSource.Local, PresentationUnavailableText);
}

/** The mobile host's bridge inside the mobile host, else the desktop's answer. */
export function hostPresentation(scope: typeof globalThis = globalThis): PresentationBridge {
  const host = (scope as { TilloraMobileHost?: unknown }).TilloraMobileHost;
  return host !== undefined ? new MobilePresentation(host) : new BrowserPresentation();
}
