/*
 * Checks how a reply finds its POS connection, through the claim of an opened screen or the sender
 * of the message being handled. Fake timers hold back the zero-delay timer that forgets the
 * sender, so each test decides when the current task ends.
 */
import { HostLinkState } from './host-link-state';

const TIP = { name: 'tip', replies: ['CDS_PROCESS_TIP', 'CLOSE_TIP_SCREEN'] };
const RECEIPT = { name: 'receipt', replies: ['CDS_RECEIPT_SUBMIT'] };

describe('HostLinkState.routeFor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a handshake answer while its message is handled', 'CDS_CONNECTED', 'during', 7],
    ['a handshake answer a few promise turns later in the same task', 'CDS_CONNECTED', 'same task', 7],
    ['a reply long after, with no screen open', 'CDS_CONNECTED', 'later', undefined],
    ['a tip reply long after', 'CDS_PROCESS_TIP', 'later', 3],
    ['the tip screen closing while another POS is handled', 'CLOSE_TIP_SCREEN', 'during', 3],
    ['a sign-up reply, no sign-up opened', 'CDS_CUSTOMER_SAVE', 'later', undefined],
  ])('%s', async (_name, action, when, expected) => {
    const state = new HostLinkState();
    state.handle(3, () => state.claim(TIP));
    // Forgets sender 3 before the next message, so a later answer of 3 can come only from the
    // claim on the tip screen.
    vi.runAllTimers();
    let route: number | undefined;
    state.handle(7, () => {
      if (when === 'during') route = state.routeFor(action);
    });
    // Promise turns run without advancing the fake clock, so the forgetting timer is still pending
    // and sender 7 is found.
    if (when === 'same task')
      route = await Promise.resolve()
        .then(() => Promise.resolve())
        .then(() => state.routeFor(action));
    vi.runAllTimers();
    if (when === 'later') route = state.routeFor(action);
    expect(route).toBe(expected);
  });

  it('a screen opened again by another POS answers that one; a later message keeps its own sender', () => {
    const state = new HostLinkState();
    state.handle(1, () => state.claim(RECEIPT));
    // Claims are stored under the screen's name, so this one replaces connection 1's.
    state.handle(2, () => state.claim(RECEIPT));
    state.handle(1, () => undefined);
    expect(state.routeFor('CDS_RECEIPT_SUBMIT')).toBe(2);
    expect(state.routeFor('CDS_CONNECTED')).toBe(1);
  });
});
