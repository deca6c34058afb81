import type { Contract } from '../../pos-link';

/** The names of the display texts that the screens read. */
export type LanguageKeyName = keyof Contract.LanguageKeys;

/** Display texts in the shop's language, keyed by name, as the POS sends them in `multiLanguageKeys`; any may be missing. */
export type LanguageKeys = { [name in LanguageKeyName]?: string | null } & { [other: string]: unknown };

/** The POS's text for `name`, or `fallback` when the keys, the key or its text are missing or empty. */
export function languageText(keys: LanguageKeys | null | undefined, name: LanguageKeyName, fallback: string): string {
  if (typeof keys !== 'object' || keys === null || !Object.hasOwn(keys, name)) return fallback;
  const text: unknown = keys[name];
  return typeof text === 'string' && text !== '' ? text : fallback;
}
