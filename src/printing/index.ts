// Receipt printing, by folder: the ESC/POS encoder and printer raster images, receipts, routing and the print service.
export { EscPosEncoder } from './encoder';
export { COMMANDS, CODES } from './commands';
export type { Justification, CutKind, StatusKind, InfoKind } from './commands';
export { HELPERS } from './helpers';
export { IMAGEPROCESSING } from './image-processing';
export { ImageAlgorithm } from './dither';
export { createImageData } from './image-data';
export type { ImageDataLike, PixelImage } from './image-data';
export { loadImageData, setCanvasFactory } from './canvas';
export type { CanvasFactory, CanvasLike, Context2DLike, LoadedImage, TextMetricsLike } from './canvas';

// receipts: receipt data of a sale, the receipt template engine and the payment slips
export {
  DefaultSlipWidth,
  FieldStyle,
  FieldType,
  FormatDate,
  FormatTime,
  PaymentTypeNames,
  ResourceType,
  SlipKind,
  TextAlignment,
  buildReceiptData,
  createPaymentReceiptFormatter,
  fitColumnWidths,
  formatCloudReceipt,
  formatPaymentReceipt,
  formatReceiptByType,
  renderCombinedFields,
  renderField,
  renderLineBreak,
  renderTable,
  renderTableField,
  renderTableRow,
  renderTemplate,
  renderTextField,
  slipKindOf,
} from './receipts';
export type {
  FormatCloudReceiptOptions,
  FormatReceiptByTypeOptions,
  ImageResource,
  PaymentReceiptServices,
  ReceiptData,
  ReceiptTemplate,
  ReceiptTranslation,
  RenderTemplateOptions,
  ResourceLoadCallback,
  TableRow,
  TemplateField,
} from './receipts';

// routing: printer routing, primary then backup, and the page's print transport
export {
  DefaultPrintEndpoint,
  FallbackWarning,
  PrinterRoles,
  RendererPrintManager,
  collectionOfReceiptType,
  getTillPrinters,
  printReceipt,
  printWithFallback,
  rendererPrintManager,
} from './routing';
export type {
  MobilePrintBridge,
  PrintReceiptOptions,
  PrintTransport,
  PrintWithFallbackOptions,
  ReceiptFormatter,
  SaleReceiptFormatter,
  TillPrinters,
} from './routing';

// service: the print service and the fixed slips
export {
  Chains,
  Print,
  PrintService,
  SaleSlips,
  cancelledOrderSlip,
  cashDrawerPulse,
  employeeCashupSlip,
  testSlip,
} from './service';
export type { EmployeeCashupSlipData, PrintDatabases, PrintServiceDependencies, PrintedSaleDocument } from './service';

// drivers: the page's own printer drivers for the mobile host and the Bluetooth printer discovery
export {
  BluetoothDiscovery,
  BluetoothOperations,
  BluetoothPluginNotFound,
  BluetoothPrinterDriver,
  DiscoveryRepollMs,
  DiscoveryTimeoutMs,
  DiscoveryTimeoutText,
  NotConnectedText,
  UnknownDeviceName,
  UnpairedDeviceText,
  hostBluetoothSerial,
  hostSockets,
  mobileHostPrintBridge,
  onMobileHost,
  pageBluetoothDriver,
  toUint8Array,
} from './drivers';
export type { BluetoothDevice, BluetoothOperation, BluetoothSerial, ConfiguredSlots, DeviceLister, DeviceMap, HostSockets, PrinterDrivers, SocketConnection } from './drivers';
