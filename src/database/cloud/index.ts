export { requestJson, HttpRequestTimeout } from './request-json';
export type { RequestOptions } from './request-json';
export { normaliseRequestFailure, isCloudUnreachable } from './request-failure';
export type { RequestError, FailedResponse } from './request-failure';
export { cloudBaseRequest, createBaseRequest } from './base-request';
export type { BaseRequest } from './base-request';
export { cloudBaseURL, checkCloudBaseURL } from './address';
export { ConfigReady, CloudConfigDefaults, DefaultCloudHost, DefaultCloudProtocol } from './config';
export { CloudBase } from './cloud-base';
export { AuthenticationType, DeviceType, ActivationStatus } from './enums';
export { Authentication, CloudAuthentication, CloudRequest } from './authentication';
export type { CloudAuthenticationEvents, CloudRequestFunction } from './authentication';
export { PingConnection, CloudPing } from './ping';
export { primaryStoreOf, NotLinked } from './primary-store';
export { sales, createSalesModule, salesSearchQuery } from './invoice-search';
export type { SalesModule } from './invoice-search';
export { InvoiceStatuses, SalesSearchKeys } from './invoice-search.schema';
export type { InvoiceRow, InvoiceStatus, SalesSearchOptions, SalesSearchResult } from './invoice-search.schema';
export type {
  ActivationStatusAnswer,
  AuthenticationTokenRecord,
  CirraneCloudSection,
  CloudStoreRecord,
  DeviceInfo,
  Registration,
} from './types';
export { customer, createCustomerModule, customerSearchPath, customerFetchPath, CustomerSchemaChecks } from './customer-search';
export type { CustomerModule } from './customer-search';
export { CustomerAddressType, CustomerQueryTypeKeys, CustomerSearchOptionsSchema, CustomerSearchResultSchema, CloudCustomerSchema } from './customer.schema';
export type {
  CloudCustomer,
  CustomerQueryTypes,
  CustomerRecord,
  CustomerSearchAddress,
  CustomerSearchOptions,
  CustomerSearchResult,
  CustomerSearchRow,
} from './customer.schema';
