// Writing laid-out lines to the encoder: as text in an encoding, or drawn as a picture for the second language.
import { getTextWidth } from '../canvas';
import { SpecialTextFont, type EscPosEncoder } from '../encoder';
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

/** Printer dots across one character at normal size: a head of 576 dots holds 48 characters. */
export const DotsPerCharacter = 12;

/**
 * A laid-out line drawn as a picture at the printer's own scale: each of its characters as many dots wide as
 * the printer's characters at the current size, so a picture line lines up with the text lines and one of the
 * full slip width covers the paper (576 dots at 48 characters, 504 at 42) and no more.
 */
function drawLine(encoder: EscPosEncoder, line: string, font = SpecialTextFont): void {
  const drawn = getTextWidth(line, font);
  const columns = Math.min(line.length * encoder.CharacterWidth, encoder.SlipWidth);
  const dots = Math.floor(columns) * DotsPerCharacter;
  if (!(drawn > 0) || !(dots > 0)) {
    encoder.SpecialText(line, font);
    return;
  }
  // A quarter dot over keeps the rounding of the scaled width from losing the last column.
  encoder.SpecialText(line, font, 'Threshold', 128, (dots + 0.25) / drawn);
}

/**
 * One laid-out text, sent whole. A line longer than the characters the line holds at the current size is
 * broken at the paper's edge by the printer itself; the layout keeps the lines it makes within the slip, so
 * such a line on paper means a value too long for the slip (and a test reading the slip sees it).
 */
export function printLine(encoder: EscPosEncoder, line: string, output: LineOutput = {}): void {
  if (output.image) {
    drawLine(encoder, line, output.font);
    return;
  }
  encoder.Text(line, output.encoding, output.codePage);
}

export function printLines(encoder: EscPosEncoder, lines: readonly string[], output: LineOutput = {}): void {
  for (const line of lines) printLine(encoder, line, output);
}
