// Shapes of the payment and pricing documents: payment methods and workflows, sales channels, tax rates
// and void reasons.
import type { SchemaObject } from 'ajv';
import { anySchema, booleanSchema, idSchema, listOf, mapOf, nullable, numberSchema, record, textSchema } from '../base/schema-kit';

/**
 * The index signature lets a record carry further fields, typed as unknown, so code must narrow
 * them before use.
 */
export interface PaymentMethodRecord {
  /**
   * The number that lookups go by. The key under which the record is stored may differ from it.
   */
  PaymentMethod: number;
  DisplayName: string;
  IsVisibleToCustomer: boolean;
  IsHiddenFromCashier: boolean;
  Order: number;
  AutoBalanceCashup: boolean;
  [field: string]: unknown;
}

export interface PaymentWorkflowsData {
  PaymentMethods: Record<string, PaymentMethodRecord>;
  [field: string]: unknown;
}

/**
 * The numbers are what documents store and what the schema below accepts, so renumbering a member
 * changes the meaning of existing documents.
 */
export enum PaymentWorkflowAction {
  AdvanceToStep = 1,
  MarkAsCompleted = 2,
  MarkAsFailed = 3,
  QueryStatusOnline = 4,
}

/**
 * Stored by number as well; the schema picks up new members without further edits.
 */
export enum PaymentWorkflowFieldType {
  Currency = 1,
  Integer = 2,
  Text = 3,
  OrderNumber = 4,
  TillId = 5,
  StoreId = 6,
  CellphoneNumber = 7,
  PaymentAmount = 8,
}

export interface PaymentWorkflowInputField {
  FieldName: string;
  Prompt?: string;
  InputFieldType: PaymentWorkflowFieldType;
  [field: string]: unknown;
}

/**
 * `Operation` is the one named field a step must have; the others may be absent.
 */
export interface PaymentWorkflowStep {
  ScreenPrompt?: string | null;
  InputFields?: PaymentWorkflowInputField[];
  ReceiptData?: unknown[];
  Operation: PaymentWorkflowAction;
  /**
   * No shape is declared for the parameters, so a reader has to check them itself.
   */
  OperationParameters?: unknown;
  [field: string]: unknown;
}

export interface PaymentWorkflowData {
  /**
   * Also supplies the document's index and id: changing 12 to 13 turns "PaymentWorkflow_12" into
   * "PaymentWorkflow_13".
   */
  PaymentMethod: number;
  Name?: string;
  IsIntegratedPayment?: boolean;
  /**
   * Keyed by strings, so a numeric step reference must match a key's text form.
   */
  Steps: Record<string, PaymentWorkflowStep>;
  [field: string]: unknown;
}

export interface SalesChannelSetting {
  Name: string;
  Order?: number;
  HasAccount?: boolean;
  AlwaysUseAccount?: boolean;
  ExcludeFromRecon?: boolean;
  [field: string]: unknown;
}

export interface SalesChannelsData {
  /**
   * The key is the channel's ID. The record has no declared ID field, so code that passes a record
   * on must keep the key with it.
   */
  SalesChannels: Record<string, SalesChannelSetting>;
  [field: string]: unknown;
}

export interface TaxRateRecord {
  Name: string;
  /**
   * Null and absent mean the same to `taxRateLabel`, which then uses `Name`.
   */
  AbbreviatedName?: string | null;
  /** Percent. */
  CurrentRate: number;
  DisplayTaxIndicatorInLineItems?: boolean;
  IncludedInLineItemsOnInvoice?: boolean;
  [field: string]: unknown;
}

export interface TaxRatesData {
  TaxRates: Record<string, TaxRateRecord>;
  /**
   * `GetTaxRateByID` takes the number and string forms alike, but its signature excludes null and
   * undefined, so check for those first.
   */
  VATTaxRateId?: number | string | null;
  [field: string]: unknown;
}

export interface VoidReasonRecord {
  Name: string;
  Order?: number;
  [field: string]: unknown;
}

export interface VoidReasonsData {
  VoidReasons: Record<string, VoidReasonRecord>;
  [field: string]: unknown;
}

/**
 * Validation schemas are written by hand beside the interfaces and not derived from them, so a
 * field added to one has to be added to the other. The name lists at the end of each `record` call
 * are the required fields.
 */
export const PaymentWorkflowsSchema: SchemaObject = record(
  {
    PaymentMethods: mapOf(
      record(
        {
          PaymentMethod: { type: 'integer' },
          DisplayName: textSchema,
          IsVisibleToCustomer: booleanSchema,
          IsHiddenFromCashier: booleanSchema,
          Order: numberSchema,
          AutoBalanceCashup: booleanSchema,
        },
        ['PaymentMethod', 'DisplayName'],
      ),
    ),
  },
  ['PaymentMethods'],
);

/**
 * A numeric enum also maps its numbers back to names, so `Object.values` gives "Currency" and the
 * other names along with 1 to 8. The filter keeps the numbers; without it the schema would accept
 * the names too.
 */
const fieldTypes = Object.values(PaymentWorkflowFieldType).filter((v) => typeof v === 'number');
/**
 * Leaves 1, 2, 3 and 4. Both lists must stand before the schema below, which reads them as the
 * module loads.
 */
const actions = Object.values(PaymentWorkflowAction).filter((v) => typeof v === 'number');

/**
 * Checks nested levels: the workflow, each step in its map, and each input field of a step.
 */
export const PaymentWorkflowSchema: SchemaObject = record(
  {
    PaymentMethod: { type: 'integer' },
    Name: textSchema,
    IsIntegratedPayment: booleanSchema,
    Steps: mapOf(
      record(
        {
          ScreenPrompt: nullable(textSchema),
          InputFields: listOf(
            record({ FieldName: textSchema, Prompt: nullable(textSchema), InputFieldType: { enum: fieldTypes } }, [
              'FieldName',
              'InputFieldType',
            ]),
          ),
          ReceiptData: nullable(listOf(anySchema)),
          Operation: { enum: actions },
          OperationParameters: anySchema,
        },
        ['Operation'],
      ),
    ),
  },
  ['PaymentMethod', 'Steps'],
);

/**
 * A channel needs just its name, so code reading the order or the account flags must cope with
 * undefined.
 */
export const SalesChannelsSchema: SchemaObject = record(
  {
    SalesChannels: mapOf(
      record(
        {
          Name: textSchema,
          Order: numberSchema,
          HasAccount: booleanSchema,
          AlwaysUseAccount: booleanSchema,
          ExcludeFromRecon: booleanSchema,
        },
        ['Name'],
      ),
    ),
  },
  ['SalesChannels'],
);

/**
 * A rate must have `CurrentRate` as well as a name, so calculations can count on a number being
 * present in a validated document.
 */
export const TaxRatesSchema: SchemaObject = record(
  {
    TaxRates: mapOf(
      record(
        {
          Name: textSchema,
          AbbreviatedName: nullable(textSchema),
          CurrentRate: numberSchema,
          DisplayTaxIndicatorInLineItems: booleanSchema,
          IncludedInLineItemsOnInvoice: booleanSchema,
        },
        ['Name', 'CurrentRate'],
      ),
    ),
    VATTaxRateId: nullable(idSchema),
  },
  ['TaxRates'],
);

/**
 * The map itself is required, while a reason's `Order` may be left out.
 */
export const VoidReasonsSchema: SchemaObject = record(
  { VoidReasons: mapOf(record({ Name: textSchema, Order: numberSchema }, ['Name'])) },
  ['VoidReasons'],
);
