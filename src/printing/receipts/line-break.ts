// A dashed line across the slip, with an optional title in its middle.
import type { EscPosEncoder } from '../encoder';
import { padEnd, padStart, repeat } from '../layout';
import { printLine } from './output';
import { resetStyle } from './styles';
import type { TemplateField } from './types';

export function renderLineBreak(encoder: EscPosEncoder, field: TemplateField): void {
  resetStyle(encoder);
  const width = encoder.SlipWidth;
  const prefix = typeof field.Prefix === 'string' ? field.Prefix : '';
  if (!prefix) {
    printLine(encoder, repeat('-', width));
    return;
  }
  // A title of 5 on a width of 48 gives 21.5: the left padding reaches column 26, so 21 dashes
  // stand before the title and the odd one goes after it, making 22.
  const offset = (width - prefix.length) / 2;
  printLine(encoder, padEnd(padStart(prefix, Math.floor(offset + prefix.length), '-'), width, '-'));
}
