// Logging employees in and out of the till, and clocking them in and out on the store's time and attendance
// till through a generic request. Logging out never ends the shift. The password is never kept, logged or
// put into an error.
import { Err, ErrorLevel, ErrorSource, handle, task, type TaskContext } from '../../common';
import { RouteNames } from '../services/environment/navigation';
import { GenericRequestType } from '../documents';
import { ClockTexts, fillIn } from './texts';
import type { EmployeeLoginEnvironment, EmployeeLoginServices, Translate } from './types';

/**
 * In milliseconds; how long a clock request waits for the attendance till before it fails.
 */
export const ClockRequestTimeout = 10000;

const LogoutButtons = [
  { Label: 'Log Out', Value: true },
  { Label: 'Cancel', Value: false },
];

export class EmployeeLogin {
  constructor(
    private readonly env: EmployeeLoginEnvironment,
    private readonly services: EmployeeLoginServices,
    private readonly translate: Translate = () => undefined,
  ) {}

  /**
   * The employee is recorded as logged in only after both the password and the permission check
   * succeed, so a refusal leaves the page state untouched.
   */
  async login(password: string): Promise<void> {
    const employee = await this.env.databases().settings.Models.Employees.GetAuth(password);
    await this.services.Access.ExecuteAction('EX051', employee);
    this.services.Store.commit('startLogin', employee.EmployeeCode);
    // Deliberately not awaited: a missing or unreachable attendance till is reported as an error
    // but doesn't hold up the login.
    this.clockIn.noContextWithHandling(employee.EmployeeCode).catch(handle);
    await this.services.Shift.ResumeShift();
    await this.env.router.push({ name: RouteNames.Summary });
    await this.services.Transaction.Create();
  }

  async attemptLogout(): Promise<void> {
    // A sale in progress refuses here, before anything is shown.
    const unload = this.services.Transaction.PrepareForTransactionUnload();
    // From here on a failure has to undo this navigation, which is why the try block starts right
    // after it.
    await this.env.router.push({ name: RouteNames.Logout });
    try {
      const confirmed = await this.env.popup.confirm<boolean>('Log Out', 'Are you sure you want to log out?', LogoutButtons);
      // Closing the box without a button counts as Cancel. The error is silent because the user
      // chose this.
      if (confirmed !== true) throw new Err(ErrorLevel.Silent, ErrorSource.User, 'cancelled');
      // The unload prepared above runs only after the confirmation, so cancelling keeps a blank
      // sale open.
      await unload();
      await this.executeLogout();
    } catch (failure) {
      this.env.router.back();
      throw failure;
    }
  }

  /**
   * Does nothing when nobody is logged in. The shift stays in the page state.
   */
  async executeLogout(): Promise<void> {
    if (this.services.Store.state.EmployeeNumber === null || this.services.Store.state.EmployeeNumber === undefined) return;
    this.services.Store.commit('endLogin');
    await this.env.router.push({ name: RouteNames.Login });
  }

  _checkTimeAndAttendanceTill(): string | number {
    const tillId = this.env.databases().settings.Models.StoreSettings.GetLocal().Data.Settings?.General?.TimeAndAttendanceVirtualDeviceTillId;
    // Tests for the blank values one by one, so a numeric till id of 0 would still be accepted.
    if (tillId === undefined || tillId === null || tillId === '') {
      throw new Err(ErrorLevel.Error, ErrorSource.User, 'The store does not have a time and attendance till', 'Please configure one on the cloud portal');
    }
    return tillId;
  }

  private async clock(type: GenericRequestType.ClockIn | GenericRequestType.ClockOut, employeeCode: string): Promise<void> {
    const tillId = this._checkTimeAndAttendanceTill();
    const databases = this.env.databases();
    // A timeout or refusal throws here, so the notice below appears only once the request has gone
    // through.
    await databases.transactional.Models.GenericRequest.Issue(tillId, { Type: type, EmployeeNumber: employeeCode }, ClockRequestTimeout);
    let employeeName = employeeCode;
    try {
      employeeName = databases.settings.Models.Employees.GetEmployeeNumber(employeeCode).Name;
    } catch {
      // An employee missing from the list is named by the code.
    }
    const text = ClockTexts[type];
    // Without a translation the English text is used, with the name filled in the same way.
    this.env.popup.notify.info(this.translate(text.key, { employeeName }) ?? fillIn(text.english, { employeeName })).catch(handle);
  }

  /**
   * The task description ends up in the task stack of any error raised while clocking.
   */
  readonly clockIn = task((_context: TaskContext, employeeCode: string) => this.clock(GenericRequestType.ClockIn, employeeCode), 'clock in employee');

  readonly clockOut = task((_context: TaskContext, employeeCode: string) => this.clock(GenericRequestType.ClockOut, employeeCode), 'clock out employee');
}
