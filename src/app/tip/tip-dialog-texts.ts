import type { ScreenContext } from '../pos-link';
import type { TipDialogTexts } from './tip-dialog';

/** The tip screen's texts from the POS's language keys; a missing or empty key leaves its member absent. */
export function buildTipDialogTexts(text: ScreenContext['text']): TipDialogTexts {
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
