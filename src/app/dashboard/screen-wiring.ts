import { ACTION_CONTRACT, type ActionContract, CdsAction, type CustomerScreen } from '../pos-link';
import { SIGN_UP_SCREEN } from '../customer';
import { RECEIPT_SCREEN } from '../receipt';
import { TIP_SCREEN } from '../tip';

/** Every customer screen the POS can open. A new screen is its folder and one entry here. */
export const CUSTOMER_SCREENS: readonly CustomerScreen[] = [TIP_SCREEN, SIGN_UP_SCREEN, RECEIPT_SCREEN];

/** The messages the main screen acts on itself, beside opening and closing the customer screens. */
export const MAIN_SCREEN_ACTIONS = [
  CdsAction.CDS_SYNC,
  CdsAction.UPDATE_ORDERS,
  CdsAction.CLOSE_TIP_VALIDATION_LOADER,
  CdsAction.CARD_PAGE_TIP,
  CdsAction.DISCONNECT,
  CdsAction.SHOW_CREDITCARD_IMAGE,
  CdsAction.CDS_SHOW_SPINNER,
  CdsAction.CDS_HIDE_SPINNER,
] as const;

export type MainScreenAction = (typeof MAIN_SCREEN_ACTIONS)[number];

/** Messages the display takes without a visible effect, by design; any other action it does not act on is counted as ignored. */
export const ACCEPTED_WITHOUT_EFFECT: ReadonlySet<string> = new Set([
  '',
  CdsAction.CONNECT_CDS,
  CdsAction.CDS_CONNECTED,
  CdsAction.HIDE_CREDITCARD_IMAGE,
  CdsAction.CDS_SELECTED_CARD_READER,
  CdsAction.LOG_OFF_STORE,
]);

/** The screen a message opens, if any. */
export function screenOpenedBy(action: string): CustomerScreen | undefined {
  return CUSTOMER_SCREENS.find((screen) => screen.opens === action);
}

/** The screen a message closes, if any. */
export function screenClosedBy(action: string): CustomerScreen | undefined {
  return CUSTOMER_SCREENS.find((screen) => screen.closes === action);
}

/** Whether the launcher listens on this channel in the desktop edition: the contract sends it there, and the display takes it. */
function listenedOnDesktop(action: CdsAction): boolean {
  const leg = (ACTION_CONTRACT[action] as ActionContract).in;
  if (!leg || leg.shell || !leg.editions.includes('desktop')) return false;
  const heardByScreen = CUSTOMER_SCREENS.some((screen) => screen.closes === action && screen.hearsCloseItself);
  if (heardByScreen) return false;
  return (
    (MAIN_SCREEN_ACTIONS as readonly string[]).includes(action) ||
    ACCEPTED_WITHOUT_EFFECT.has(action) ||
    CUSTOMER_SCREENS.some((screen) => screen.opens === action || screen.closes === action)
  );
}

/** The channels the launcher listens on in the desktop edition. */
export const DESKTOP_CHANNELS: readonly CdsAction[] = (Object.keys(ACTION_CONTRACT) as CdsAction[]).filter(
  listenedOnDesktop,
);
