import { contrastRatio, readableShade, textOn } from './contrast';
import { themeClasses, type ThemeRecord } from './theme-record';

/** Each accent theme's colour, as the accent classes of the global stylesheet set it. */
export const ACCENT_COLOURS: Readonly<Record<string, string>> = {
  dark: '#e7008e',
  aqua: '#1b93cd',
  emerald: '#1dcc63',
  safron: '#cc1d1d',
  whiteLabel: '#57d158',
  blue: '#1b93cd',
  green: '#1dcc63',
  red: '#cc1d1d',
};

/** The accent of a name outside the table, as the stylesheet's root rule sets it. */
export const DEFAULT_ACCENT = ACCENT_COLOURS['whiteLabel'];

/** Page backgrounds of the two palettes. */
export const PALETTE_BACKGROUNDS = { 'light-theme': '#f5f5f5', 'dark-theme': '#202728' } as const;

/** The grey of secondary text in the design; darkened or lightened where it is read. */
export const DESIGN_GREY = '#7f7f7f';

/** The signature area's fixed background, on which the prompt is drawn. */
export const SIGNATURE_BACKGROUND = '#e6e3e3';

/** Ratios text must reach: body text, and text of 24 px and more, focus rings and the signature prompt. */
export const TEXT_RATIO = 4.5;
export const LARGE_RATIO = 3;

/** The colours a theme derives from its accent so that every text and ring on it can be read. */
export interface ReadableColours {
  /** Text on an accent background: black or white, whichever contrasts more. */
  onAccent: string;
  /** Accent-coloured text on the page background. */
  accentText: string;
  /** Focus rings on the page background. */
  focusRing: string;
  /** Secondary grey text on the page background. */
  readingGrey: string;
  /** "Please Sign Here" on the signature area. */
  prompt: string;
}

/** The custom property each readable colour is published under on the root surface. */
export const READABLE_PROPERTIES: Readonly<Record<keyof ReadableColours, string>> = {
  onAccent: '--cds-on-accent',
  accentText: '--cds-accent-text',
  focusRing: '--cds-focus-ring',
  readingGrey: '--cds-grey-text',
  prompt: '--cds-prompt',
};

/** The accent colour of a theme name; names outside the table take the default. */
export function accentColour(posTheme: unknown): string {
  return typeof posTheme === 'string' && Object.hasOwn(ACCENT_COLOURS, posTheme)
    ? ACCENT_COLOURS[posTheme]
    : DEFAULT_ACCENT;
}

/** The readable colours of a theme (undefined: the default light theme). */
export function readableColours(record: ThemeRecord | undefined): ReadableColours {
  const [palette, accentName] = themeClasses(record);
  const background = PALETTE_BACKGROUNDS[palette];
  const accent = accentColour(accentName);
  return {
    onAccent: textOn(accent),
    accentText: readableShade(accent, background, TEXT_RATIO),
    focusRing: readableShade(accent, background, LARGE_RATIO),
    readingGrey: readableShade(DESIGN_GREY, background, TEXT_RATIO),
    prompt: readableShade(accent, SIGNATURE_BACKGROUND, LARGE_RATIO),
  };
}

/** Whether a colour pair reads as text of that size (px) and weight. */
export function readsAsText(text: string, background: string, fontPx: number): boolean {
  return contrastRatio(text, background) >= (fontPx >= 24 ? LARGE_RATIO : TEXT_RATIO);
}
