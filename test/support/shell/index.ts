// Fakes of the shell and of printing for the till services' tests.
export { FakeRouter } from './router';
export { ScriptedPopups, press, enterPassword, closeBox, cancelledByUser } from './popups';
export type { ModalAnswer } from './popups';
export { RecordingPrintCommands } from './print';
export type { PrintCall } from './print';
export { openServiceTill, RecordingPayments, Employees, TillPermissions } from './services';
export type { ServiceTill } from './services';
export { ringUp, saveSale, cash, card, recordCalls, Cheeseburger } from './sales';
export type { RingUp, SavedSaleOptions } from './sales';
