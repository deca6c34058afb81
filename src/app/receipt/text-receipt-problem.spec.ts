/*
 * Pins which message wins for a pair of phone number and country code: the number is judged before
 * the code, and an empty code before a malformed one.
 */
import { textReceiptProblem } from './text-receipt-problem';

describe('textReceiptProblem', () => {
  // A null in the last column means that the pair passes. "+12345" fails on length, six characters
  // against a limit of 5, while "4+" passes because the plus sign may stand anywhere.
  it.each([
    ['an empty number comes first', '', '', 'Enter a valid number'],
    ['a 5-digit number comes before an empty code', '55512', '', 'Enter a valid number'],
    ['a 5-digit number comes before a bad code', '55512', '1', 'Enter a valid number'],
    ['an empty code', '555123', '', 'Enter country code'],
    ['a plus sign alone', '555123', '+', 'Enter a valid Country Code'],
    ['a digit alone', '555123', '1', 'Enter a valid Country Code'],
    ['two digits without a plus sign', '555123', '44', 'Enter a valid Country Code'],
    ['six characters, as a POS may send', '555123', '+12345', 'Enter a valid Country Code'],
    ['a plus sign and one digit', '555123', '+1', null],
    ['a plus sign and four digits', '555123', '+1242', null],
    ['a digit before the plus sign', '555123', '4+', null],
    ['two plus signs', '555123', '++', null],
    ['a 17-digit number', '12345678901234567', '+49', null],
  ])('%s', (_case, phone, code, problem) => {
    expect(textReceiptProblem(phone, code)).toBe(problem);
  });
});
