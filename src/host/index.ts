// The desktop host: the app scheme, print dispatch and the per-store updater.
export * from './print';
export * from './scheme';
export * from './updater';
export * from './shell';
export { startHost, initialise, createWindow, AppStartUrl } from './startup';
export { loadHostSettings, DefaultPort, HostVersion, ApplicationName } from './settings';
export type { HostSettings } from './settings';
export { createHost, installHost } from './host';
export type { Host, HostParts } from './host';
