// The number at the front of a revision ("3-abc…") or of an update sequence given as text.
import { localError } from '../../common';

export function getRevisionNumber(revision: string | number): number {
  if (typeof revision === 'number' && Number.isInteger(revision)) return revision;
  const text = String(revision);
  const dash = text.indexOf('-');
  const leading = dash < 0 ? text : text.slice(0, dash);
  if (!/^\d+$/.test(leading)) {
    throw localError('Invalid pouch revision number').setContainingTask('get revision number', {
      revision: text,
    });
  }
  return Number(leading);
}
