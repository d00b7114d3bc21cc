// The employees who have something to cash up (an unposted cashup, or a login in no cashup), and opening
// an employee's cashup: the employee's active one, or a new empty one.
import { present } from '../../../../common';
import { RouteNames } from '../../../../sales';
import { computed } from 'vue';
import { EmployeeType, type EmployeeRecord } from '../../../../database/settings';

import type { EmployeeCashupEnvelope, EmployeeLoginEnvelope } from '../../../../sales';
import type { TillServices } from '../../../../sales';
import { requireDatabases, type CashupDatabasesSource } from '../data/databases';
import { combine, employeeCashupsByEmployeeNumber, useEmployeeLoginsByEmployeeNumber, useEmployeesDocument } from '../data/views';

export interface EmployeeEntry {
  employee: EmployeeRecord;
  employeeCashupDocument?: EmployeeCashupEnvelope;
  employeeLoginDocuments: EmployeeLoginEnvelope[];
}


/** What the services' router is asked for. */
interface Navigation {
  push(to: { name: string; params?: Record<string, string> }): Promise<unknown>;
}

export function useSelectEmployeeCashup(source: CashupDatabasesSource, services: TillServices, router: Navigation) {
  const employeesView = useEmployeesDocument(source);
  const cashupsView = employeeCashupsByEmployeeNumber(source);
  const loginsView = useEmployeeLoginsByEmployeeNumber(source);
  const views = combine([employeesView, cashupsView, loginsView], computed(() => undefined));

  const entries = computed<EmployeeEntry[]>(() =>
    Object.values(employeesView.value.value?.Data.Employees ?? {}).flatMap((employee) => {
      if (Number(employee.Type) === EmployeeType.General) return [];
      const code = String(employee.EmployeeCode);
      const employeeCashupDocument = cashupsView.value.value[code];
      const employeeLoginDocuments = loginsView.value.value[code] ?? [];
      const unlinked = employeeLoginDocuments.some((login) => !present(login.Data.EmployeeCashup));
      return employeeCashupDocument || unlinked ? [{ employee, employeeCashupDocument, employeeLoginDocuments }] : [];
    }),
  );

  /**
   * Opens the employee's cashup. The permission is asked first, so a refusal leaves no cashup behind; then the
   * active cashup is found, or an empty one made.
   */
  async function openEmployeeCashup(employee: EmployeeRecord): Promise<void> {
    await services.Access.ExecuteAction('CA050');
    const cashups = requireDatabases(source).transactional.Models.EmployeeCashup;
    let cashup: EmployeeCashupEnvelope;
    try {
      cashup = await cashups.GetActive(employee.EmployeeCode);
    } catch {
      cashup = await cashups.Create(employee.EmployeeCode, [], 0);
    }
    await router.push({
      name: RouteNames.CashupEmployeeOne,
      params: { StoreID: String(cashup.Data.StoreID), DeviceID: String(cashup.Data.DeviceID), LocalID: String(cashup.Data.LocalID) },
    });
  }

  return { ready: views.ready, entries, openEmployeeCashup, stop: views.stop };
}
