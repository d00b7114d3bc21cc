// The name the guided tour knows the user by: the store and the employee, or nobody.

export const NotLoggedIn = '[][Not logged in]';

export function tourUserName(storeId: string | number | undefined | null, employeeNumber: string | null | undefined): string {
  if (storeId === undefined || storeId === null || employeeNumber === undefined || employeeNumber === null) return NotLoggedIn;
  return `[${String(storeId).replaceAll(']', '')}][${employeeNumber}]`;
}
