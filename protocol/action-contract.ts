import { CdsAction } from './cds-action';

// Every action of the POS link with its directions, editions and the name of its payload's schema. Plain data, so
// that the page can read it without the schema code; protocol/contract holds the schemas and the types.

export type Edition = 'tablet' | 'desktop';

/** One direction of an action: on which editions it travels and what its `data` holds. */
export interface Leg {
  editions: readonly Edition[];
  /** The name of its payload's schema in protocol/contract (checked there when the contract is built). */
  data: string;
  /** On the desktop shell's own channels, never on the POS link. */
  shell?: true;
  /** Desktop: heard on its channel only while its screen is open, by the screen itself. */
  whileOpen?: true;
}

export interface ActionContract {
  /** From the POS (or the desktop shell) to the display. */
  in?: Leg;
  /** From the display to the POS (or the desktop shell). */
  out?: Leg;
  summary: string;
}

const BOTH = ['tablet', 'desktop'] as const;
const TABLET = ['tablet'] as const;
const DESKTOP = ['desktop'] as const;

/** Every action of the POS link: its directions, editions and payloads. The action names are the wire's, misspellings included. */
export const ACTION_CONTRACT = {
  [CdsAction.CONNECT_CDS]: {
    summary: 'The handshake; answered with CDS_CONNECTED.',
    in: { editions: TABLET, data: 'NoPayload' },
  },
  [CdsAction.CDS_CONNECTED]: {
    summary: 'The handshake answer (tablet); from the desktop shell it is accepted and changes nothing.',
    in: { editions: DESKTOP, data: 'NoPayload' },
    out: { editions: TABLET, data: 'Nothing' },
  },
  [CdsAction.UPDATE_ORDERS]: {
    summary: 'The whole open check, texts, currency format and theme; replaces what is shown.',
    in: { editions: BOTH, data: 'UpdateOrders' },
  },
  [CdsAction.CDS_SYNC]: {
    summary: "Advertisement settings; downloads the store's advertisements.",
    in: { editions: BOTH, data: 'AdSettings' },
  },
  [CdsAction.LOG_OFF_STORE]: { summary: 'Empties the advertisements.', in: { editions: BOTH, data: 'NoPayload' } },
  [CdsAction.OPEN_TIP_SCREEN]: {
    summary: 'Opens the tip and signature screen.',
    in: { editions: BOTH, data: 'TipSettings' },
  },
  [CdsAction.CLOSE_TIP_SCREEN]: {
    summary: 'Closes the tip screen; the display answers with the same name when it closes without a tip.',
    in: { editions: BOTH, data: 'NoPayload' },
    out: { editions: BOTH, data: 'Nothing' },
  },
  [CdsAction.CLOSE_TIP_LOADER]: { summary: 'A name of the vocabulary that travels in neither direction.' },
  [CdsAction.CLOSE_TIP_VALIDATION_LOADER]: {
    summary: 'Shows or hides "Waiting for Manager Approval".',
    in: { editions: BOTH, data: 'ManagerApproval' },
  },
  [CdsAction.CARD_PAGE_TIP]: {
    summary: 'The tip entered on the card page.',
    in: { editions: BOTH, data: 'CardPageTip' },
  },
  [CdsAction.CDS_PROCESS_TIP]: {
    summary: "The customer's tip and signature.",
    out: { editions: BOTH, data: 'TipProcessed' },
  },
  [CdsAction.OPEN_CUSTOMER]: { summary: 'Opens the loyalty sign-up.', in: { editions: BOTH, data: 'SignUpSettings' } },
  [CdsAction.CUSTOMER_NUMBER_CHECK]: {
    summary: 'The phone number entered on the sign-up.',
    out: { editions: BOTH, data: 'PhoneNumber' },
  },
  [CdsAction.CDS_CUSTOMER_SAVE]: {
    summary: "The customer's phone number and name.",
    out: { editions: BOTH, data: 'CustomerSave' },
  },
  [CdsAction.CLOSE_CUSTOMER_SCREEN]: {
    summary: 'Closes the sign-up; the display sends the same name when the customer leaves it.',
    in: { editions: BOTH, data: 'SignUpClose', whileOpen: true },
    out: { editions: BOTH, data: 'Nothing' },
  },
  [CdsAction.OPEN_RECIPET_SCREEN]: {
    summary: "Opens the receipt choice (the misspelling is the protocol's).",
    in: { editions: BOTH, data: 'ReceiptSettings' },
  },
  [CdsAction.CLOSE_RECEIPT_SCREEN]: {
    summary: 'Closes the receipt choice.',
    in: { editions: BOTH, data: 'NoPayload' },
  },
  [CdsAction.CDS_RECEIPT_SUBMIT]: {
    summary: "The customer's receipt choice and address.",
    out: { editions: BOTH, data: 'ReceiptChoice' },
  },
  [CdsAction.SHOW_CREDITCARD_IMAGE]: {
    summary: "The card reader's picture over the screen.",
    in: { editions: BOTH, data: 'CardReaderName' },
  },
  [CdsAction.HIDE_CREDITCARD_IMAGE]: {
    summary: 'Accepted; changes nothing, by design.',
    in: { editions: BOTH, data: 'NoPayload' },
  },
  [CdsAction.CDS_SHOW_SPINNER]: { summary: 'The card-processing spinner.', in: { editions: BOTH, data: 'NoPayload' } },
  [CdsAction.CDS_HIDE_SPINNER]: { summary: 'Hides the spinner.', in: { editions: BOTH, data: 'NoPayload' } },
  [CdsAction.CDS_SELECTED_CARD_READER]: {
    summary: 'Accepted; no visible effect.',
    in: { editions: BOTH, data: 'NoPayload' },
  },
  [CdsAction.DISCONNECT]: {
    summary: 'Clears the check, closes every customer screen, empties the advertisements.',
    in: { editions: BOTH, data: 'NoPayload' },
  },
  [CdsAction.IP_ADDRESS]: {
    summary: "The desktop shell's answer to GET_IP_ADDRESS: the display's address.",
    in: { editions: DESKTOP, data: 'ShellText', shell: true },
  },
  [CdsAction.GET_IP_ADDRESS]: {
    summary: 'Asks the desktop shell for the IP address, with "" as payload.',
    out: { editions: DESKTOP, data: 'ShellText', shell: true },
  },
} as const satisfies Record<CdsAction, ActionContract>;

/** The actions that travel in the given direction on the POS link (the desktop shell's own channels left out). */
export function actionsGoing(direction: 'in' | 'out'): CdsAction[] {
  return (Object.keys(ACTION_CONTRACT) as CdsAction[]).filter((action) => {
    const leg: Leg | undefined = (ACTION_CONTRACT[action] as ActionContract)[direction];
    return leg !== undefined && !leg.shell;
  });
}

/** The contract of one action, or undefined for a name outside the vocabulary. */
export function actionContract(action: string): ActionContract | undefined {
  return Object.hasOwn(ACTION_CONTRACT, action)
    ? (ACTION_CONTRACT as Record<string, ActionContract>)[action]
    : undefined;
}
