// The drivers a sale can be given: every employee of type Driver in the order of the store's employee list,
// with the key of the driver's open employee login, or none while the driver is not clocked in.
import type { TillDatabases, DocumentKey } from '../../../sales';

/** The employee type of drivers. */
export const DriverType = 3;

export interface DriverChoice {
  key: string;
  name: string;
  employeeCode: string;
  /** The open login's key; none while the driver is not clocked in. */
  login?: DocumentKey;
}

export const loginKey = (doc: { StoreID: unknown; DeviceID: unknown; LocalID: unknown }): DocumentKey => ({
  StoreID: doc.StoreID as DocumentKey['StoreID'],
  DeviceID: doc.DeviceID as DocumentKey['DeviceID'],
  LocalID: doc.LocalID as DocumentKey['LocalID'],
});

/** The same login: store, device and number compared as text. */
export function sameLogin(a: DocumentKey | undefined | null, b: DocumentKey | undefined | null): boolean {
  return !!a && !!b && String(a.StoreID) === String(b.StoreID) && String(a.DeviceID) === String(b.DeviceID) && String(a.LocalID) === String(b.LocalID);
}

export async function listDrivers(databases: TillDatabases): Promise<DriverChoice[]> {
  const employees = Object.values(databases.settings.Models.Employees.GetLocal().Data.Employees).filter((employee) => Number(employee.Type) === DriverType);
  return Promise.all(
    employees.map(async (employee) => {
      const active = await databases.transactional.Models.EmployeeLogin.GetActive(employee.EmployeeCode).catch(() => undefined);
      return { key: employee.EmployeeCode, name: employee.Name, employeeCode: employee.EmployeeCode, login: active ? loginKey(active.Data) : undefined };
    }),
  );
}
