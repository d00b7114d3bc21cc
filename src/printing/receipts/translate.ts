// The second receipt language: a printed text's replacement, looked up by kinds in the order given.
import { TranslationReplacementKind } from '../../database/settings';
import { ownValue } from './own';
import type { ReceiptTranslation } from './types';

const { StaticTextReplacement, StoreInfoReplacement, MenuItemReplacement } = TranslationReplacementKind;

export const StaticKinds = [StaticTextReplacement] as const;
export const StoreKinds = [StaticTextReplacement, StoreInfoReplacement] as const;
export const AllKinds = [StaticTextReplacement, StoreInfoReplacement, MenuItemReplacement] as const;

/** The first replacement of the text among the kinds, or undefined when it has none. */
export function translate(translation: ReceiptTranslation | undefined, text: string, kinds: readonly TranslationReplacementKind[]): string | undefined {
  if (!translation) return undefined;
  const replacements = ownValue(translation.TranslatedItems, text);
  for (const kind of kinds) {
    const found = ownValue(replacements, String(kind));
    if (typeof found === 'string') return found;
  }
  return undefined;
}
