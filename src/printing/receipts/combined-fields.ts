// Two values of the receipt data on one line: the first at the left, the second ending at the right edge.
import type { EscPosEncoder } from '../encoder';
import { justify } from './justify';
import { hasValue, ownValue } from './own';
import { printLines, translatedOutput } from './output';
import { applyTextStyle } from './styles';
import { StaticKinds, StoreKinds, translate } from './translate';
import type { ReceiptData, ReceiptTranslation, TemplateField } from './types';

/** The first two parts justified across the line (at least a blank apart, or on two lines); the first alone. */
function joinParts(parts: readonly string[], width: number): string[] {
  if (parts.length < 2) return [parts[0] ?? ''];
  return justify(parts[0], parts[1], width);
}

/**
 * The line width follows the size, as for text fields: at the Large style the characters are twice as wide,
 * so the second value ends at the right edge instead of running onto a further line.
 */
export function renderCombinedFields(encoder: EscPosEncoder, field: TemplateField, data: ReceiptData, translation?: ReceiptTranslation): void {
  const keys = String(field.Name).split(',');
  const width = applyTextStyle(encoder, field);
  const rawPrefixes = field.Prefix ? field.Prefix.split(',') : [];
  const prefixes = rawPrefixes.map((part) => (part === '_' ? '' : part));
  const translatedPrefixes = translation ? rawPrefixes.map((part) => translate(translation, part, StaticKinds)) : [];
  let translated = translatedPrefixes.some((prefix) => prefix !== undefined);
  const parts: string[] = [];
  const translatedParts: string[] = [];
  keys.forEach((key, i) => {
    if (!hasValue(data, key)) {
      parts.push('');
      return;
    }
    const text = String(ownValue(data, key));
    parts.push((prefixes[i] ?? '') + text);
    if (!translation || text === '') return;
    const value = translate(translation, text, StoreKinds);
    if (value !== undefined) translated = true;
    translatedParts.push((translatedPrefixes[i] ?? '') + (value ?? text));
  });
  printLines(encoder, joinParts(parts, width));
  // A translated prefix without any value to print has no second line.
  if (!translation || !translated || translatedParts.length === 0) return;
  printLines(encoder, joinParts(translatedParts, width), translatedOutput(translation));
}
