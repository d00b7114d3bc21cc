export { sampleConfigDocuments, employeeDigest, SamplePasswords, SampleRevisionId } from './sample-config';
export type { ConfigEnvelope, SampleConfigOptions } from './sample-config';
export { sampleMenu } from './sample-menu';
export { openSettingsDatabase, settingsDatabases, replicateIn, changeSettings, blankImageLoader, memoryConfig } from './open-settings';
export type { OpenSettingsOptions } from './open-settings';
