// The paths of the payment calls. Every segment that comes from a document or a cloud answer is encoded, so
// an id can never change which resource is asked for.
import { pathSegment } from '../../common';

export const PaymentPaths = {
  workflows: (brandId: unknown, storeId: unknown) => `/payments/brands/${pathSegment(brandId)}/methods/stores/${pathSegment(storeId)}/workflows`,
  create: (storeId: unknown, localId: string) => `/payments/transactions/${pathSegment(storeId)}/${pathSegment(localId)}`,
  status: (storeId: unknown, localId: string, step: number) => `/payments/transactions/${pathSegment(storeId)}/payment/${pathSegment(localId)}/${pathSegment(step)}`,
  reverse: (storeId: unknown, localId: string) => `/payments/transactions/${pathSegment(storeId)}/reverse/${pathSegment(localId)}`,
  finalize: (storeId: unknown, invoiceNumber: string) => `/payments/transactions/${pathSegment(storeId)}/invoice/${pathSegment(invoiceNumber)}/finalize`,
};

/** How long the cloud holds a status request before it answers. */
export const StatusHoldTime = 15000;
/** How long the till waits for a status answer. */
export const StatusRequestTimeout = 20000;
