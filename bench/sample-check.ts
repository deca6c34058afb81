import type { OrderItem } from '../protocol/contract';
import { FULL_TOTALS } from '../src/app/dashboard/order-list/testing/check-fixtures';

/** Which lines' totals a revision changes: every line's, or only the newest's, as a POS ringing up an item does. */
export type ChangedLines = 'every' | 'newest';

/** An "UPDATE_ORDERS" payload whose check has `lines` items, every fifth with two modifiers. */
export function sampleCheck(lines: number, revision = 0, changed: ChangedLines = 'every'): Record<string, unknown> {
  const orders: OrderItem[] = Array.from({ length: lines }, (_, i) => ({
    id: i + 1,
    name: `Item ${i + 1}`,
    qty: 1 + (i % 3),
    total: `$ ${(((i * 37 + (changed === 'every' || i === lines - 1 ? revision : 0)) % 2000) / 100 + 1).toFixed(2)}`,
    modifiers:
      i % 5 === 0
        ? [
            { id: (i + 1) * 100 + 1, name: 'Extra cheese', qty: 1, total: '$ 0.50' },
            { id: (i + 1) * 100 + 2, name: 'No onions', qty: 1 },
          ]
        : [],
  }));
  return {
    check: {
      orders,
      paymentDetails: { ...FULL_TOTALS, totalCheckAmountStr: `$ ${(lines * 7 + revision).toFixed(2)}` },
    },
    bussinessDate: '12/23/2026',
    currencySymbol: '$',
    currencyOptions: { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' },
  };
}

/** The text of the last line, to wait for in the page. */
export function lastLineName(lines: number): string {
  return `Item ${lines}`;
}
