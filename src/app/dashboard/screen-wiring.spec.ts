/*
 * Holds the screen wiring against ACTION_CONTRACT in both directions: what the contract sends must
 * be taken, and what the wiring takes or replies must be declared. Most cases are generated from
 * the contract's keys, so a new action is tested as soon as it is added there. The rest compare
 * the screens with one another and the desktop channel list with the contract.
 */
import { ACTION_CONTRACT, type ActionContract, CdsAction } from '../pos-link';
import { ACCEPTED_WITHOUT_EFFECT, CUSTOMER_SCREENS, DESKTOP_CHANNELS, MAIN_SCREEN_ACTIONS } from './screen-wiring';

const ACTIONS = Object.keys(ACTION_CONTRACT) as CdsAction[];
/**
 * Read as the general ActionContract, so that `in` and `out` can be asked of every action,
 * including those that have only one of them.
 */
const contractOf = (action: CdsAction): ActionContract => ACTION_CONTRACT[action];
/** The replies the launcher sends itself rather than a screen: the handshake answer. */
const LAUNCHER_REPLIES: readonly string[] = [CdsAction.CDS_CONNECTED];
/** The shell's own channel that the main screen listens on itself, for the display's address. */
const MAIN_SCREEN_SHELL_CHANNELS: readonly string[] = [CdsAction.IP_ADDRESS];

/**
 * Names everything that takes an action, one entry per taker, so that a caller can tell an
 * unhandled action (empty list) from one taken twice.
 */
function whatTakes(action: CdsAction): string[] {
  const takers: string[] = [];
  if ((MAIN_SCREEN_ACTIONS as readonly string[]).includes(action)) takers.push('the main screen');
  if (ACCEPTED_WITHOUT_EFFECT.has(action)) takers.push('accepted without effect');
  for (const screen of CUSTOMER_SCREENS) {
    if (screen.opens === action) takers.push(`opens ${screen.name}`);
    if (screen.closes === action) takers.push(`closes ${screen.name}`);
  }
  if (MAIN_SCREEN_SHELL_CHANNELS.includes(action)) takers.push('the main screen, on the shell');
  return takers;
}

describe('the wiring of the screens to the contract', () => {
  it.each(ACTIONS.filter((action) => contractOf(action).in))(
    'the POS message %s is handled, opens or closes a screen, or is accepted without effect',
    (action) => {
      const takers = whatTakes(action);
      expect(takers.length, `${action} is taken by nothing`).toBeGreaterThan(0);
      // Opening and closing go together; anything else taken twice would act twice.
      expect(takers.filter((t) => !t.startsWith('opens') && !t.startsWith('closes')).length).toBeLessThanOrEqual(1);
    },
  );

  // Exactly one owner: a reply claimed by two screens, or by a screen and the launcher, adds up to
  // 2 and fails, as does one with no owner at 0.
  it.each(ACTIONS.filter((action) => contractOf(action).out))('the reply %s has a screen', (action) => {
    const owners = CUSTOMER_SCREENS.filter((screen) => screen.replies.includes(action));
    const launcher = LAUNCHER_REPLIES.includes(action) || contractOf(action).out?.shell === true;
    expect(owners.length + (launcher ? 1 : 0), `${action} belongs to ${owners.length} screens`).toBe(1);
  });

  it('takes nothing the contract does not send it, and sends nothing it does not declare', () => {
    const problems: string[] = [];
    // The empty text is accepted without effect but is no action of the contract, so it is left
    // out before the lookup.
    const taken = [
      ...MAIN_SCREEN_ACTIONS,
      ...[...ACCEPTED_WITHOUT_EFFECT].filter((a) => a !== ''),
      ...CUSTOMER_SCREENS.flatMap((s) => [s.opens, s.closes]),
    ];
    for (const action of taken) if (!contractOf(action as CdsAction)?.in) problems.push(`${action} is no POS message`);
    for (const screen of CUSTOMER_SCREENS)
      for (const reply of screen.replies) if (!contractOf(reply).out) problems.push(`${reply} is no reply`);
    expect(problems).toEqual([]);
  });

  it('gives each screen its own name, actions and dialog', () => {
    // Collects one kind of value over all screens. Opening and closing actions go into the same
    // list, so one screen's opening action can't be another's closing one either.
    const seen = (pick: (s: (typeof CUSTOMER_SCREENS)[number]) => string[]) => CUSTOMER_SCREENS.flatMap(pick);
    for (const values of [
      seen((s) => [s.name]),
      seen((s) => [s.dialogId]),
      seen((s) => [s.opens, s.closes]),
      seen((s) => [...s.replies]),
    ]) {
      expect(new Set(values).size, values.join(', ')).toBe(values.length);
    }
  });

  it('listens on the desktop channel of every POS message the contract sends there, but those a screen hears itself', () => {
    // Derived from the contract alone, by its whileOpen mark, while DESKTOP_CHANNELS is derived
    // from the screens' hearsCloseItself; the two must agree. Both are sorted because order
    // carries no meaning.
    const expected = ACTIONS.filter((action) => {
      const leg = contractOf(action).in;
      return leg && !leg.shell && !leg.whileOpen && leg.editions.includes('desktop');
    });
    expect([...DESKTOP_CHANNELS].sort()).toEqual(expected.sort());
  });

  it('lets each screen that hears its own close on the desktop be one whose close the contract sends only while open', () => {
    // The comparison with true turns an absent leg or mark into false, so it can be matched with
    // the screen's own flag.
    for (const screen of CUSTOMER_SCREENS)
      expect(contractOf(screen.closes).in?.whileOpen === true, screen.name).toBe(screen.hearsCloseItself);
  });
});
