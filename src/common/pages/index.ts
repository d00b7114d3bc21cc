export { resetDevicePage } from './device-reset';
export { storageTestPage } from './storage-test';
export { MainPage } from './page-window';
export type { PageWindow } from './page-window';
