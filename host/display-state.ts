import { CdsAction, type CdsMessage } from '../protocol';
import type { QueuedMessage } from './page-queue';

/** One part of what the display shows, each made by the latest POS message of its kind. */
type Part = 'ads' | 'check' | 'cardTip' | 'spinner' | 'tip' | 'customer' | 'receipt' | 'overlay';

/** The order in which a new page takes the parts: the check's texts before the screens, the overlay on top. */
const PART_ORDER: Record<Part, number> = {
  ads: 0,
  check: 0,
  cardTip: 1,
  spinner: 2,
  tip: 3,
  customer: 3,
  receipt: 3,
  overlay: 4,
};

/** Every action whose effect the display state holds: a page that is given the state needs none of them again. */
const STATE_ACTIONS: ReadonlySet<string> = new Set([
  CdsAction.UPDATE_ORDERS,
  CdsAction.CDS_SYNC,
  CdsAction.LOG_OFF_STORE,
  CdsAction.DISCONNECT,
  CdsAction.CARD_PAGE_TIP,
  CdsAction.CDS_SHOW_SPINNER,
  CdsAction.CDS_HIDE_SPINNER,
  CdsAction.CLOSE_TIP_VALIDATION_LOADER,
  CdsAction.OPEN_TIP_SCREEN,
  CdsAction.CLOSE_TIP_SCREEN,
  CdsAction.OPEN_CUSTOMER,
  CdsAction.CLOSE_CUSTOMER_SCREEN,
  CdsAction.OPEN_RECIPET_SCREEN,
  CdsAction.CLOSE_RECEIPT_SCREEN,
  CdsAction.SHOW_CREDITCARD_IMAGE,
  CdsAction.HIDE_CREDITCARD_IMAGE,
]);

/** Where the advertisement settings are kept from one start to the next. */
export interface KeptSettings {
  load(): CdsMessage | undefined;
  save(message: CdsMessage | undefined): void;
}

/** Which native side the host plays: the page takes the theme from different messages on each. */
type Edition = 'tablet' | 'desktop';

/** A theme as the page applies it from a message's fields. */
export interface Theme {
  cdsTheme: string;
  posTheme: string;
}

/** The theme a message sets on the page of this edition, if any: both fields set, on a message that applies them. */
function themeOf(edition: Edition, message: CdsMessage): Theme | undefined {
  const { action, data } = message;
  const applies =
    edition === 'tablet'
      ? action !== CdsAction.CDS_SYNC && action !== CdsAction.LOG_OFF_STORE
      : action === CdsAction.CDS_SYNC || action === CdsAction.UPDATE_ORDERS;
  if (!applies || !isRecord(data)) return undefined;
  const { cdsTheme, posTheme } = data;
  return typeof cdsTheme === 'string' && cdsTheme && typeof posTheme === 'string' && posTheme
    ? { cdsTheme, posTheme }
    : undefined;
}

interface Entry {
  part: Part;
  /** The theme the message sets, if any. */
  theme?: Theme;
  /** The message as the bytes it came in, with its sender. */
  kept: QueuedMessage;
  seq: number;
  /** Read from the state folder at start, not sent by a POS since. */
  restored: boolean;
  /** Pages that went before confirming it. */
  failures: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/** Whether a page's reply ends the screen it answers for: its answer is given, a new page must not ask again. */
function screenEndedBy(message: CdsMessage): Part | undefined {
  switch (message.action) {
    case CdsAction.CDS_PROCESS_TIP:
    case CdsAction.CLOSE_TIP_SCREEN:
      return 'tip';
    case CdsAction.CDS_CUSTOMER_SAVE:
    case CdsAction.CLOSE_CUSTOMER_SCREEN:
      return 'customer';
    case CdsAction.CDS_RECEIPT_SUBMIT: {
      // A choice that leads to the number or address page is a step, not the answer.
      const type = isRecord(message.data) ? message.data['receiptType'] : undefined;
      return typeof type === 'string' && !type.endsWith('_SELECTED') ? 'receipt' : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * What the display shows now, as the POS messages that made it: the latest check, the advertisement settings,
 * the card-page tip, the spinner, an open customer screen (the message that opened it, until it is closed or
 * answered) and the card-reader overlay. A page that attaches after another is given these, so that it shows what
 * the one before showed. Only the advertisement settings are kept across starts.
 */
export class DisplayState {
  private readonly parts = new Map<Part, Entry>();
  private seq = 0;
  /** The theme the latest message with one set. */
  private theme: Theme | undefined;
  /** The theme of the message being observed, for the entry it makes. */
  private putTheme: Theme | undefined;

  constructor(
    private readonly kept?: KeptSettings,
    private readonly edition: Edition = 'tablet',
  ) {
    const settings = kept?.load();
    if (settings) {
      // From no connection: the POS that sent it is gone with the host that heard it.
      this.put('ads', { raw: Buffer.from(JSON.stringify(settings)), action: settings.action, from: 0 }, true);
    }
  }

  /** Whether the state holds the effect of messages with this action. */
  covers(action: string): boolean {
    return STATE_ACTIONS.has(action);
  }

  /** Whether the state must read this message: one of its kinds, or one that may carry a theme. */
  reads(action: string, raw: Buffer): boolean {
    return STATE_ACTIONS.has(action) || raw.includes('"cdsTheme"');
  }

  /** Every POS message, in the order it came, with the bytes it came in. */
  observe(message: CdsMessage, delivery: QueuedMessage): void {
    const { action, data } = message;
    const theme = themeOf(this.edition, message);
    if (theme) this.theme = theme;
    this.putTheme = theme;
    switch (action) {
      case CdsAction.UPDATE_ORDERS:
        // The display ignores a check message without a record.
        if (!isRecord(data)) return;
        this.put('check', delivery);
        this.parts.delete('overlay');
        return;
      case CdsAction.CDS_SYNC:
        this.put('ads', delivery);
        this.parts.delete('overlay');
        this.kept?.save(message);
        return;
      case CdsAction.LOG_OFF_STORE:
        this.put('ads', delivery);
        this.kept?.save(undefined);
        return;
      case CdsAction.DISCONNECT:
        for (const part of ['check', 'tip', 'customer', 'receipt', 'overlay'] as const) this.parts.delete(part);
        // It also empties the pictures, which a new page would otherwise restore.
        this.put('ads', delivery);
        this.kept?.save(undefined);
        return;
      case CdsAction.CARD_PAGE_TIP:
        this.put('cardTip', delivery);
        return;
      case CdsAction.CDS_SHOW_SPINNER:
      case CdsAction.CDS_HIDE_SPINNER:
        this.put('spinner', delivery);
        this.parts.delete('overlay');
        return;
      case CdsAction.CLOSE_TIP_VALIDATION_LOADER:
        this.put('spinner', delivery);
        return;
      case CdsAction.OPEN_TIP_SCREEN:
        // One screen of a kind at a time: the display ignores a second opener while one is open.
        if (isRecord(data) && !this.parts.has('tip')) this.put('tip', delivery);
        return;
      case CdsAction.OPEN_CUSTOMER:
        if (!this.parts.has('customer')) this.put('customer', delivery);
        return;
      case CdsAction.OPEN_RECIPET_SCREEN:
        if (!this.parts.has('receipt')) this.put('receipt', delivery);
        return;
      case CdsAction.CLOSE_TIP_SCREEN:
        this.parts.delete('tip');
        return;
      case CdsAction.CLOSE_CUSTOMER_SCREEN:
        this.parts.delete('customer');
        return;
      case CdsAction.CLOSE_RECEIPT_SCREEN:
        this.parts.delete('receipt');
        return;
      case CdsAction.SHOW_CREDITCARD_IMAGE:
        if (isSet(data)) this.put('overlay', delivery);
        return;
    }
  }

  /** A reply of the page, to connection `to`: an answer, or a close, ends the screen that the connection opened. */
  replied(message: CdsMessage, to: number | undefined): void {
    const part = screenEndedBy(message);
    const entry = part && this.parts.get(part);
    if (part && entry && (to === undefined || to === entry.kept.from)) this.parts.delete(part);
  }

  /**
   * The state as messages, in the order a new page takes them; for the run's first page only what came from the
   * folder. With them the theme to apply after them, when they would leave an older one than the display showed.
   */
  replay(firstPage: boolean): { messages: QueuedMessage[]; theme?: Theme } {
    const entries = [...this.parts.values()]
      .filter((entry) => !firstPage || entry.restored)
      .sort((a, b) => PART_ORDER[a.part] - PART_ORDER[b.part] || a.seq - b.seq);
    const messages = entries.map((entry) => entry.kept);
    const left = [...entries].reverse().find((entry) => entry.theme)?.theme;
    const theme = this.theme;
    const stale = theme && (left?.cdsTheme !== theme.cdsTheme || left.posTheme !== theme.posTheme);
    return stale && !firstPage ? { messages, theme } : { messages };
  }

  /**
   * Deliveries a page had not confirmed when it went. A state message that two pages in a row went without
   * confirming is forgotten, so that a message that stops every page cannot keep the display down; returns how many.
   */
  unconfirmed(deliveries: readonly QueuedMessage[]): number {
    let forgotten = 0;
    for (const [part, entry] of this.parts) {
      // A copy handed back keeps the very bytes of the message.
      if (!deliveries.some((d) => d.raw === entry.kept.raw)) continue;
      if (++entry.failures >= 2) {
        this.parts.delete(part);
        forgotten++;
      }
    }
    return forgotten;
  }

  private put(part: Part, kept: QueuedMessage, restored = false): void {
    this.parts.set(part, { part, kept, theme: this.putTheme, seq: ++this.seq, restored, failures: 0 });
  }
}
