/** A colour as six hexadecimal digits after "#"; the only form the palettes use. */
const HEX = /^#([0-9a-f]{6})$/i;

function channels(colour: string): [number, number, number] {
  const match = HEX.exec(colour.trim());
  if (!match) throw new Error(`not a #rrggbb colour: ${JSON.stringify(colour)}`);
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function hex(rgb: readonly number[]): string {
  return '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/** Relative luminance of a #rrggbb colour, 0 for black to 1 for white (sRGB, as contrast ratios count it). */
export function relativeLuminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two #rrggbb colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Black or white, whichever contrasts more with the background (black on a tie). */
export function textOn(background: string): '#000000' | '#ffffff' {
  return contrastRatio('#000000', background) >= contrastRatio('#ffffff', background) ? '#000000' : '#ffffff';
}

function mix(colour: string, toward: string, share: number): string {
  const from = channels(colour);
  const to = channels(toward);
  return hex(from.map((c, i) => c + (to[i] - c) * share));
}

/** The least share of `toward` mixed into `colour` that reaches `ratio` on `background`; undefined when none does. */
function leastMix(colour: string, toward: string, background: string, ratio: number): string | undefined {
  if (contrastRatio(toward, background) < ratio) return undefined;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i++) {
    const middle = (low + high) / 2;
    if (contrastRatio(mix(colour, toward, middle), background) >= ratio) high = middle;
    else low = middle;
  }
  // Rounding to whole channels can land just short: step on until the rounded colour reaches the ratio.
  let share = high;
  let shade = mix(colour, toward, share);
  while (contrastRatio(shade, background) < ratio && share < 1) {
    share = Math.min(1, share + 1 / 512);
    shade = mix(colour, toward, share);
  }
  return shade;
}

/**
 * The shade of `colour` nearest to it that reaches `ratio` against `background`: the colour itself when it does
 * already, else darkened toward black or lightened toward white, whichever needs the smaller change.
 */
export function readableShade(colour: string, background: string, ratio: number): string {
  const own = hex(channels(colour));
  if (contrastRatio(own, background) >= ratio) return own;
  const darker = leastMix(own, '#000000', background, ratio);
  const lighter = leastMix(own, '#ffffff', background, ratio);
  if (darker && lighter) {
    const distance = (shade: string) => Math.abs(relativeLuminance(shade) - relativeLuminance(own));
    return distance(darker) <= distance(lighter) ? darker : lighter;
  }
  return darker ?? lighter ?? textOn(background);
}
