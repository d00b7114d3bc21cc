// Employee logins: one clock-in period of one employee, written by the store's time and attendance till.
import { present, localError } from '../../common';
import type { CleanupResult, DeviceDetails, DocumentDatabase, DocumentEnvelope } from '../../database';
import { LocalIndexFields, NumberedCollection, type LocalIndex } from './device-collection';
import { RetentionPass } from './retention';
import type { EmployeeLoginData } from './types';
import { upgradeEmployeeLogin } from './upgrades';

export type EmployeeLoginEnvelope = DocumentEnvelope<EmployeeLoginData, LocalIndex>;

/**
 * A login is open while it has no EndTimestamp, and not yet cashed up while it has no
 * EmployeeCashup. The lookups below test these two fields on documents read from the whole
 * collection.
 */
export class EmployeeLoginModel extends NumberedCollection<EmployeeLoginData> {
  constructor(
    Parent: DocumentDatabase<any>,
    DeviceDetails: DeviceDetails,
    /** Whether a login that no employee cashup included must stay through retention. */
    readonly RequireCashup = false,
  ) {
    super(Parent, { Type: 'POS|EmployeeLogin', Version: '2.0.0', Index: LocalIndexFields }, DeviceDetails, upgradeEmployeeLogin);
  }

  /**
   * Does not look for a login that is already open, so two calls give two open logins; a caller
   * that wants one at most must check first, as ProcessClockIn of the generic requests does.
   */
  async Create(employeeNumber: string | number): Promise<EmployeeLoginEnvelope> {
    const LocalID = await this.reserveLocalID('Cannot create employee login without ID generator');
    const doc = this.CreateDocument({ ...this.tillFields(LocalID), Employee: employeeNumber, StartTimestamp: this.Clock.now() });
    await this.Insert(doc);
    return doc;
  }

  /** Every login of the employee on every device, in id order. */
  async GetEmployee(employeeNumber: string | number): Promise<EmployeeLoginEnvelope[]> {
    // Both numbers are compared as strings, so 7 and "7" name the same employee.
    return (await this.all()).filter((doc) => String(doc.Data.Employee) === String(employeeNumber));
  }

  /** The employee's first open login (on the given device only, when one is given). */
  async GetActive(employeeNumber: string | number, deviceID?: string): Promise<EmployeeLoginEnvelope> {
    const open = (await this.GetEmployee(employeeNumber)).filter(
      (doc) => !present(doc.Data.EndTimestamp) && (deviceID === undefined || String(doc.Data.DeviceID) === String(deviceID)),
    );
    if (open.length === 0) {
      throw localError(`Active employee-login for employee "${String(employeeNumber)}" not found`);
    }
    // Filtering keeps the id order, so this is the open login with the lowest id, not necessarily
    // the latest.
    return open[0];
  }

  async GetGlobalUnposted(): Promise<EmployeeLoginEnvelope[]> {
    return (await this.all()).filter((doc) => !present(doc.Data.EmployeeCashup));
  }

  /**
   * The order of the checks matters: the timestamps are compared only once both are known to be
   * present. A login ended at 30 and synced at 20 stays, while one ended at 10 and synced at 20
   * goes on to the cashup check.
   */
  async Cleanup(): Promise<CleanupResult> {
    const pass = new RetentionPass();
    for (const doc of await this.all()) {
      const data = doc.Data;
      if (!present(data.SyncedTimestamp)) pass.keep(doc, 'Login has not synced');
      else if (!present(data.EndTimestamp)) pass.keep(doc, 'Employee is still logged in');
      else if (data.SyncedTimestamp < data.EndTimestamp) pass.keep(doc, 'Login was updated since the last sync');
      else if (present(data.EmployeeCashup)) {
        // Held in a constant because TypeScript drops the narrowing of data.EmployeeCashup inside
        // the callback.
        const cashupId = data.EmployeeCashup._id;
        // The result is not a plain yes or no: the login is deleted on an exact false, and a
        // result that is neither true nor false leaves it stored.
        const exists = await pass.exists(doc, () => this.DB.get(cashupId));
        if (exists) pass.keep(doc, 'Employee cashup has not been cleaned up');
        else if (exists === false) await pass.remove(doc, (d) => this.Delete(d as EmployeeLoginEnvelope));
      } else if (this.RequireCashup) pass.keep(doc, 'Login has not been cashed up');
      else await pass.remove(doc, (d) => this.Delete(d as EmployeeLoginEnvelope));
    }
    return pass.Result;
  }
}
