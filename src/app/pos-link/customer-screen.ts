import type { Type } from '@angular/core';
import type { CdsAction } from '../../../protocol';
import type * as Contract from '../../../protocol/contract';

/** What the main screen hands a customer screen it opens, beyond the message's payload. */
export interface ScreenContext {
  /** The POS's text under this key of the latest "UPDATE_ORDERS" `multiLanguageKeys`; "" when missing or empty. */
  text: (name: keyof Contract.LanguageKeys) => string;
  /** The `currencySymbol` of the latest "UPDATE_ORDERS". */
  currencySymbol: unknown;
}

/** The service that opens and closes one customer screen. */
export interface ScreenService {
  /** Opens the screen for this payload; the main screen calls it only while no dialog of the screen is open. */
  open(data: unknown, context: ScreenContext): void;
  /** Closes it, on its close message (with that message's payload) or on "DISCONNECT" (with null). */
  close(data: unknown): void;
}

/**
 * A customer screen as the main screen, the reply routing and the desktop channels see it. Each screen's folder
 * exports one; the list of them is the only place a new screen is added.
 */
export interface CustomerScreen {
  /** Names the screen in reply routing and logs. */
  readonly name: string;
  /** The POS message that opens it. */
  readonly opens: CdsAction;
  /** The POS message that closes it. */
  readonly closes: CdsAction;
  /** Every reply it sends: they go back to the POS connection that opened it. */
  readonly replies: readonly CdsAction[];
  /** Its dialog's identifier: a second open message while one is open does nothing. */
  readonly dialogId: string;
  readonly service: Type<ScreenService>;
  /** Its payload must be a record: another is counted as ignored and opens nothing. */
  readonly needsRecord: boolean;
  /** Its buttons start bare (no browser look), since the screen draws its own keys and choices. */
  readonly bareButtons: boolean;
  /** Desktop: the open screen listens on its close channel itself, so the launcher does not. */
  readonly hearsCloseItself: boolean;
}

/** The panel class of a screen whose buttons start bare; styles.css resets the buttons under it. */
export const BARE_BUTTONS_CLASS = 'cds-bare-buttons';
