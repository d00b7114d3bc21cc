export { startPaymentsCloud } from './cloud';
export type { PaymentsCloud } from './cloud';
export { enrolTill } from './till';
export type { EnrolledTill } from './till';
