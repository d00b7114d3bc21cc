// Writing laid-out lines to the encoder: as text in an encoding, or drawn as a picture for the second language.
import type { EscPosEncoder } from '../encoder';
import { Wrap } from '../layout';
import type { ReceiptTranslation } from './types';

export interface LineOutput {
  encoding?: string;
  codePage?: number;
  /** Drawn with the page's font instead of encoded text. */
  image?: boolean;
  font?: string;
}

/** How the translated lines of a slip are written; code table 0 is a table of its own, not a missing one. */
export function translatedOutput(translation: ReceiptTranslation): LineOutput {
  return {
    encoding: translation.Encoding || 'cp1252',
    codePage: typeof translation.CodePage === 'number' && Number.isFinite(translation.CodePage) ? translation.CodePage : 16,
    image: translation.RenderAsImage === true,
    font: translation.Font,
  };
}

/**
 * One laid-out text. Lines longer than the characters the line holds at the current size are broken there,
 * as the printer itself would, so no printed line runs past the paper's edge.
 */
export function printLine(encoder: EscPosEncoder, line: string, output: LineOutput = {}): void {
  if (output.image) {
    encoder.SpecialText(line, output.font);
    return;
  }
  const width = Math.floor(encoder.CharacterCount);
  const text = width >= 1 ? Wrap(line, width).join('\n') : line;
  encoder.Text(text, output.encoding, output.codePage);
}
