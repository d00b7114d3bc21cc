// Shapes of the kitchen documents: the store's kitchen display screens and its kitchen workflow.
import type { SchemaObject } from 'ajv';
import { anySchema, booleanSchema, listOf, mapOf, numberSchema, record, textSchema } from '../base/schema-kit';

export interface KitchenDisplayScreen {
  Name: string;
  IsEnabled: boolean;
  IsArchived: boolean;
  Device: { DeviceId: string; SerialNumber: string };
  KitchenPrinters?: unknown;
  PackingPrinters?: unknown;
  [field: string]: unknown;
}

export interface KitchenDisplayScreensData {
  Items: Record<string, KitchenDisplayScreen>;
  [field: string]: unknown;
}

/**
 * Tells the step shapes apart twice: as the discriminant of the KitchenStep union and as the const
 * in each step schema. The numbers are stored in documents, so changing one would stop existing
 * steps from matching.
 */
export enum KitchenStepType {
  Standard = 1,
  Splitter = 2,
  Joiner = 3,
}

interface KitchenStepBase {
  Id: number;
  Name: string;
  [field: string]: unknown;
}

export interface StandardKitchenStep extends KitchenStepBase {
  StepTypeId: KitchenStepType.Standard;
  /**
   * Optional here and in the schema, so code following the workflow must cope with a step that
   * names no next one.
   */
  ToStepId?: number;
  KitchenDisplayScreenId: number;
  ProductionRoleIds: unknown[];
  InvoiceTypeIds: number[];
  SalesChannelIds: number[];
  TillIds: number[];
  Actions: unknown[];
  FromStepId?: number;
  /**
   * Either true or left out; the schema rejects false. The type leaves both this and FromStepId
   * optional, but the schema wants at least one of them.
   */
  IsStartStep?: true;
}

/**
 * Holds a list of step ids where a standard step has a single ToStepId.
 */
export interface SplitterKitchenStep extends KitchenStepBase {
  StepTypeId: KitchenStepType.Splitter;
  DistributionMethodId: number;
  StepIds: number[];
  FromStepId?: number;
  IsStartStep?: true;
}

/**
 * Holds a list of step ids where the other kinds have a single FromStepId. It declares no
 * IsStartStep, and its schema does not apply the start rule.
 */
export interface JoinerKitchenStep extends KitchenStepBase {
  StepTypeId: KitchenStepType.Joiner;
  ToStepId?: number;
  StepIds: number[];
}

/**
 * Check StepTypeId before reading fields that differ between the kinds; without narrowing, the
 * index signature of the base makes an undeclared field unknown.
 */
export type KitchenStep = StandardKitchenStep | SplitterKitchenStep | JoinerKitchenStep;

export interface KitchenWorkflowData {
  Id: number;
  Name: string;
  StoreId: string;
  /**
   * The schema wants keys made of digits but does not compare a key with the Id of the step under
   * it.
   */
  Steps: Record<string, KitchenStep>;
}

export const KitchenDisplayScreensSchema: SchemaObject = record(
  {
    Items: mapOf(
      record(
        {
          Name: textSchema,
          IsEnabled: booleanSchema,
          IsArchived: booleanSchema,
          Device: record({ DeviceId: textSchema, SerialNumber: textSchema }, ['DeviceId', 'SerialNumber']),
          KitchenPrinters: anySchema,
          PackingPrinters: anySchema,
        },
        ['Name', 'IsEnabled', 'IsArchived', 'Device'],
      ),
    ),
  },
  ['Items'],
);

const numberList = listOf(numberSchema);
/**
 * Passes when either field is present, or both, and fails when neither is. A step with just
 * IsStartStep: true is accepted.
 */
const startOfStep = { anyOf: [{ required: ['FromStepId'] }, { required: ['IsStartStep'] }] };

/**
 * The start rule is spread in beside the keywords of the record, so a step must satisfy both.
 * Invoice type ids must be whole numbers from 1 to 5: 0, 6 and 2.5 all fail.
 */
const standardStep = {
  ...record(
    {
      StepTypeId: { const: KitchenStepType.Standard },
      Id: numberSchema,
      Name: textSchema,
      ToStepId: numberSchema,
      KitchenDisplayScreenId: numberSchema,
      ProductionRoleIds: listOf(anySchema),
      InvoiceTypeIds: listOf({ type: 'integer', minimum: 1, maximum: 5 }),
      SalesChannelIds: numberList,
      TillIds: numberList,
      Actions: listOf(anySchema),
      FromStepId: numberSchema,
      IsStartStep: { const: true },
    },
    ['StepTypeId', 'Id', 'Name', 'KitchenDisplayScreenId', 'ProductionRoleIds', 'InvoiceTypeIds', 'SalesChannelIds', 'TillIds', 'Actions'],
  ),
  ...startOfStep,
};

const splitterStep = {
  ...record(
    {
      StepTypeId: { const: KitchenStepType.Splitter },
      Id: numberSchema,
      Name: textSchema,
      DistributionMethodId: numberSchema,
      StepIds: numberList,
      FromStepId: numberSchema,
      IsStartStep: { const: true },
    },
    ['StepTypeId', 'Id', 'Name', 'DistributionMethodId', 'StepIds'],
  ),
  ...startOfStep,
};

const joinerStep = record(
  { StepTypeId: { const: KitchenStepType.Joiner }, Id: numberSchema, Name: textSchema, ToStepId: numberSchema, StepIds: numberList },
  ['StepTypeId', 'Id', 'Name', 'StepIds'],
);

/**
 * Under oneOf a step must match exactly one shape. The differing StepTypeId constants rule out a
 * double match, and a step with type 4 matches none. The key pattern accepts "10" but not "a1" or
 * an empty key.
 */
export const KitchenWorkflowSchema: SchemaObject = record(
  {
    Id: numberSchema,
    Name: textSchema,
    StoreId: textSchema,
    Steps: { type: 'object', propertyNames: { pattern: '^[0-9]+$' }, additionalProperties: { oneOf: [standardStep, splitterStep, joinerStep] } },
  },
  ['Id', 'Name', 'StoreId', 'Steps'],
);
