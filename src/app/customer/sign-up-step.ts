import { CdsAction, type Contract } from '../pos-link';
import { phoneNumberProblem } from '../ui';

export const MISSING_NAME_MESSAGE = 'Enter name';
/** The keypad adds no digit to a number of this length. */
export const SIGN_UP_PHONE_LIMIT = 15;

/** 1: phone page, 2: name page, 3: loyalty page. */
export type SignUpPage = 1 | 2 | 3;

/** The sign-up screen's state; it lives with the screen and goes with it. */
export interface SignUpState {
  selectedCustomerPage: SignUpPage;
  customerPhone: string;
  customerName: string;
}

export type SignUpEvent =
  | { kind: 'digit'; digit: string }
  | { kind: 'delete' }
  | { kind: 'clear' }
  | { kind: 'next' }
  | { kind: 'previous' }
  | { kind: 'submit' }
  | { kind: 'skip' }
  | { kind: 'close' };

/** A reply of the sign-up, as the contract declares it. */
export type SignUpReply = Extract<
  Contract.DisplayReply,
  { action: 'CUSTOMER_NUMBER_CHECK' | 'CDS_CUSTOMER_SAVE' | 'CLOSE_CUSTOMER_SCREEN' }
>;

/** What one event does: the next state, and a reply, an alert or closing where it calls for one. */
export interface SignUpOutcome {
  state: SignUpState;
  reply?: SignUpReply;
  alert?: string;
  close?: boolean;
}

export const INITIAL_SIGN_UP_STATE: SignUpState = { selectedCustomerPage: 1, customerPhone: '', customerName: '' };

const LEAVE: Omit<SignUpOutcome, 'state'> = {
  reply: { action: CdsAction.CLOSE_CUSTOMER_SCREEN, data: null },
  close: true,
};

/**
 * The sign-up screen's rule: one event on the page shown. Events of controls that the page does not show change
 * nothing, so a second tap that lands before the page has been redrawn sends no second reply.
 */
export function signUpStep(state: SignUpState, event: SignUpEvent): SignUpOutcome {
  const page = state.selectedCustomerPage;
  const phoneNumber = state.customerPhone;
  const unchanged: SignUpOutcome = { state };
  switch (event.kind) {
    case 'digit':
      if (page !== 1 || !/^[0-9]$/.test(event.digit) || phoneNumber.length >= SIGN_UP_PHONE_LIMIT) return unchanged;
      return { state: { ...state, customerPhone: phoneNumber + event.digit } };
    case 'delete':
      if (page !== 1 || phoneNumber === '') return unchanged;
      return { state: { ...state, customerPhone: phoneNumber.slice(0, -1) } };
    case 'clear':
      return page === 1 ? { state: { ...state, customerPhone: '' } } : unchanged;
    case 'next': {
      if (page !== 1) return { state, ...LEAVE };
      const problem = phoneNumberProblem(phoneNumber);
      if (problem) return { state, alert: problem };
      return {
        state: { ...state, selectedCustomerPage: 2 },
        reply: { action: CdsAction.CUSTOMER_NUMBER_CHECK, data: { phoneNumber } },
      };
    }
    case 'previous':
      return page === 2 ? { state: { ...state, selectedCustomerPage: 1 } } : unchanged;
    case 'submit':
      if (page !== 2) return unchanged;
      if (state.customerName === '') return { state, alert: MISSING_NAME_MESSAGE };
      return {
        state: { ...state, selectedCustomerPage: 3 },
        reply: {
          action: CdsAction.CDS_CUSTOMER_SAVE,
          data: { phoneNumber, name: state.customerName, hasLoyalty: true },
        },
      };
    case 'skip':
      if (page !== 2) return unchanged;
      return {
        state: { ...state, selectedCustomerPage: 3 },
        reply: { action: CdsAction.CDS_CUSTOMER_SAVE, data: { phoneNumber, name: '' } },
      };
    case 'close':
      return { state, ...LEAVE };
  }
}
