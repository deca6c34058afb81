import type { TipDialogTexts } from '../tip';
import { languageText, type LanguageKeyName, type LanguageKeys } from './order-list';

/** The tip screen's texts from the POS's language keys; a missing or empty key leaves its member absent. */
export function buildTipDialogTexts(languageKeys: unknown): TipDialogTexts {
  // languageText copes with keys that are not a record, as the POS may send.
  const text = (name: LanguageKeyName) => languageText(languageKeys as LanguageKeys, name, '') || undefined;
  const texts: TipDialogTexts = {};
  const tip = text('tip');
  const apply = text('apply');
  if (tip) texts.tip = tip;
  // Both words or neither, so the screen never shows half an "Apply Tip".
  if (apply && tip) texts.applyTip = `${apply} ${tip}`;
  for (const name of ['noTip', 'custom', 'continue', 'total'] as const) {
    const value = text(name);
    if (value) texts[name] = value;
  }
  return texts;
}
