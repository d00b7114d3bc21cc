// The cloud settings page and the set-up wizard's cloud step.
export { default as CloudSettings } from './CloudSettings.vue';
export { default as CloudSettingsForm } from './CloudSettingsForm.vue';
export { default as CirraneCloudWizard } from './CirraneCloudWizard.vue';
export { Setup } from './setup';
export { computeAdvancedSettingsCode, codeDate } from './advanced-settings-code';
export {
  CloudServerDefaults,
  CloudSettingsServicesKey,
  DefaultTestServer,
  PageCloudSettingsServices,
  cloudServers,
  useCloudSettingsServices,
} from './cloud-settings-services';
export type { CloudClient, CloudServer, CloudServers, CloudSettingsServices } from './cloud-settings-services';
export { parseCustomAddress, useCloudSettings } from './use-cloud-settings';
export type { ServerType } from './use-cloud-settings';
