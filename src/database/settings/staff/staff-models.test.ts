/*
 * Covers password login, employee lookup and the permission chain on the sample documents or on
 * altered copies of them. A permission question starts at an employee key, goes to that employee's
 * group id and ends in the group's list of permission ids. The tests pin down where matching is
 * exact and where it is not: digests ignore letter case, while codes and permission ids do not.
 * They also separate a plain "no" from an error about an unknown key.
 */
import { describe, expect, it } from 'vitest';
import { SamplePasswords, employeeDigest, sampleConfigDocuments, settingsDatabases } from '../../../../test/support/settings';

const settings = settingsDatabases();

/**
 * Puts this map in place of the sample employees, so a test knows exactly who can match.
 */
function withEmployees(storeId: number, employees: Record<string, unknown>) {
  return sampleConfigDocuments({ storeId }).map((doc) => (doc.Type === 'Employees' ? { ...doc, Data: { Employees: employees } } : doc));
}

describe('employees', () => {
  it.each([
    ['a lower-case digest', 'e1', SamplePasswords.manager, '1001'],
    // The sample stores this one in upper case.
    ['an upper-case digest', 'e2', SamplePasswords.cashier, '1002'],
  ])('log in by password with %s', async (_name, _key, password, code) => {
    const db = await settings();
    expect((await db.Models.Employees.GetAuth(password)).EmployeeCode).toBe(code);
  });

  it('match nobody with the same password in another store', async () => {
    // The digest is made for store 42 but the database belongs to store 43. GetAuth hashes "43:"
    // plus the password, so the right password still finds nobody.
    const db = await settings({ storeId: 43, documents: withEmployees(43, {
      x: { EmployeeCode: '7', Name: 'Elsewhere', Password: employeeDigest(42, SamplePasswords.manager), EmployeePermissionGroupId: 1 },
    }) });
    await expect(db.Models.Employees.GetAuth(SamplePasswords.manager)).rejects.toThrow('No employee found which matches the given password');
  });

  it('take the first in map order when two share a password, and hash an empty one like any other', async () => {
    // With an empty password the hashed text is just "42:", which has a digest like any other
    // text.
    const same = employeeDigest(42, '');
    // Key b is written before a on purpose: Object.values keeps insertion order for such keys, so
    // an accidental sort would return "First" and fail the test.
    const db = await settings({ documents: withEmployees(42, {
      b: { EmployeeCode: '2', Name: 'Second', Password: same, EmployeePermissionGroupId: 1 },
      a: { EmployeeCode: '1', Name: 'First', Password: same, EmployeePermissionGroupId: 1 },
    }) });
    expect((await db.Models.Employees.GetAuth('')).Name).toBe('Second');
  });

  it('find an employee by exact code, or fail naming it', async () => {
    const db = await settings();
    expect(db.Models.Employees.GetEmployeeNumber('1003').Name).toBe('Sam Peters');
    // The trailing blank is not trimmed before comparing, and the quotes in the message make it
    // visible.
    expect(() => db.Models.Employees.GetEmployeeNumber('1003 ')).toThrow('Employee with Code "1003 " not found');
  });
});

describe('permissions', () => {
  it('resolve a code exactly (case counts)', async () => {
    const db = await settings();
    expect(db.Models.Permissions.GetCode('GL090').Id).toBe(1);
    expect(() => db.Models.Permissions.GetCode('gl090')).toThrow('Permission with code gl090 not found');
  });

  it.each([
    ['e1', 2, true],
    ['e2', 2, false],
    ['e2', 1, true],
    // Ids are compared exactly.
    ['e2', '1', false],
  ])('employee %s has permission %j: %s', async (employee, permission, expected) => {
    const db = await settings();
    // The text '1' is refused although e2 holds the number 1, because the list is searched with
    // strict equality.
    expect(db.Models.Employees.HasPermission(employee, permission)).toBe(expected);
  });

  it('refuse everything to a group with an empty list, and fail for unknown groups and employees', async () => {
    const docs = sampleConfigDocuments().map((doc) =>
      doc.Type === 'EmployeePermissionGroups' ? { ...doc, Data: { PermissionGroups: { '1': { Id: 1, Name: 'None', CirranePermissionIds: [] } } } } : doc,
    );
    const db = await settings({ documents: docs });
    // Group 1 exists but grants nothing, so the answer is false; group 5 is not in the map at all,
    // so asking about it throws.
    expect(db.Models.PermissionGroups.HasPermission(1, 1)).toBe(false);
    expect(() => db.Models.PermissionGroups.HasPermission(5, 1)).toThrow('Permission group with ID "5" not found');
    expect(() => db.Models.Employees.HasPermission('nobody', 1)).toThrow('Employee with key "nobody" not found');
  });

  it('look the brand up by range with its own failure text', async () => {
    // No documents are loaded, so both lookups come back empty and each model must supply its own
    // range message.
    const db = await settings({ documents: [] });
    await expect(db.Models.Permissions.GetBrand(7)).rejects.toThrow('Permissions list with Brand ID "7" not found');
    await expect(db.Models.PermissionGroups.GetBrand(7)).rejects.toThrow('Permission group list with Brand ID "7" not found');
  });
});
