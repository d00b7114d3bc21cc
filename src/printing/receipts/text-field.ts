// Text fields: a prefix and a value laid out by the field's alignment, with a second line in the
// receipt language when either has a translation.
import type { EscPosEncoder } from '../encoder';
import { repeat } from '../layout';
import { justify } from './justify';
import { printLines, translatedOutput } from './output';
import { applyTextStyle } from './styles';
import { AllKinds, StaticKinds, translate } from './translate';
import { TextAlignment, type ReceiptTranslation, type TemplateField } from './types';

/**
 * The lines of a prefix and a text on `width` characters; some alignments select the printer's own alignment.
 * A field has a prefix when it gives one, even an empty one: a table's heading is laid out with an empty
 * prefix, so around the prefix it starts at the middle and justified it ends at the right edge. A justified
 * prefix and text keep a blank between them, on two lines when one is too short for both.
 */
export function layoutText(encoder: EscPosEncoder, alignment: number | undefined, prefix: string | undefined, text: string, width: number): string[] {
  if (alignment === TextAlignment.CenterAroundPrefix) {
    if (prefix === undefined) {
      encoder.Align('CENTER');
      return [text];
    }
    return [repeat(' ', width / 2 - prefix.length) + prefix + text];
  }
  if (alignment === TextAlignment.LeftRightJustify) {
    if (prefix === undefined) {
      encoder.Align('RIGHT');
      return [text];
    }
    return justify(prefix, text, width);
  }
  return [(prefix ?? '') + text];
}

export function renderTextField(encoder: EscPosEncoder, field: TemplateField, text: string, translation?: ReceiptTranslation): void {
  const width = applyTextStyle(encoder, field);
  const prefix = typeof field.Prefix === 'string' ? field.Prefix : undefined;
  printLines(encoder, layoutText(encoder, field.Alignment, prefix, text, width));
  if (!translation) return;
  const translatedPrefix = prefix ? translate(translation, prefix, StaticKinds) : undefined;
  const translatedText = translate(translation, text, AllKinds);
  if (translatedPrefix === undefined && translatedText === undefined) return;
  const lines = layoutText(encoder, field.Alignment, translatedPrefix ?? prefix, translatedText ?? text, width);
  printLines(encoder, lines, translatedOutput(translation));
}
