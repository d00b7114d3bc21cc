// Permission checks for the till's actions, with a hand-over to another employee's password and one
// access-log document for every permitted action.
import { Err, ErrorLevel, ErrorSource, HandleError, handle, localError } from '../../../common';
import type { AccessLogDocument } from '../../../database';
import type { EmployeeRecord, PermissionRecord } from '../../../database/settings';
import type { TillEnvironment } from '../environment/environment';
import type { TillServices } from '../services';

export type AccessDetails = Record<string, unknown> & { TransactionID?: string; TillCashupID?: string };

/** Writes the action's access-log document. */
export type AccessLogWriter = () => Promise<AccessLogDocument>;

/** The employee to check: a record, nothing for "ask for a password", or left out for the logged-in one. */
export type ActingEmployee = EmployeeRecord | null | undefined;

export class Access {
  constructor(
    private readonly env: TillEnvironment,
    private readonly services: TillServices,
  ) {}

  private get settings() {
    return this.env.databases().settings.Models;
  }

  /** The logged-in employee's record, or nothing when nobody is logged in. */
  private loggedIn(): EmployeeRecord | null {
    const code = this.services.Store.state.EmployeeNumber;
    return code === null ? null : this.settings.Employees.GetEmployeeNumber(code);
  }

  private holds(employee: EmployeeRecord, permission: PermissionRecord): boolean {
    return this.settings.PermissionGroups.HasPermission(employee.EmployeePermissionGroupId, permission.Id);
  }

  QueryAction(code: string, employee: ActingEmployee = undefined): boolean {
    const acting = employee === undefined ? this.loggedIn() : employee;
    if (!acting) throw localError('Cannot query permission without logged in employee');
    return this.holds(acting, this.settings.Permissions.GetCode(code));
  }

  /** The employee whose password is entered in the password prompt (naming the permission when given). */
  async RequestLogin(permission?: PermissionRecord): Promise<EmployeeRecord> {
    const password = await this.env.popup.modal<string>(this.env.passwordPrompt(), { permission });
    return this.settings.Employees.GetAuth(password);
  }

  async PrepareAction(code: string, employee: ActingEmployee = undefined, details: AccessDetails = {}, retries = 1): Promise<AccessLogWriter> {
    const withIds = this.withCurrentIds(details);
    try {
      const permission = this.settings.Permissions.GetCode(code);
      const given = employee === undefined ? this.loggedIn() : employee;
      const acting = given ?? (await this.RequestLogin(permission));
      const group = this.settings.PermissionGroups.GetLocal().Data.PermissionGroups[String(acting.EmployeePermissionGroupId)];
      if (!this.holds(acting, permission)) {
        throw new Err(
          ErrorLevel.Warning,
          ErrorSource.User,
          `${String(group?.Name ?? '')} ${acting.Name} does not have permission ${permission.Name.toLowerCase()}`,
        ).setAttachments({ permissionGroupId: acting.EmployeePermissionGroupId, employeeCode: acting.EmployeeCode, permissionCode: code });
      }
      const log = this.env.databases().log.Models.AccessLog;
      return () => log.Create(acting.EmployeeCode, String(group?.CategoryCode ?? ''), code, withIds);
    } catch (failure) {
      if (retries < 1) throw failure;
      HandleError(failure);
      return this.PrepareAction(code, null, withIds, retries - 1);
    }
  }

  /** Checks and logs the action; the log write is awaited only when asked. */
  async ExecuteAction(code: string, employee: ActingEmployee = undefined, details?: AccessDetails, wait = false): Promise<void> {
    const write = await this.PrepareAction(code, employee, details);
    const written = write();
    if (wait) await written;
    else written.catch(handle);
  }

  /** The current sale's and till cashup's ids, unless the caller named them. */
  private withCurrentIds(details: AccessDetails): AccessDetails {
    const state = this.services.Store.state;
    const result: AccessDetails = { ...details };
    if ((result.TransactionID === undefined && state.Transaction) || (result.TillCashupID === undefined && state.Shift)) {
      const models = this.env.databases().transactional.Models;
      const sale = state.Transaction;
      if (result.TransactionID === undefined && sale) {
        result.TransactionID = models.Transaction.Identify({ StoreID: sale.StoreID, DeviceID: sale.DeviceID, LocalID: sale.LocalID });
      }
      const shift = state.Shift;
      if (result.TillCashupID === undefined && shift) {
        result.TillCashupID = models.TillCashup.Identify({ StoreID: shift.StoreID, DeviceID: shift.DeviceID, ShiftID: shift.LocalID });
      }
    }
    return result;
  }
}
