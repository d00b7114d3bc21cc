// Printer routing: the till's printers per group, primary then backup, and the page's print transport.
export { PrinterRoles, collectionOfReceiptType } from './types';
export type { TillPrinters, PrintTransport } from './types';
export { getTillPrinters } from './till-printers';
export { printWithFallback, FallbackWarning } from './fallback';
export type { PrintWithFallbackOptions, ReceiptFormatter } from './fallback';
export { printReceipt } from './print-receipt';
export type { PrintReceiptOptions, SaleReceiptFormatter } from './print-receipt';
export { rendererPrintManager, RendererPrintManager, DefaultPrintEndpoint } from './print-manager';
export type { MobilePrintBridge } from './print-manager';
