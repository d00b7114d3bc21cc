// The print service: the page's print commands and the fixed slips.
export { PrintService, Print, Chains } from './print-service';
export type { PrintServiceDependencies, PrintDatabases, PrintedSaleDocument } from './types';
export { testSlip, cashDrawerPulse } from './test-slip';
export { cancelledOrderSlip } from './cancelled-slip';
export { employeeCashupSlip } from './employee-cashup-slip';
export type { EmployeeCashupSlipData } from './employee-cashup-slip';
export { SaleSlips } from './print-keys';
