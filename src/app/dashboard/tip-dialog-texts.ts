import { isRecord } from '../app/is-set';
import type { TipDialogTexts } from '../tip/tip-dialog';

/** The tip screen's texts from the POS's language keys; a missing or empty key leaves its member absent. */
export function buildTipDialogTexts(languageKeys: unknown): TipDialogTexts {
  const keys = isRecord(languageKeys) ? languageKeys : {};
  const text = (name: string) => {
    const value = keys[name];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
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
