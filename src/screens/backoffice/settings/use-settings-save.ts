// Saving the settings screen: every change of the cloud section, the device configuration or the till's
// printer slots saves them all, one save running and at most one waiting, and none once a reset of the
// device has begun.
import { toRaw, watch } from 'vue';
import { handle, limitQueue, task, type ConfigData } from '../../../common';
import type { CloudPrintingConfig } from '../../../shell';
import { storedCloudSection, type CloudSectionCopy } from './cloud-section';
import type { SettingsServices } from './settings-services';

export interface SettingsSaveParts {
  services: SettingsServices;
  /** The state store's flag of a device reset. */
  resetInProgress(): boolean;
  config: ConfigData;
  cloud: CloudSectionCopy;
  printers?: CloudPrintingConfig;
  /** Writes the printer slots and gives their new revision. */
  updatePrinters?(doc: CloudPrintingConfig): Promise<string>;
}

export function useSettingsSave(parts: SettingsSaveParts): { save: () => Promise<void> } {
  const layered = parts.services.config;

  const saveSettings = task(async () => {
    if (parts.resetInProgress()) return;
    // Written around the screen's reactive views, so that saving is not itself a change to save.
    const publicData = toRaw(parts.config) as ConfigData;
    publicData.CirraneCloud = parts.cloud.merged(storedCloudSection(layered));
    await layered.Save();
    if (parts.printers && parts.updatePrinters) {
      const doc = toRaw(parts.printers);
      doc._rev = await parts.updatePrinters(doc);
    }
    await parts.services.saveFollowUp();
  }, 'saving settings');

  const save = limitQueue(() => saveSettings.noContextWithHandling().then(() => undefined), 2);

  watch(
    () => [parts.cloud.copy, parts.config, parts.printers],
    () => {
      if (!parts.resetInProgress()) save().catch(handle);
    },
    { deep: true },
  );

  return { save };
}
