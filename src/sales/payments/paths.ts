// The paths of the payment calls. Every segment that comes from a document or a cloud answer is encoded, so
// an id can never change which resource is asked for.
const segment = (value: unknown): string => encodeURIComponent(String(value));

export const PaymentPaths = {
  workflows: (brandId: unknown, storeId: unknown) => `/payments/brands/${segment(brandId)}/methods/stores/${segment(storeId)}/workflows`,
  create: (storeId: unknown, localId: string) => `/payments/transactions/${segment(storeId)}/${segment(localId)}`,
  status: (storeId: unknown, localId: string, step: number) => `/payments/transactions/${segment(storeId)}/payment/${segment(localId)}/${segment(step)}`,
  reverse: (storeId: unknown, localId: string) => `/payments/transactions/${segment(storeId)}/reverse/${segment(localId)}`,
  finalize: (storeId: unknown, invoiceNumber: string) => `/payments/transactions/${segment(storeId)}/invoice/${segment(invoiceNumber)}/finalize`,
};

/** How long the cloud holds a status request before it answers. */
export const StatusHoldTime = 15000;
/** How long the till waits for a status answer. */
export const StatusRequestTimeout = 20000;
