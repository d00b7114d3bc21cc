// One line of text for any error value.
import { Err, describeValue, isNativeError } from './err';

export function formatError(value: unknown): string {
  if (value === null || value === undefined) return 'No error specified';
  if (typeof value === 'object' && 'reason' in value) {
    const fields = value as { message?: unknown; reason?: unknown; docId?: unknown };
    const pieces = [`${Err.from(value).typeDescription}:`, `${String(fields.message)}: ${String(fields.reason)}`];
    if (fields.docId !== undefined && fields.docId !== null) pieces.push(`(Doc ID: "${String(fields.docId)}")`);
    return pieces.join(' ');
  }
  // An Err rebuilt from JSON keeps every field it came with, so its own `format` or `toString` may be plain data.
  if (value instanceof Err) return Err.prototype.format.call(value);
  if (isNativeError(value)) return value.message;
  if (typeof value === 'string') return value;
  return describeValue(value);
}
