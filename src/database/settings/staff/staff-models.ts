// The staff collections: the store's employees (password login), the brand's permissions and its groups.
import { localError } from '../../../common';
import type { DocumentDatabase } from '../../documents';
import type { ConfigIndexValue } from '../base/config-model';
import { firstOrThrow, quoted } from '../base/first-or-throw';
import { SettingsKinds } from '../base/kinds';
import { BrandScopedModel, StoreScopedModel } from '../base/scoped-models';
import { sha256Hex } from './sha256';
import type { EmployeeRecord, EmployeesData, PermissionGroupsData, PermissionRecord, PermissionsData } from './staff.schema';

export class PermissionGroupsModel extends BrandScopedModel<PermissionGroupsData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.PermissionGroups, StoreID, BrandID, {
      missing: 'Cannot retrieve permission group list unless brand ID is specified',
      notLoaded: (b) => `Local permission group list not found (Brand ID ${quoted(b)})`,
      range: (b) => `Permission group list with Brand ID ${quoted(b)} not found`,
    });
  }

  /** Whether the group grants the permission id; fails for a group the list does not hold. */
  HasPermission(groupId: string | number, permissionId: string | number): boolean {
    const group = this.GetLocal().Data.PermissionGroups[String(groupId)];
    if (!group) {
      throw localError(`Permission group with ID ${quoted(groupId)} not found`);
    }
    return (group.CirranePermissionIds ?? []).includes(permissionId);
  }
}

export class PermissionsModel extends BrandScopedModel<PermissionsData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue, BrandID: ConfigIndexValue) {
    super(Parent, SettingsKinds.Permissions, StoreID, BrandID, {
      missing: 'Cannot retrieve permissions list unless brand ID is specified',
      notLoaded: (b) => `Local permissions list not found (Brand ID ${quoted(b)})`,
      range: (b) => `Permissions list with Brand ID ${quoted(b)} not found`,
    });
  }

  /** The permission with exactly this code (case counts). */
  GetCode(code: string): PermissionRecord {
    const found = Object.values(this.GetLocal().Data.Permissions).filter((permission) => permission.Code === code);
    return firstOrThrow(found, `Permission with code ${code} not found`);
  }
}

export class EmployeesModel extends StoreScopedModel<EmployeesData> {
  constructor(Parent: DocumentDatabase<any>, StoreID: ConfigIndexValue) {
    super(Parent, SettingsKinds.Employees, StoreID, {
      missing: 'Cannot retrieve employee list unless store ID is specified',
      notLoaded: (s) => `Local employee list not found (Store ID ${quoted(s)})`,
    });
  }

  GetEmployeeNumber(code: string): EmployeeRecord {
    const found = Object.values(this.GetLocal().Data.Employees).filter((employee) => employee.EmployeeCode === code);
    return firstOrThrow(found, `Employee with Code ${quoted(code)} not found`);
  }

  /**
   * The employee whose stored digest is that of "<store id>:<password>" (hexadecimal in either case), so a
   * password of one store matches nobody in another.
   */
  async GetAuth(password: string): Promise<EmployeeRecord> {
    const employees = Object.values(this.GetLocal().Data.Employees);
    const digest = (await sha256Hex(`${String(this.StoreID)}:${password}`)).toUpperCase();
    const found = employees.filter((employee) => typeof employee.Password === 'string' && employee.Password.toUpperCase() === digest);
    return firstOrThrow(found, 'No employee found which matches the given password');
  }

  /** Whether the group of the employee under this key grants the permission id. */
  HasPermission(employeeKey: string, permissionId: string | number): boolean {
    const employee = this.GetLocal().Data.Employees[employeeKey];
    if (!employee) throw localError(`Employee with key ${quoted(employeeKey)} not found`);
    const groups = (this.Parent.Models as { PermissionGroups: PermissionGroupsModel }).PermissionGroups;
    return groups.HasPermission(employee.EmployeePermissionGroupId, permissionId);
  }
}
