/*
 * Plays scripted POS messages and page replies into a display state and checks which messages are
 * left for a later page. The table cases run a list of steps through one fresh state and compare
 * sender and action in order. The last two tests drive the state by hand, because they need the
 * very bytes of a delivery or a second state that starts from what the first one saved.
 */
import { describe, expect, it } from 'vitest';
import type { CdsMessage } from '../protocol';
import { DisplayState, type KeptSettings } from './display-state';
import type { QueuedMessage } from './page-queue';

/**
 * A leading number is the POS connection a message came from. A leading 'reply' marks an answer of
 * the page, and the number after it is the connection that the answer goes to.
 */
type Step = [from: number, action: string, data?: unknown] | ['reply', to: number, action: string, data?: unknown];

/**
 * The returned delivery holds the same buffer that the state keeps. A test can hand it back later
 * as unconfirmed, which works by buffer identity and not by equal content.
 */
function observe(state: DisplayState, from: number, action: string, data: unknown = null): QueuedMessage {
  const message = { action, data };
  const queued = { raw: Buffer.from(JSON.stringify(message)), action, from };
  state.observe(message, queued);
  return queued;
}

const messageOf = (queued: QueuedMessage) => JSON.parse(queued.raw.toString()) as CdsMessage;

/** Plays POS messages and page replies in order; returns what a later page is given, as `from action` texts. */
function given(steps: Step[], state = new DisplayState()): string[] {
  // Data left out of a step becomes null. That is enough for the customer and receipt openers, but
  // a tip opener or a check without a record is ignored, so those steps carry an object.
  for (const step of steps) {
    if (step[0] === 'reply') state.replied({ action: step[2], data: step[3] ?? null }, step[1]);
    else observe(state, step[0], step[1], step[2]);
  }
  return state.replay(false).map((d) => `${d.from} ${messageOf(d).action}`);
}

const check = { check: { orders: [] } };

describe('DisplayState', () => {
  // In the ordering case the tip screen opens before the spinner but comes after it, since parts
  // sort by rank first and by arrival within a rank. Check and settings share rank 0, so the check
  // that came first stays first. The spinner message removes the 'ingenico' overlay, and the
  // overlay listed at the end is the later 'pax' one.
  it.each<[string, Step[], string[]]>([
    [
      'the latest check only',
      [
        [1, 'UPDATE_ORDERS', check],
        [2, 'UPDATE_ORDERS', check],
      ],
      ['2 UPDATE_ORDERS'],
    ],
    [
      'not a check message without a record',
      [
        [1, 'UPDATE_ORDERS', check],
        [1, 'UPDATE_ORDERS', 'x'],
      ],
      ['1 UPDATE_ORDERS'],
    ],
    [
      'settings and check in the order they came, screens after them, the overlay last',
      [
        [1, 'SHOW_CREDITCARD_IMAGE', 'ingenico'],
        [1, 'OPEN_TIP_SCREEN', {}],
        [1, 'CDS_SHOW_SPINNER'],
        [1, 'UPDATE_ORDERS', check],
        [1, 'CDS_SYNC', {}],
        [1, 'SHOW_CREDITCARD_IMAGE', 'pax'],
      ],
      ['1 UPDATE_ORDERS', '1 CDS_SYNC', '1 CDS_SHOW_SPINNER', '1 OPEN_TIP_SCREEN', '1 SHOW_CREDITCARD_IMAGE'],
    ],
    [
      'no overlay once a check came after it',
      [
        [1, 'SHOW_CREDITCARD_IMAGE', 'pax'],
        [1, 'UPDATE_ORDERS', check],
      ],
      ['1 UPDATE_ORDERS'],
    ],
    [
      'a screen closed by the POS',
      [
        [1, 'OPEN_TIP_SCREEN', {}],
        [1, 'CLOSE_TIP_SCREEN'],
      ],
      [],
    ],
    [
      'the first of two openers, as the display keeps it',
      [
        [1, 'OPEN_CUSTOMER'],
        [2, 'OPEN_CUSTOMER'],
      ],
      ['1 OPEN_CUSTOMER'],
    ],
    [
      'a tip screen answered',
      [
        [1, 'OPEN_TIP_SCREEN', {}],
        ['reply', 1, 'CDS_PROCESS_TIP', {}],
      ],
      [],
    ],
    // On the manager-approval path the screen stays open after its answer: a new page must not ask again.
    [
      'a tip screen answered and waiting for approval',
      [
        [1, 'OPEN_TIP_SCREEN', {}],
        ['reply', 1, 'CDS_PROCESS_TIP', {}],
        [1, 'CLOSE_TIP_VALIDATION_LOADER', true],
      ],
      ['1 CLOSE_TIP_VALIDATION_LOADER'],
    ],
    [
      "another connection's answer",
      [
        [1, 'OPEN_TIP_SCREEN', {}],
        ['reply', 2, 'CDS_PROCESS_TIP', {}],
      ],
      ['1 OPEN_TIP_SCREEN'],
    ],
    [
      'a sign-up after its number only',
      [
        [1, 'OPEN_CUSTOMER'],
        ['reply', 1, 'CUSTOMER_NUMBER_CHECK', {}],
      ],
      ['1 OPEN_CUSTOMER'],
    ],
    [
      'a sign-up saved',
      [
        [1, 'OPEN_CUSTOMER'],
        ['reply', 1, 'CDS_CUSTOMER_SAVE', {}],
      ],
      [],
    ],
    [
      'a sign-up the customer left',
      [
        [1, 'OPEN_CUSTOMER'],
        ['reply', 1, 'CLOSE_CUSTOMER_SCREEN'],
      ],
      [],
    ],
    [
      'a receipt after a step',
      [
        [1, 'OPEN_RECIPET_SCREEN'],
        ['reply', 1, 'CDS_RECEIPT_SUBMIT', { receiptType: 'TEXT_RECEIPT_SELECTED' }],
      ],
      ['1 OPEN_RECIPET_SCREEN'],
    ],
    [
      'a receipt answered',
      [
        [1, 'OPEN_RECIPET_SCREEN'],
        ['reply', 1, 'CDS_RECEIPT_SUBMIT', { receiptType: 'PRINT_RECEIPT' }],
      ],
      [],
    ],
    [
      'a disconnect: no check, screens or overlay, and no pictures',
      [
        [1, 'UPDATE_ORDERS', check],
        [1, 'OPEN_RECIPET_SCREEN'],
        [1, 'SHOW_CREDITCARD_IMAGE', 'pax'],
        [1, 'CDS_SYNC', {}],
        [1, 'DISCONNECT'],
      ],
      ['1 DISCONNECT'],
    ],
    [
      'nothing for messages without lasting effect',
      [
        [1, 'CONNECT_CDS'],
        [1, 'CDS_SELECTED_CARD_READER', 'x'],
        [1, 'HIDE_CREDITCARD_IMAGE'],
      ],
      [],
    ],
  ])('gives a later page %s', (_name, steps, expected) => {
    expect(given(steps)).toEqual(expected);
  });

  // One page that goes early proves nothing against a message, so a first failure is forgiven. The
  // second drops the message, or it could stop page after page.
  it('forgets a message that two pages in a row went without confirming', () => {
    const state = new DisplayState();
    const sent = observe(state, 1, 'UPDATE_ORDERS', check);
    // The copy is a new object around the same buffer, so it still matches the kept entry. Its
    // failure count goes from 0 to 1, nothing is forgotten, and the result is 0.
    expect(state.unconfirmed([{ ...sent, resent: true }])).toBe(0);
    expect(state.replay(false)).toHaveLength(1);
    expect(state.unconfirmed(state.replay(false))).toBe(1);
    expect(state.replay(false)).toEqual([]);
  });

  // The second state is built from what the first one saved. The check is not saved, so it is gone
  // after the restart, while the settings come back with sender 0, which stands for no connection.
  it('keeps the advertisement settings across starts, and gives the first page only those', () => {
    let saved: CdsMessage | undefined;
    const kept: KeptSettings = { load: () => saved, save: (m) => (saved = m) };
    const first = new DisplayState(kept);
    observe(first, 1, 'CDS_SYNC', { storeId: 's' });
    observe(first, 1, 'UPDATE_ORDERS', check);
    const next = new DisplayState(kept);
    expect(next.replay(true).map((d) => [d.from, messageOf(d)])).toEqual([
      [0, { action: 'CDS_SYNC', data: { storeId: 's' } }],
    ]);
    // A fresh settings message replaces the restored entry and is no longer marked as restored, so
    // the run's first page gets nothing from the state.
    observe(next, 2, 'CDS_SYNC', {});
    expect(next.replay(true)).toEqual([]);
    // Logging off saves undefined, which clears the kept settings for the next start.
    observe(next, 2, 'LOG_OFF_STORE');
    expect(saved).toBeUndefined();
  });
});
