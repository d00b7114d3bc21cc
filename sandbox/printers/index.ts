export { StandInPrinter, KeptSlips, MaxJobBytes, JobIdleTime } from './stand-in-printer';
export type { StandInPrinterOptions } from './stand-in-printer';
export { pointSamplePrinters, checkPrinterAddress, PrinterDocumentType } from './sample-printers';
export type { PrinterChoice } from './sample-printers';
export { createPrinterRoutes, allSlips } from './routes';
export { readSlip, summaryOf } from './slip';
export type { Slip, SlipItem, SlipSpan, SlipSummary } from './slip';
