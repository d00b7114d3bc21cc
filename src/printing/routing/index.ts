// Printer routing: the till's printers per group, primary then backup, and the page's print transport.
export { PrinterType, PrinterCollection, PrinterRole, PrinterRoles, collectionOfReceiptType } from './types';
export type { PrintRequest, PrinterSlotConfig, TillPrinters, PrintTransport } from './types';
export { getTillPrinters } from './till-printers';
export { printWithFallback, FallbackWarning } from './fallback';
export type { PrintWithFallbackOptions, ReceiptFormatter } from './fallback';
export { printReceipt } from './print-receipt';
export type { PrintReceiptOptions, SaleReceiptFormatter } from './print-receipt';
export { rendererPrintManager, RendererPrintManager, DefaultPrintEndpoint } from './print-manager';
export type { MobilePrintBridge } from './print-manager';
