const HIGHEST_CONTROL_KEY_CODE = 31;

/** Whether a key may go into the country-code field: "+", a digit, or a control key. */
export function countryCodeKeyAllowed(key: string, keyCode: number): boolean {
  return key === '+' || keyCode <= HIGHEST_CONTROL_KEY_CODE || (keyCode >= 48 && keyCode <= 57);
}

/** Whether text inserted into the country-code field (typed on a touch keyboard or pasted) holds only allowed keys. */
export function countryCodeTextAllowed(text: string): boolean {
  return [...text].every((character) => countryCodeKeyAllowed(character, character.codePointAt(0)!));
}
