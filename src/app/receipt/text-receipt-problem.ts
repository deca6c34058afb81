import { phoneNumberProblem } from '../ui';

export const MISSING_COUNTRY_CODE_MESSAGE = 'Enter country code';
export const INVALID_COUNTRY_CODE_MESSAGE = 'Enter a valid Country Code';
const MAX_COUNTRY_CODE_LENGTH = 5;

/** What is wrong with a text-message receipt's number and country code, the number first; null when both pass. */
export function textReceiptProblem(phoneNumber: string, countryCode: string): string | null {
  const numberProblem = phoneNumberProblem(phoneNumber);
  if (numberProblem) return numberProblem;
  if (countryCode === '') return MISSING_COUNTRY_CODE_MESSAGE;
  if (countryCode.length > MAX_COUNTRY_CODE_LENGTH || countryCode.length === 1 || !countryCode.includes('+')) {
    return INVALID_COUNTRY_CODE_MESSAGE;
  }
  return null;
}
