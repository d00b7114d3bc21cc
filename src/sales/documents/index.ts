// The documents that the store's devices share through the sales database.
export type {
  DocumentLink,
  DocumentPointer,
  EmployeeCashupDocumentData,
  EmployeeLoginData,
  GenericRequestData,
  KitchenStepData,
  PingRequestData,
  PingTarget,
  ShiftData,
  ShopCashupData,
  Signatory,
  TillCashupDocumentData,
  TransactionFilterSelection,
  TransactionSummaryRow,
  UpdateRequestData,
} from './types';
export { ConnectionStatus, GenericRequestType } from './types';
export { SignatorySet } from './signatories';
export { SystemClock } from './clock';
export type { RequestClock } from './clock';
export { waitForRequestEnd, awaitRequest, discardRequest, tillUnreachable } from './request-wait';
export type { RequestWait } from './request-wait';
export { UpdateRequestModel, DeviceRequestTimeout } from './update-requests';
export type { UpdateRequestDocument } from './update-requests';
export { EmployeeCashupModel } from './employee-cashups';
export type { EmployeeCashupEnvelope } from './employee-cashups';
export { EmployeeLoginModel } from './employee-logins';
export type { EmployeeLoginEnvelope } from './employee-logins';
export { GenericRequestModel } from './generic-requests';
export type { GenericRequestDocument } from './generic-requests';
export { KitchenStepModel, processedItems } from './kitchen-steps';
export type { KitchenStepDocument } from './kitchen-steps';
export { PingRequestModel } from './ping-requests';
export type { PingRequestDocument } from './ping-requests';
export { ShiftModel, shiftKey } from './shifts';
export type { ShiftDocument } from './shifts';
export { TillCashupModel } from './till-cashups';
export type { TillCashupEnvelope } from './till-cashups';
export { ShopCashupModel } from './shop-cashups';
export type { ShopCashupDocument, PendingTillCashups } from './shop-cashups';
export { TransactionModel } from './transactions';
export type { TransactionDocument, TransactionFilterDocument } from './transactions';
export { TransactionPendingModel } from './pending-transactions';
export type { PendingTransactionDocument } from './pending-transactions';
export { filterMapSource } from './transaction-filter';
export { businessDayStart, businessWindow } from './business-window';
export { createSalesModels } from './models';
export type { SalesDocumentModels } from './models';
