export { installErrorTracker } from './install';
export type { TrackerInstallOptions } from './install';
export { UpdateUser, setStoreDetailsSource } from './user';
export type { TrackerDeviceDetails, StoreDetailsSource } from './user';
export { AppVersion, DefaultTrackerAccessToken, trackerSettings } from './settings';
export { makeReportFilter, IgnoredMessages } from './filter';
