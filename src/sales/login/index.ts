// The employee login service: logins at the till, clocking in and out on the time and attendance till.
export { EmployeeLogin, ClockRequestTimeout } from './employee-login';
export { ClockTexts } from './texts';
export type { EmployeeLoginEnvironment, EmployeeLoginServices, Translate } from './types';
