// The error tracker's metadata as the state store writes it, over the page's tracker client.
import { trackerClient } from '../../../common';
import type { StateTracker } from './store';

/** The client has no removal, so a removed key is written empty. */
export const pageStateTracker: StateTracker = {
  setMetadata: (key, value) => trackerClient().setMetadata(key, value),
  removeMetadata: (key) => trackerClient().setMetadata(key, ''),
};
