// The rules of the void details: the store's void reasons in their order, and what a submitted reason and
// description must meet.
import type { VoidReasonRecord } from '../../../database';
import type { Translate } from '../controller/types';

export const REASON_MAX_CHARS = 256;
export const REASON_MAX_LINES = 5;

export interface VoidReasonOption {
  id: string;
  name: string;
}

/** By `Order`, then name; a reason without an order comes last. */
export function orderedVoidReasons(reasons: Record<string, VoidReasonRecord> | undefined): VoidReasonOption[] {
  return Object.entries(reasons ?? {})
    .map(([id, reason]) => ({ id, name: String(reason.Name ?? ''), order: typeof reason.Order === 'number' ? reason.Order : Number.POSITIVE_INFINITY }))
    .sort((a, b) => a.order - b.order || a.name.localeCompare(b.name))
    .map(({ id, name }) => ({ id, name }));
}

/** Why the details cannot be submitted, or none. */
export function voidDetailsRefusal(reasonId: string | undefined, description: string, t: Translate): string | undefined {
  if (reasonId === undefined || reasonId === '') return t('transaction.input_panes.void.details.no_reason');
  if (description.length > REASON_MAX_CHARS) return t('transaction.input_panes.void.details.description_too_long', { limit: REASON_MAX_CHARS, length: description.length });
  return undefined;
}

/** The description as typed, kept to the allowed number of lines. */
export function limitLines(text: string): string {
  return text.split('\n').slice(0, REASON_MAX_LINES).join('\n');
}
