export { resetDevicePage } from './device-reset';
export { storageTestPage } from './storage-test';
export { MAIN_PAGE } from './page-window';
export type { PageWindow } from './page-window';
