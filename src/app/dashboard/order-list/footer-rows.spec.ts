/*
 * Runs `footerRows` over a shared table of cases and compares the labels and cells it returns,
 * leaving out row numbers and kinds. Separate tests pin what that flattened view can't show: row
 * numbers that rise without repeats, and labels that are looked up by key.
 */
import { PaymentDetails } from './check';
import { footerRows } from './footer-rows';
import { FULL_TOTALS } from './testing/check-fixtures';
import { FOOTER_CASES } from './testing/footer-cases';

const shown = (details: PaymentDetails | undefined, keys?: Parameters<typeof footerRows>[1]) =>
  footerRows(details, keys).map((row) => [row.label, ...row.cells]);

describe('footerRows', () => {
  it.each(FOOTER_CASES)('$name', ({ details, keys, rows }) => {
    expect(shown(details, keys)).toEqual(rows);
  });

  it('numbers the rows in footer order, each number once', () => {
    const numbers = footerRows({ ...FULL_TOTALS, showCardPriceOnly: true, showCashAndCardPrice: true }, undefined).map(
      (r) => r.row,
    );
    // The copy matters: `sort` works in place, so sorting `numbers` itself would compare the array
    // with itself and pass in whatever order the rows came.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it.each([
    ['subtotal', 'SubTotal'],
    ['tax', 'Tax'],
    ['cashSubtotal', 'Cash Subtotal'],
    ['discount', 'Discount'],
    ['gratuity', 'Gratuity'],
    ['total', 'Total'],
    ['cashPrice', 'Cash Price'],
    ['tip', 'Tip'],
    ['overAllTotal', 'Overall Total'],
    ['paidAmount', 'Paid Amount'],
  ])('labels the %s row from its key, else "%s"', (key, fixed) => {
    const labels = (keys: Record<string, string>) => footerRows(FULL_TOTALS, keys).map((r) => r.label);
    expect(labels({})).toContain(fixed);
    const translated = labels({ [key]: `«${key}»` });
    expect(translated).toContain(`«${key}»`);
    // `toContain` on an array matches whole elements, so `Total` is not found inside `Overall
    // Total`.
    expect(translated).not.toContain(fixed);
  });

  it('reads payment details that are not a record as none', () => {
    expect(shown('x' as unknown as PaymentDetails)).toEqual(FOOTER_CASES[0].rows);
  });
});
