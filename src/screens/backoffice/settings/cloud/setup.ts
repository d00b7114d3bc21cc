// The set-up wizard: its cloud step links the till to a cloud store.
import type { PopupService } from '../../../../shell';
import CirraneCloudWizard from './CirraneCloudWizard.vue';

export const Setup = {
  /** Shows the cloud settings until the till is linked to a store; resolves once the configuration is saved. */
  CirraneCloud(popup: Pick<PopupService, 'modal'>): Promise<void> {
    return popup.modal<void>(CirraneCloudWizard, {});
  },
};
