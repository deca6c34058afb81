import { promptColour } from './prompt-colour';

describe('promptColour', () => {
  it.each<[unknown, string]>([
    ['dark', '#e7008e'],
    ['aqua', '#1b93cd'],
    ['blue', '#1b93cd'],
    ['emerald', '#1dcc63'],
    ['green', '#1dcc63'],
    ['safron', '#cc1d1d'],
    ['red', '#cc1d1d'],
    ['whiteLabel', '#57d158'],
    ['Dark', '#57d158'],
    ['toString', '#57d158'],
    ['', '#57d158'],
    [undefined, '#57d158'],
  ])('%j -> %s', (posTheme, colour) => {
    expect(promptColour(posTheme)).toBe(colour);
  });
});
