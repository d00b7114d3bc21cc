// The data of the sales-database documents that the store's devices share, besides the sale record itself.
import type { DocumentEnvelope } from '../../database';
import type { EmployeeCashupData, TillCashupData } from '../cashup';

/** Points from one sales document to another: the owner's store and device and its local number. */
export interface DocumentPointer {
  StoreID: string | number;
  DeviceID: string | number;
  LocalID: string | number;
}

/** A pointer that also carries the document id it resolves to. */
export interface DocumentLink extends DocumentPointer {
  _id: string;
}

/** A device that must act on an update request: its cloud store id and local device id. */
export interface Signatory {
  StoreID: string;
  DeviceID: string;
}

/** The fields every request kind shares with its issuer's identity. */
interface IssuerFields {
  StoreID: string | number;
  DeviceID: string;
  CloudDeviceID: string | number;
  LocalID: number;
}

export interface UpdateRequestData extends IssuerFields {
  Signatories: Signatory[];
  NextSignatoryIndex: number;
  Updates: DocumentEnvelope[];
  Timeout: number;
  Disconnected: boolean;
  AllowPartial: boolean;
  StartTimestamp: number;
  EndTimestamp?: number;
  FailureReason?: string;
}

export enum GenericRequestType {
  ClockIn = 'ClockIn',
  ClockOut = 'ClockOut',
}

export interface GenericRequestData extends IssuerFields {
  TargetTillID: string | number;
  Timeout: number;
  Disconnected: boolean;
  RequestData: { Type: GenericRequestType | string; EmployeeNumber: string | number };
  StartTimestamp: number;
  EndTimestamp?: number;
  FailureReason?: string;
}

export interface PingTarget {
  StoreID: string | number;
  DeviceID: string;
}

export interface PingRequestData extends IssuerFields {
  Target: PingTarget;
  Timeout: number;
  StartTimestamp: number;
  EndTimestamp?: number;
  FailureReason?: string;
}

/** The till identity that logins, cashups and shifts copy from the device that made them. */
interface TillFields extends IssuerFields {
  TillID: string | number;
  CloudTillID: string | number;
  CloudTillNumber: string | number;
}

export interface EmployeeLoginData extends TillFields {
  Employee: string | number;
  StartTimestamp: number;
  EndTimestamp?: number;
  EmployeeCashup?: DocumentLink;
  LockedTimestamp?: number;
  SyncedTimestamp?: number;
}

/** An employee cashup document's data: the cashup body with the creating device's identity. */
export interface EmployeeCashupDocumentData extends TillFields, EmployeeCashupData {
  LocalID: number;
  TillID: string | number;
  EmployeeNumber: string | number;
  StartTimestamp: number;
  UpdatedTimestamp: number;
  PostedIntoTillCashup?: DocumentLink;
}

export interface ShiftData extends TillFields {
  Employee: string | number;
  MigrationNotified: boolean;
  MutliDayNotified: boolean;
  CashAmount: number;
  /**
   * Per sale key, the cash of the sale that `CashAmount` has counted, written in the same update as
   * `CashAmount`: a submit that runs again after a failure counts only the difference.
   */
  CashBySale?: Record<string, number>;
  StartTimestamp: number;
  EndTimestamp?: number;
  MigratedTo?: DocumentPointer;
  /** The older form of `MigratedTo`: a bare local id on the same device. */
  MigrationTarget?: number;
  CanEndRemotely?: boolean;
  SyncedTimestamp?: number;
}

/** A till cashup: the cashup body of its shift with the shift's identity and its posting state. */
export interface TillCashupDocumentData extends TillCashupData {
  StoreID: string | number;
  DeviceID: string;
  CloudDeviceID: string | number;
  ShiftID: number;
  TillID: string | number;
  CloudTillID: string | number;
  CloudTillNumber: string | number;
  PostedTimestamp?: number;
  CloudSyncedTimestamp?: number;
  IncludedInShop?: DocumentLink;
}

export interface ShopCashupData {
  StoreID: string | number;
  DeviceID: string;
  CloudDeviceID: string | number;
  LocalID: number;
  PostedTimestamp: number;
  Notes: string[];
  TillCashupsIncluded?: Record<string, string>;
  [field: string]: unknown;
}

export interface KitchenStepData {
  StoreID: string | number;
  DeviceID: string;
  TransactionID: string;
  StepID: string | number;
  TransactionRevision: string;
  ProcessedItems: string[];
  CloudTillID: string | number;
  CloudTillNumber: string | number;
  StartTimestamp: number;
  EndTimestamp?: number;
}

/** How a device answered the last ping of the cashup screens. */
export enum ConnectionStatus {
  Checking = 0,
  Connected = 1,
  Disconnected = 2,
}

/** The caller's choice of sales for the filter view. */
export interface TransactionFilterSelection {
  Status: string[];
  Type: number[];
  SalesChannel: Array<{ Type: 'Source' | 'Channel'; Value: string | number }>;
  PaymentMethod: number[];
  TillID: Array<string | number>;
}

/** The row that the filter view emits for each sale. */
export interface TransactionSummaryRow {
  NewInvoiceNumber: string;
  InvoiceNumber: number;
  OrderNumber: string;
  TillShift: string;
  SalesChannel: string;
  Cashier: string;
  Date: string;
  Telephone?: string;
  Customer?: string;
  DeliveryCharge: number;
  AfterDiscount: number;
  DeviceID: string | number;
  Type: string;
  Paid: number;
  Status: string[];
  Document: DocumentEnvelope;
}
