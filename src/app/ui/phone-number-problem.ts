/** The alert for a phone number too short to be one. */
export const INVALID_NUMBER_MESSAGE = 'Enter a valid number';
/** The fewest digits of a phone number the display passes on to the POS. */
export const MIN_PHONE_LENGTH = 6;

/** What is wrong with a phone number the customer typed, or null when it is long enough. */
export function phoneNumberProblem(phoneNumber: string): string | null {
  return phoneNumber.length < MIN_PHONE_LENGTH ? INVALID_NUMBER_MESSAGE : null;
}
