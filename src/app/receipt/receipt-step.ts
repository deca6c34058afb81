import type { Contract } from '../pos-link';
import { textReceiptProblem } from './text-receipt-problem';
import { validateemail } from './validate-email';

export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email address';
/** The keypad adds no digit to a number of this length or longer. */
export const RECEIPT_PHONE_LIMIT = 17;

/** The page shown: "" is the option page. */
export type ReceiptPage = '' | 'TEXT_RECEIPT' | 'EMAIL_RECEIPT' | 'THANKS_PAGE';
export type ReceiptChoice = 'TEXT_RECEIPT' | 'EMAIL_RECEIPT' | 'PRINT_RECEIPT' | 'NO_RECEIPT';

/** The receipt screen's state; it lives with the screen and goes with it. */
export interface ReceiptState {
  selectedReceiptType: ReceiptPage;
  viaType: string;
  noReceipt: boolean;
  phoneNumberInput: string;
  countryCodeInput: string;
  mailInput: string;
}

/** The POS's first values of the three fields, to which "Back" returns. */
export interface ReceiptStartValues {
  customerNumber: string;
  countryPhoneCode: string;
  customermail: string;
}

export type ReceiptEvent =
  | { kind: 'choose'; choice: ReceiptChoice }
  | { kind: 'back' }
  | { kind: 'digit'; digit: string }
  | { kind: 'remove' }
  | { kind: 'clear' }
  | { kind: 'submitText' }
  | { kind: 'submitEmail' }
  | { kind: 'close' };

/** The `data` record of a "CDS_RECEIPT_SUBMIT" reply. */
export type ReceiptReply = Contract.ReceiptChoice;

/** What one event does: the next state, and at most one of a reply, an alert or closing. */
export interface ReceiptOutcome {
  state: ReceiptState;
  reply?: ReceiptReply;
  alert?: string;
  close?: boolean;
}

export function initialReceiptState(start: ReceiptStartValues): ReceiptState {
  return {
    selectedReceiptType: '',
    viaType: '',
    noReceipt: false,
    phoneNumberInput: start.customerNumber,
    countryCodeInput: start.countryPhoneCode,
    mailInput: start.customermail,
  };
}

/** Whether the second state is the first with another typed phone number and every other field the same. */
export function onlyNumberChanged(before: ReceiptState, after: ReceiptState): boolean {
  if (before.phoneNumberInput === after.phoneNumberInput) return false;
  return (Object.keys(after) as (keyof ReceiptState)[]).every(
    (field) => field === 'phoneNumberInput' || before[field] === after[field],
  );
}

const SELECTED_REPLY: Record<'TEXT_RECEIPT' | 'EMAIL_RECEIPT', Contract.ReceiptType> = {
  TEXT_RECEIPT: 'TEXT_RECEIPT_SELECTED',
  EMAIL_RECEIPT: 'EMAIL_RECEIPT_SELECTED',
};

/**
 * The receipt screen's rule: one event on the page shown. Events of controls that the page does not show change
 * nothing, so a second tap that lands before the page has been redrawn sends no second reply.
 */
export function receiptStep(state: ReceiptState, event: ReceiptEvent, start: ReceiptStartValues): ReceiptOutcome {
  const page = state.selectedReceiptType;
  const unchanged: ReceiptOutcome = { state };
  switch (event.kind) {
    case 'choose': {
      if (page !== '') return unchanged;
      const chosen = {
        ...state,
        viaType: event.choice === 'PRINT_RECEIPT' ? 'printed' : '',
        noReceipt: event.choice === 'NO_RECEIPT',
      };
      if (event.choice === 'TEXT_RECEIPT' || event.choice === 'EMAIL_RECEIPT') {
        return {
          state: { ...chosen, selectedReceiptType: event.choice },
          reply: { receiptType: SELECTED_REPLY[event.choice] },
        };
      }
      return { state: { ...chosen, selectedReceiptType: 'THANKS_PAGE' }, reply: { receiptType: event.choice } };
    }
    case 'back':
      if (page !== 'TEXT_RECEIPT' && page !== 'EMAIL_RECEIPT') return unchanged;
      return {
        state: {
          ...state,
          selectedReceiptType: '',
          phoneNumberInput: start.customerNumber,
          countryCodeInput: start.countryPhoneCode,
          mailInput: start.customermail,
        },
        reply: { receiptType: SELECTED_REPLY[page], back: true },
      };
    case 'digit':
      if (
        page !== 'TEXT_RECEIPT' ||
        !/^[0-9]$/.test(event.digit) ||
        state.phoneNumberInput.length >= RECEIPT_PHONE_LIMIT
      )
        return unchanged;
      return { state: { ...state, phoneNumberInput: state.phoneNumberInput + event.digit } };
    case 'remove':
      if (page !== 'TEXT_RECEIPT' || state.phoneNumberInput === '') return unchanged;
      return { state: { ...state, phoneNumberInput: state.phoneNumberInput.slice(0, -1) } };
    case 'clear':
      if (page !== 'TEXT_RECEIPT') return unchanged;
      return { state: { ...state, phoneNumberInput: '' } };
    case 'submitText': {
      if (page !== 'TEXT_RECEIPT') return unchanged;
      const problem = textReceiptProblem(state.phoneNumberInput, state.countryCodeInput);
      if (problem) return { state, alert: problem };
      return {
        state: { ...state, selectedReceiptType: 'THANKS_PAGE', viaType: 'sent via text message' },
        reply: { receiptType: 'SUBMIT_TEXT_RECEIPT', data: state.countryCodeInput + state.phoneNumberInput },
      };
    }
    case 'submitEmail':
      if (page !== 'EMAIL_RECEIPT') return unchanged;
      if (state.mailInput === '' || !validateemail(state.mailInput)) return { state, alert: INVALID_EMAIL_MESSAGE };
      return {
        state: { ...state, selectedReceiptType: 'THANKS_PAGE', viaType: 'sent via email' },
        reply: { receiptType: 'SUBMIT_EMAIL_RECEIPT', data: state.mailInput },
      };
    case 'close':
      return page === 'THANKS_PAGE' ? { state, close: true } : unchanged;
  }
}
