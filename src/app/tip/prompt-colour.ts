/** The signature prompt's colour for each accent theme; other names take the default. */
const PROMPT_COLOURS: Readonly<Record<string, string>> = {
  dark: '#e7008e',
  aqua: '#1b93cd',
  blue: '#1b93cd',
  emerald: '#1dcc63',
  green: '#1dcc63',
  safron: '#cc1d1d',
  red: '#cc1d1d',
};

export const DEFAULT_PROMPT_COLOUR = '#57d158';

/** The colour of "Please Sign Here" for the stored accent theme's name. */
export function promptColour(posTheme: unknown): string {
  return typeof posTheme === 'string' && Object.hasOwn(PROMPT_COLOURS, posTheme)
    ? PROMPT_COLOURS[posTheme]
    : DEFAULT_PROMPT_COLOUR;
}
