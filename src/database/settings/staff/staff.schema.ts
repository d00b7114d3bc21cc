// Shapes of the staff documents: the store's employees, the brand's permissions and permission groups.
import type { SchemaObject } from 'ajv';
import { booleanSchema, idSchema, listOf, mapOf, numberSchema, record, textSchema } from '../base/schema-kit';

/**
 * These numbers are the stored values, and EmployeesSchema lists them one by one; a new member has
 * to be added there too or documents using it fail validation.
 */
export enum EmployeeType {
  General = 1,
  Waiter = 2,
  Driver = 3,
}

export interface EmployeeRecord {
  EmployeeCode: string;
  Name: string;
  AbbreviatedName?: string;
  /** Hexadecimal SHA-256 of "<store id>:<password>", either case. */
  Password: string;
  /**
   * Turned into text to look up the group, so 1 and '1' lead to the same group.
   */
  EmployeePermissionGroupId: number | string;
  Type?: EmployeeType;
  /**
   * Further fields are let through as unknown. IsActive is one: the schema types it, the interface
   * does not name it.
   */
  [field: string]: unknown;
}

export interface EmployeesData {
  /**
   * The map key is what HasPermission expects; it is separate from EmployeeCode, which is found by
   * searching the values.
   */
  Employees: Record<string, EmployeeRecord>;
  [field: string]: unknown;
}

export interface PermissionRecord {
  Id: number | string;
  Code: string;
  Name: string;
  [field: string]: unknown;
}

export interface PermissionsData {
  Permissions: Record<string, PermissionRecord>;
  [field: string]: unknown;
}

export interface PermissionGroupRecord {
  Id: number | string;
  Name: string;
  CategoryCode?: string | number;
  /**
   * Searched with strict equality, so a list holding 1 does not grant '1'.
   */
  CirranePermissionIds: Array<number | string>;
  [field: string]: unknown;
}

export interface PermissionGroupsData {
  /**
   * Looked up by the group id in text form.
   */
  PermissionGroups: Record<string, PermissionGroupRecord>;
  [field: string]: unknown;
}

/**
 * The password pattern asks for exactly 64 hexadecimal digits, the length of a SHA-256 digest, in
 * either case. A plain password stored by mistake would normally fail here.
 */
export const EmployeesSchema: SchemaObject = record(
  {
    Employees: mapOf(
      record(
        {
          EmployeeCode: textSchema,
          Name: textSchema,
          AbbreviatedName: textSchema,
          Password: { type: 'string', pattern: '^[0-9a-fA-F]{64}$' },
          EmployeePermissionGroupId: idSchema,
          Type: { enum: [EmployeeType.General, EmployeeType.Waiter, EmployeeType.Driver] },
          IsActive: booleanSchema,
        },
        ['EmployeeCode', 'Name', 'Password', 'EmployeePermissionGroupId'],
      ),
    ),
  },
  ['Employees'],
);

export const PermissionsSchema: SchemaObject = record(
  { Permissions: mapOf(record({ Id: idSchema, Code: textSchema, Name: textSchema }, ['Id', 'Code', 'Name'])) },
  ['Permissions'],
);

/**
 * The list of permission ids is required here, although HasPermission also copes with a missing
 * one by granting nothing.
 */
export const PermissionGroupsSchema: SchemaObject = record(
  {
    PermissionGroups: mapOf(
      record(
        {
          Id: idSchema,
          Name: textSchema,
          CategoryCode: { type: ['string', 'number'] },
          CirranePermissionIds: listOf(idSchema),
          Order: numberSchema,
        },
        ['Id', 'Name', 'CirranePermissionIds'],
      ),
    ),
  },
  ['PermissionGroups'],
);
