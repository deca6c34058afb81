// A whole sale as a POS plays it, step by step: the demo runs it with a scripted customer, the console page with a
// real one at the display. Each step sends its messages and waits for the customer's replies where there are any.
import type { CdsPosClient } from './cds-pos-client';
import type { Check, OrderItem, PaymentDetails, TipSettings, UpdateOrders } from './payloads';

export interface SaleStep {
  /** Also the demo's screenshot name. */
  name: string;
  /** What the customer is to do at the display now, or "" when nothing. */
  customer: string;
  run(client: CdsPosClient, log: (line: string) => void, options: SaleOptions): Promise<void>;
}

export interface SaleOptions {
  /** Store server with the shop's advertisements; the slideshow step is left out without one. */
  storeServer?: string;
  storeId?: string;
  /** Pause after each step that only shows something, so that a watcher can follow. */
  pauseMs?: number;
}

const THEME: UpdateOrders = { cdsTheme: 'LIGHT', posTheme: 'aqua' };
const CURRENCY = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };
/** The shop's theme, money format and business day, as every order update of the sale carries them. */
const SHOP: UpdateOrders = { ...THEME, currencyOptions: CURRENCY, currencySymbol: '$', bussinessDate: '05/14/2025' };

const LINES: OrderItem[] = [
  { id: 1, name: 'Flat White', qty: 2, total: '$ 8.40' },
  {
    id: 2,
    name: 'Classic Burger',
    qty: 1,
    total: '$ 12.00',
    modifiers: [
      {
        id: 21,
        name: 'Cheddar',
        qty: 1,
        total: '$ 1.00',
        modifiers: [{ id: 211, name: 'Extra melted', qty: 1, total: '$ 0.50' }],
      },
      { id: 22, name: 'No onions', qty: 1 },
    ],
  },
  { id: 3, name: 'Lemon Soda', qty: 1, total: '$ 2.50', void: true },
  {
    id: 4,
    name: 'Half & Half Pizza',
    qty: 1,
    total: '$ 14.00',
    modifiers: [
      { id: 41, name: 'Mushrooms', qty: 1, sliceName: 'Left half', total: '$ 1.50' },
      { id: 42, name: 'Olives', qty: 1, sliceName: 'Right half', total: '$ 1.25' },
    ],
  },
];

/** Totals of the first `count` lines, worked out by the POS as it would: the display shows them as they come. */
function totals(count: number): PaymentDetails {
  const cents = [840, 1350, 0, 1675].slice(0, count).reduce((a, b) => a + b, 0);
  const tax = Math.round(cents * 0.08);
  const text = (c: number) => `$ ${(c / 100).toFixed(2)}`;
  return {
    ticketNo: '1042',
    customerName: 'Dana Reyes',
    subTotalStr: text(cents),
    totalTaxAmountStr: text(tax),
    cashTotalStr: text(cents + tax),
    totalCheckAmountStr: text(cents + tax),
    paidAmountStr: '$ 0.00',
  };
}

function check(count: number): Check {
  return { orders: LINES.slice(0, count), paymentDetails: totals(count) };
}

const TIP_SETTINGS: TipSettings = {
  payAmount: '$ 41.53',
  tipZeroValue: '$ 0.00',
  tips: [
    { id: 1, tipPercentage: '15%', displayTip: '$ 6.23', totalWithTip: '$ 47.76', tipValue: 6.23 },
    { id: 2, tipPercentage: '20%', displayTip: '$ 8.31', totalWithTip: '$ 49.84', tipValue: 8.31 },
    { id: 3, tipPercentage: '60%', displayTip: '$ 24.92', totalWithTip: '$ 66.45', tipValue: 24.92 },
  ],
  tipEnabled: true,
  isSignatureEnabled: true,
  paymentType: 'Credit',
  tipThersholdCdsAccess: true,
  TipThersholdAMount: 20,
};

const pause = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/** A step that only shows something: it sends, logs what it sent, and pauses. */
function showing(name: string, sent: string, send: (client: CdsPosClient) => void): SaleStep {
  return {
    name,
    customer: '',
    async run(client, log, o) {
      send(client);
      log(sent);
      await pause(o.pauseMs);
    },
  };
}

/** The steps of the sale, in order. */
export const SALE_STEPS: SaleStep[] = [
  showing('theme', '> UPDATE_ORDERS: theme, no check yet', (client) => client.updateOrders(SHOP)),
  ...[1, 2, 3, 4].map((count) =>
    showing(`check-${count}`, `> UPDATE_ORDERS: ${count} line${count > 1 ? 's' : ''}`, (client) =>
      client.updateOrders({ ...SHOP, check: check(count) }),
    ),
  ),
  showing('card-reader', '> SHOW_CREDITCARD_IMAGE SPPax', (client) => client.showCardReader('SPPax')),
  showing('card-processing', '> CDS_SHOW_SPINNER', (client) => client.showSpinner()),
  {
    name: 'tip',
    customer: 'choose the 60% tip, sign, and press "Process Payment"',
    async run(client, log) {
      client.hideSpinner();
      log('> CDS_HIDE_SPINNER, OPEN_TIP_SCREEN');
      const reply = await client.openTipScreen(TIP_SETTINGS);
      log(`< ${reply.action} ${describeTip(reply.data)}`);
    },
  },
  {
    name: 'manager-approval',
    customer: '',
    async run(client, log, o) {
      client.managerApproval(true);
      log('> CLOSE_TIP_VALIDATION_LOADER true: the manager approves the tip');
      await pause(o.pauseMs);
      client.managerApproval(false);
      const closed = client.next('CLOSE_TIP_SCREEN');
      client.closeTipScreen();
      log(`> CLOSE_TIP_VALIDATION_LOADER false, CLOSE_TIP_SCREEN; < ${(await closed).action}`);
    },
  },
  {
    name: 'sign-up',
    customer: 'type a phone number, "Next", a name, "Submit"',
    async run(client, log) {
      log('> OPEN_CUSTOMER');
      for await (const reply of client.openCustomer({
        cdsGetNumberText: 'Join our rewards: enter your phone number',
        cdsDiscountText: 'Members save 10% on every visit',
        storeName: 'Corner Bistro',
        cdsLoyaltyText: 'Earn points on every visit',
      })) {
        // The customer's number and name go to the POS alone; the log names only what came.
        log(`< ${reply.action}`);
        if (reply.action === 'CDS_CUSTOMER_SAVE') break;
      }
      client.closeCustomerScreen(true);
      log('> CLOSE_CUSTOMER_SCREEN {"hasLoyalty":true}');
      await pause(2100);
    },
  },
  {
    name: 'receipt',
    customer: 'choose "Print Receipt"',
    async run(client, log) {
      log('> OPEN_RECIPET_SCREEN');
      for await (const reply of client.openReceiptScreen({
        paidAmount: '$ 66.45',
        customerName: 'Dana Reyes',
        countryPhoneCode: '+1',
      })) {
        log(`< ${reply.action} ${reply.data.receiptType}`);
      }
    },
  },
  {
    name: 'thank-you',
    customer: '',
    async run(client, log, o) {
      await pause(o.pauseMs);
      client.closeReceiptScreen();
      client.updateOrders({ ...THEME, check: null });
      log('> CLOSE_RECEIPT_SCREEN, UPDATE_ORDERS without a check');
    },
  },
  showing('disconnect', '> DISCONNECT', (client) => client.disconnect()),
  {
    name: 'slideshow',
    customer: '',
    async run(client, log, o) {
      if (!o.storeServer) {
        log('(no store server: no slideshow)');
        return;
      }
      client.sync({
        showAdvertisements: true,
        storeId: o.storeId ?? 'demo',
        appVersion: '1.0.0',
        params: { serverUrl: o.storeServer },
      });
      client.updateOrders({ ...THEME, check: null, showAdvertisements: true });
      log('> CDS_SYNC, UPDATE_ORDERS {"showAdvertisements":true}');
      await pause(o.pauseMs);
    },
  },
];

function describeTip(data: unknown): string {
  const record = (data ?? {}) as Record<string, unknown>;
  const picture = record['signature'] ?? record['signatureImage'];
  return `tipValue ${JSON.stringify(record['tipValue'] ?? null)}${typeof picture === 'string' ? `, a signature of ${picture.length} characters` : ''}`;
}

/** Plays every step in order. */
export async function playSale(
  client: CdsPosClient,
  log: (line: string) => void,
  options: SaleOptions = {},
): Promise<void> {
  for (const step of SALE_STEPS) {
    if (step.customer) log(`customer: ${step.customer}`);
    await step.run(client, log, options);
  }
}
