/*
 * Pins the colour arithmetic from the bottom up: luminance and ratio first, then the choice of
 * black or white text, then the search for a readable shade. The later cases measure their results
 * with `contrastRatio` itself, so they mean something only while its fixed values hold.
 */
import { contrastRatio, readableShade, relativeLuminance, textOn } from './contrast';

describe('contrast', () => {
  it.each<[string, string, number]>([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#7f7f7f', '#f5f5f5', 3.67],
    ['#7f7f7f', '#202728', 3.79],
    ['#ffffff', '#57d158', 1.97],
    ['#57d158', '#e6e3e3', 1.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // The ratio sorts the two luminances, so the order of arguments must not matter: black and
    // white give 1.05 / 0.05 = 21 either way.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('reads luminance from both cases of hex digits and refuses any other form, naming it', () => {
    expect(relativeLuminance('#FFFFFF')).toBe(1);
    expect(() => relativeLuminance('#fff')).toThrow('"#fff"');
    expect(() => relativeLuminance('rgb(0, 0, 0)')).toThrow('"rgb(0, 0, 0)"');
  });

  // The palettes' accents: black reads better on all but the deep red.
  it.each<[string, string]>([
    ['#57d158', '#000000'],
    ['#1dcc63', '#000000'],
    ['#1b93cd', '#000000'],
    ['#e7008e', '#000000'],
    ['#cc1d1d', '#ffffff'],
    ['#202728', '#ffffff'],
    ['#f5f5f5', '#000000'],
  ])('text on %s is %s', (background, text) => {
    expect(textOn(background)).toBe(text);
    // 4.5 is always within reach: the ratios of black and white against one background multiply to
    // 21, so the larger is at least about 4.58.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  describe('readableShade', () => {
    const accents = ['#57d158', '#1dcc63', '#1b93cd', '#e7008e', '#cc1d1d', '#7f7f7f'];
    const cases = accents.flatMap((colour) =>
      (
        [
          ['#f5f5f5', 4.5],
          ['#202728', 4.5],
          ['#e6e3e3', 3],
          ['#ffffff', 4.5],
        ] as const
      ).map(([background, ratio]) => [colour, background, ratio] as const),
    );

    // The slack of 0.15 allows for rounding to whole channels, which can overshoot the ratio a
    // little. An accent that is already readable comes back as the same string because these are
    // written in lower case, as `hex` writes them.
    it.each(cases)('%s on %s reaches %d:1 with the least change', (colour, background, ratio) => {
      const shade = readableShade(colour, background, ratio);
      expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(ratio);
      // Any colour already readable is kept as it is; otherwise the shade only just reaches the ratio.
      if (contrastRatio(colour, background) >= ratio) expect(shade).toBe(colour);
      else expect(contrastRatio(shade, background)).toBeLessThan(ratio + 0.15);
    });

    it.each<[string, string, number, 'darker' | 'lighter' | 'same']>([
      ['#57d158', '#f5f5f5', 4.5, 'darker'],
      ['#57d158', '#202728', 4.5, 'same'],
      ['#cc1d1d', '#202728', 4.5, 'lighter'],
      ['#e7008e', '#202728', 4.5, 'lighter'],
      ['#cc1d1d', '#f5f5f5', 4.5, 'same'],
      ['#7f7f7f', '#f5f5f5', 4.5, 'darker'],
      ['#7f7f7f', '#202728', 4.5, 'lighter'],
    ])('%s on %s at %d:1 goes %s', (colour, background, ratio, way) => {
      // A rise in luminance means the shade went toward white, a fall toward black.
      const change = relativeLuminance(readableShade(colour, background, ratio)) - relativeLuminance(colour);
      if (way === 'same') expect(change).toBe(0);
      else expect(Math.sign(change)).toBe(way === 'darker' ? -1 : 1);
    });

    // Against #777777 black reaches about 4.7 and white about 4.5, so neither direction can give 7
    // and `textOn` decides.
    it('falls back to black or white when no mix of the colour reaches the ratio', () => {
      // 7:1 on a mid grey is out of reach of both black and white.
      expect(readableShade('#777777', '#777777', 7)).toBe(textOn('#777777'));
    });
  });
});
