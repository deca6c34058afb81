import { isRecord } from './is-set';

/** The colour theme the POS chose, as kept under "themeData". */
export interface ThemeRecord {
  /** "DARK" selects the dark palette; anything else the light one. */
  appTheme?: string;
  /** The accent theme's name; empty or missing means "whiteLabel". */
  posTheme?: string;
}

export const THEME_STORAGE_KEY = 'themeData';
export const DEFAULT_POS_THEME = 'whiteLabel';

/** An accent name can only become a style class when it is one plain word. */
const STYLE_CLASS = /^[A-Za-z0-9_-]+$/;

/** The two style classes a theme gives the root surface: palette, then accent. */
export function themeClasses(record: ThemeRecord | undefined): ['light-theme' | 'dark-theme', string] {
  const palette = record?.appTheme === 'DARK' ? 'dark-theme' : 'light-theme';
  const accent = record?.posTheme && STYLE_CLASS.test(record.posTheme) ? record.posTheme : DEFAULT_POS_THEME;
  return [palette, accent];
}

/** Reads stored "themeData" text; undefined when it is not a readable theme record. */
export function parseThemeRecord(text: string): ThemeRecord | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { appTheme, posTheme } = value;
  if (appTheme !== undefined && typeof appTheme !== 'string') return undefined;
  if (posTheme !== undefined && typeof posTheme !== 'string') return undefined;
  return value;
}
