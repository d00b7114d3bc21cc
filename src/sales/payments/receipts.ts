// Receipt requests come from workflow documents and from cloud answers, with capitalised or lower-camel keys.
import type { PaymentReceiptRequest } from './types';

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function either(source: Record<string, unknown>, name: string): unknown {
  const camel = name.charAt(0).toLowerCase() + name.slice(1);
  return source[name] !== undefined ? source[name] : source[camel];
}

export function toReceiptRequest(value: unknown): PaymentReceiptRequest {
  const source = record(value);
  return {
    ReceiptId: either(source, 'ReceiptId') as string | number,
    PaymentParameters: record(either(source, 'PaymentParameters')),
    PaymentTableParameters: record(either(source, 'PaymentTableParameters')),
    TransactionFields: either(source, 'TransactionFields'),
  };
}

/** The receipt requests of a list, or none when it is empty or not a list. */
export function toReceiptRequests(value: unknown): PaymentReceiptRequest[] {
  return Array.isArray(value) ? value.map(toReceiptRequest) : [];
}
