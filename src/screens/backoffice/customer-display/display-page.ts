// The page shown on the customer display: the stored picture, centred and scaled to fit over a blurred
// copy that fills the window, read again whenever the main page asks for it.
import { isRecord, type StorageBackend } from '../../../common';
import type { PresentationBridge } from '../../../shell';
import { CustomerDisplayImageKey } from './customer-display-image';

export interface DisplayPageParts {
  /** The full-window picture, and its blurred copy behind it. */
  image: HTMLImageElement;
  backdrop: HTMLImageElement;
  storage: StorageBackend;
  bridge: PresentationBridge;
  /** Reads the page again. */
  reload: () => void;
  log?: Pick<Console, 'log' | 'error'>;
}

export const LoadImageFailedText = 'Error loading display image';

function isReloadMessage(message: unknown): boolean {
  return isRecord(message) && message.ReloadPage === true;
}

export async function startCustomerDisplayPage(parts: DisplayPageParts): Promise<void> {
  const log = parts.log ?? console;
  try {
    // On the mobile host the store waits for the host's ready event before it picks its back end.
    if (!parts.storage.Ready) await parts.storage.Initialise();
    const image = await parts.storage.Default(CustomerDisplayImageKey, '');
    if (image === '') log.error(LoadImageFailedText, 'no picture stored');
    else {
      parts.image.src = image;
      parts.backdrop.src = image;
    }
  } catch (failure) {
    log.error(LoadImageFailedText, failure);
  }
  try {
    const api = await parts.bridge.presentationApi();
    api.onMessage((message) => {
      if (isReloadMessage(message)) parts.reload();
    });
  } catch (failure) {
    log.log('Customer display not linked to the main page', failure);
  }
}
