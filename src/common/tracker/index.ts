export { installErrorTracker } from './install';
export type { TrackerInstallOptions } from './install';
export { UpdateUser, setStoreDetailsSource } from './user';
export type { TrackerDeviceDetails, StoreDetailsSource } from './user';
export { AppVersion, DEFAULT_TRACKER_ACCESS_TOKEN, trackerSettings } from './settings';
export { makeReportFilter, IGNORED_MESSAGES } from './filter';
