// The page's own printer drivers for the mobile host and the Bluetooth printer discovery of the printer
// settings. The print manager and its network and USB drivers are loaded on first use through the print
// bridge, so they are not listed here; the Bluetooth driver is, since the discovery shares the page's one.
export { mobileHostPrintBridge } from './print-bridge';
export type { PrinterDrivers } from './mobile-print-manager';
export { BluetoothPrinterDriver, pageBluetoothDriver, toUint8Array, UnpairedDeviceText, NotConnectedText } from './bluetooth-driver';
export { BluetoothDiscovery, DiscoveryTimeoutMs, DiscoveryRepollMs, DiscoveryTimeoutText, UnknownDeviceName } from './bluetooth-discovery';
export type { DeviceMap, ConfiguredSlots, DeviceLister } from './bluetooth-discovery';
export { hostBluetoothSerial, onMobileHost, BluetoothOperations, BluetoothPluginNotFound } from './bluetooth-serial';
export type { BluetoothSerial, BluetoothDevice, BluetoothOperation } from './bluetooth-serial';
export { hostSockets } from './sockets';
export type { HostSockets, SocketConnection } from './sockets';
