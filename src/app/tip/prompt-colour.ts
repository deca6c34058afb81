import { accentColour, LARGE_RATIO, readableShade, SIGNATURE_BACKGROUND } from '../pos-link';

/** The colour of "Please Sign Here" for the stored accent theme's name: a shade of the accent readable on the area. */
export function promptColour(posTheme: unknown): string {
  return readableShade(accentColour(posTheme), SIGNATURE_BACKGROUND, LARGE_RATIO);
}
