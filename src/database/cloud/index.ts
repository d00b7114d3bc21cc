export { requestJson, DefaultRequestTimeout } from './request-json';
export type { RequestOptions } from './request-json';
export { normaliseRequestFailure } from './request-failure';
export type { RequestError, FailedResponse } from './request-failure';
export { cloudBaseRequest, createBaseRequest } from './base-request';
export type { BaseRequest } from './base-request';
export { cloudBaseURL, checkCloudBaseURL } from './address';
export { Config, ConfigReady, CloudConfigDefaults, DefaultCloudHost, DefaultCloudProtocol } from './config';
export { AuthenticationType, DeviceType, ActivationStatus } from './enums';
export { Authentication, CloudAuthentication, CloudRequest } from './authentication';
export type { CloudRequestFunction } from './authentication';
export { PingConnection, CloudPing } from './ping';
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
