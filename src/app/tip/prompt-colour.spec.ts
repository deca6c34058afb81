import { contrastRatio, SIGNATURE_BACKGROUND } from '../pos-link';
import { promptColour } from './prompt-colour';

describe('promptColour', () => {
  // Accents that already reach 3:1 on the area stay; the bright ones are darkened just enough.
  it.each<[unknown, string]>([
    ['dark', '#e7008e'],
    ['aqua', '#198ac1'],
    ['blue', '#198ac1'],
    ['emerald', '#159549'],
    ['green', '#159549'],
    ['safron', '#cc1d1d'],
    ['red', '#cc1d1d'],
    ['whiteLabel', '#3d933e'],
    ['Dark', '#3d933e'],
    ['toString', '#3d933e'],
    ['', '#3d933e'],
    [undefined, '#3d933e'],
  ])('%j -> %s', (posTheme, colour) => {
    expect(promptColour(posTheme)).toBe(colour);
    expect(contrastRatio(colour, SIGNATURE_BACKGROUND)).toBeGreaterThanOrEqual(3);
  });
});
