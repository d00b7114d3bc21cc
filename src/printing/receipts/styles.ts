// A field's alignment and styles as encoder settings, and the line width they leave.
import type { EscPosEncoder } from '../encoder';
import { FieldStyle, TextAlignment, type TemplateField } from './types';

export function hasStyle(field: TemplateField, style: FieldStyle): boolean {
  return Array.isArray(field.Styles) && field.Styles.includes(style);
}

/** Sets alignment, bold and size from the field; returns the characters a line holds at that size. */
export function applyTextStyle(encoder: EscPosEncoder, field: TemplateField): number {
  const alignment = field.Alignment;
  encoder.Align(alignment === TextAlignment.Center ? 'CENTER' : alignment === TextAlignment.Right ? 'RIGHT' : 'LEFT');
  const large = hasStyle(field, FieldStyle.Large);
  const size = large ? 2 : 1;
  encoder.Bold(hasStyle(field, FieldStyle.Bold)).Size(size, size);
  return large ? encoder.SlipWidth / 2 : encoder.SlipWidth;
}

/** Left, not bold, normal size: the settings of dashed lines and tables. */
export function resetStyle(encoder: EscPosEncoder): void {
  encoder.Align('LEFT').Bold(false).Size(1, 1);
}
