export const INVALID_NUMBER_MESSAGE = 'Enter a valid number';
export const MISSING_COUNTRY_CODE_MESSAGE = 'Enter country code';
export const INVALID_COUNTRY_CODE_MESSAGE = 'Enter a valid Country Code';
const MIN_PHONE_LENGTH = 6;
const MAX_COUNTRY_CODE_LENGTH = 5;

/** What is wrong with a text-message receipt's number and country code, the number first; null when both pass. */
export function textReceiptProblem(phoneNumber: string, countryCode: string): string | null {
  if (phoneNumber.length < MIN_PHONE_LENGTH) return INVALID_NUMBER_MESSAGE;
  if (countryCode === '') return MISSING_COUNTRY_CODE_MESSAGE;
  if (countryCode.length > MAX_COUNTRY_CODE_LENGTH || countryCode.length === 1 || !countryCode.includes('+')) {
    return INVALID_COUNTRY_CODE_MESSAGE;
  }
  return null;
}
