import { isSet } from '../pos-link';

/** Payment types that are signed elsewhere, compared exactly. */
export const UNSIGNED_PAYMENT_TYPES: readonly string[] = ['Side CC', 'HAPayment', 'Gift Card'];

/** Whether the tip screen shows its signature area. */
export function showsSignatureArea(isSignatureEnabled: unknown, paymentType: unknown): boolean {
  return (
    isSet(isSignatureEnabled) && !(typeof paymentType === 'string' && UNSIGNED_PAYMENT_TYPES.includes(paymentType))
  );
}
