// Test support for receipts: the sample store as a till's databases, sales to print and a recording transport.
export { SampleTill, SampleDeviceDetails, LevyId, SampleMenuRevision, SampleItems, SampleOptions, SampleOptionItems, SampleVariants, SampleValues, SampleDiscounts, onePrinterPlan, openPrintingSettings, openPrintingSales, printingStoreDocuments, receiptFixtures } from './store';
export type { PrinterPlan, GroupChoice, RoleChoice, PrintingStoreOptions } from './store';
export { invoiceSale, accountSale, deliverySale, collectSale, SampleCustomer, baseSale, payment, SaleCreated, salePricing, menuEntry, menuGroup, pricedSale } from './sales';
export type { SalePricing } from './sales';
export { recordingTransport } from './transport';
export type { RecordingTransport } from './transport';
export { startTestHost } from './host';
export type { TestHost } from './host';
