/*
 * Checks the colours derived from a theme in two ways: by contrast ratio over both palettes with
 * every accent name, and by exact shades for chosen themes. The last case covers a missing record
 * and unlisted accent names.
 */
import { contrastRatio } from './contrast';
import {
  ACCENT_COLOURS,
  accentColour,
  PALETTE_BACKGROUNDS,
  readableColours,
  SIGNATURE_BACKGROUND,
} from './theme-colours';

describe('readableColours', () => {
  // The extra name 'unknown' takes the default accent through the same ratio checks.
  const themes = (['LIGHT', 'DARK'] as const).flatMap((appTheme) =>
    [...Object.keys(ACCENT_COLOURS), 'unknown'].map((posTheme) => ({ appTheme, posTheme })),
  );

  it.each(themes)('$appTheme $posTheme: every text and ring reaches its ratio', (theme) => {
    const colours = readableColours(theme);
    const background = PALETTE_BACKGROUNDS[theme.appTheme === 'DARK' ? 'dark-theme' : 'light-theme'];
    const accent = accentColour(theme.posTheme);
    // The limits are plain numbers, so this check does not move along with `TEXT_RATIO` and
    // `LARGE_RATIO`.
    expect(contrastRatio(colours.onAccent, accent)).toBeGreaterThanOrEqual(4.5);
    expect(['#000000', '#ffffff']).toContain(colours.onAccent);
    expect(contrastRatio(colours.accentText, background)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colours.readingGrey, background)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colours.focusRing, background)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(colours.prompt, SIGNATURE_BACKGROUND)).toBeGreaterThanOrEqual(3);
  });

  // The shades the design's colours become; a colour that already reads stays as the design has it.
  it.each<[string, string, Partial<Record<string, string>>]>([
    ['LIGHT', 'whiteLabel', { onAccent: '#000000', accentText: '#357f36', readingGrey: '#707070', prompt: '#3d933e' }],
    ['DARK', 'whiteLabel', { onAccent: '#000000', accentText: '#57d158', readingGrey: '#8c8c8c' }],
    ['LIGHT', 'safron', { onAccent: '#ffffff', accentText: '#cc1d1d', focusRing: '#cc1d1d', prompt: '#cc1d1d' }],
    ['DARK', 'safron', { onAccent: '#ffffff', accentText: '#dd6868' }],
    ['DARK', 'dark', { onAccent: '#000000', accentText: '#ee4aaf', focusRing: '#e7008e' }],
    ['LIGHT', 'aqua', { accentText: '#1678a7', focusRing: '#1b93cd' }],
  ])('%s %s', (appTheme, posTheme, expected) => {
    // Only the colours named in a row are compared. Aqua on light shows both limits: its accent
    // #1b93cd already reaches 3 and stays as the focus ring, but has to become #1678a7 to reach
    // 4.5 as text.
    expect(readableColours({ appTheme, posTheme })).toMatchObject(expected);
  });

  it('takes the default light theme without a record, and the default accent for names outside the table', () => {
    expect(readableColours(undefined)).toEqual(readableColours({ appTheme: 'LIGHT', posTheme: 'whiteLabel' }));
    // Every plain object inherits `toString`, so a bare lookup in the table would return a
    // function; the own-property check in `accentColour` gives the default instead.
    expect(readableColours({ appTheme: 'DARK', posTheme: 'toString' })).toEqual(
      readableColours({ appTheme: 'DARK', posTheme: 'whiteLabel' }),
    );
  });
});
