// The desktop: the host opens one window and has no bridge to a second screen.
import { presentationUnavailable, type PresentationApi, type PresentationBridge } from '.';

export class BrowserPresentation implements PresentationBridge {
  presentationApi(): Promise<PresentationApi> {
    return Promise.reject(presentationUnavailable());
  }
}
