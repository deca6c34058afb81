/*
 * Mounts the order list with a check and reads the drawn DOM back as plain arrays of texts,
 * classes and inline styles. Tests set inputs through `mount` and `update`, wait for the fixture
 * to settle, then compare what the selectors find. The first groups cover what one check shows;
 * the later ones send a second check and compare element identity or scroll position. Only the
 * scroll group replaces browser features, and it puts them back after each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Check, OrderItem, PaymentDetails } from '../../../../protocol/contract';
import { DisplayOrdersComponent } from './display-orders.component';
import { LanguageKeys } from './language-keys';
import {
  BOTH_MODES,
  CARD_ONLY,
  CASH_AND_CARD,
  SAMPLE_ORDERS,
  SINGLE_PRICE,
  longCheck,
  sampleCheck,
} from './testing/check-fixtures';
import { FOOTER_CASES } from './testing/footer-cases';

/**
 * The property names must equal the component's input names, since `update` passes them on as they
 * are. `check` is unknown so that malformed checks can be given without casts.
 */
interface Inputs {
  check?: unknown;
  languageKeys?: LanguageKeys;
  bussinessDate?: string;
  cardPageTipStr?: string;
  tipValueInt?: number;
}

/**
 * The inputs are set before the first wait, so a test never reads a component that was drawn
 * without them.
 */
async function mount(inputs: Inputs): Promise<ComponentFixture<DisplayOrdersComponent>> {
  const fixture = TestBed.createComponent(DisplayOrdersComponent);
  await update(fixture, inputs);
  return fixture;
}

/**
 * Inputs that are not named keep their earlier value, which lets a test change one input alone. A
 * name present with the value undefined is still set. The wait is needed before reading the DOM,
 * because no test triggers change detection itself.
 */
async function update(fixture: ComponentFixture<DisplayOrdersComponent>, inputs: Inputs): Promise<void> {
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
}

const root = (f: ComponentFixture<DisplayOrdersComponent>): HTMLElement => f.nativeElement;
const all = (el: ParentNode, selector: string) => [...el.querySelectorAll<HTMLElement>(selector)];
const texts = (el: ParentNode, selector: string) => all(el, selector).map((e) => e.textContent ?? '');

/** Each shown line as its kind, then the texts of its cells. */
function visibleLines(f: ComponentFixture<DisplayOrdersComponent>): string[][] {
  // The first matching class decides, so a line that is a modifier is reported as one before void
  // is looked at. Slice headings are read as a whole, the other kinds span by span: name,
  // quantity, then one text per amount cell.
  return all(root(f), '.display-orders__lines .order-line').map((line) => {
    const kind = line.classList.contains('order-line--slice')
      ? 'slice'
      : line.classList.contains('order-line--sub-modifier')
        ? 'sub'
        : line.classList.contains('order-line--modifier')
          ? 'mod'
          : line.classList.contains('order-line--void')
            ? 'void'
            : 'item';
    return kind === 'slice' ? [kind, line.textContent ?? ''] : [kind, ...texts(line, 'span')];
  });
}

const footer = (f: ComponentFixture<DisplayOrdersComponent>) =>
  all(root(f), '.total-row').map((row) => texts(row, 'span'));

describe('DisplayOrdersComponent footer', () => {
  // A case without `boxes` expects none to be drawn, so a box that appears unasked fails it too.
  it.each(FOOTER_CASES)('$name', async ({ details, keys, boxes, rows }) => {
    const fixture = await mount({ check: { orders: [], paymentDetails: details }, languageKeys: keys });
    expect(footer(fixture)).toEqual(rows);
    const shownBoxes = texts(root(fixture), '.display-orders__box');
    expect(shownBoxes).toEqual(boxes ?? []);
  });

  // The second call leaves the check untouched, so the new label can only come from the changed
  // texts. The other three labels keep their defaults, as one text was given.
  it('redraws labels when only the language texts change', async () => {
    const fixture = await mount({ check: { paymentDetails: {} } });
    await update(fixture, { languageKeys: { total: 'Gesamt' } });
    expect(footer(fixture).map((row) => row[0])).toEqual(['SubTotal', 'Tax', 'Gesamt', 'Paid Amount']);
  });
});

describe('DisplayOrdersComponent columns', () => {
  /** Each totals row as its label and the grid columns of its cells. */
  const rowColumns = (f: ComponentFixture<DisplayOrdersComponent>) =>
    all(root(f), '.total-row').map((row) => [
      texts(row, '.total-row__label')[0],
      ...all(row, '.total-row__amount').map((c) => c.style.getPropertyValue('grid-column')),
    ]);

  // In cash-and-card mode there are two amount columns. The cash subtotal has one cell but starts
  // in the first, 3 + 0 = 3, while the card price row is aligned to the end, 3 + (2 - 1) = 4. With
  // a single column both land in 3.
  it.each<[string, PaymentDetails, [string, ...string[]][]]>([
    [
      'single price',
      SINGLE_PRICE,
      [
        ['SubTotal', '3'],
        ['Cash Subtotal', '3'],
        ['Total', '3'],
        ['Card Price', '3'],
      ],
    ],
    [
      'card only',
      CARD_ONLY,
      [
        ['SubTotal', '3'],
        ['Cash Subtotal', '3'],
        ['Total', '3'],
        ['Card Price', '3'],
      ],
    ],
    [
      'cash and card',
      CASH_AND_CARD,
      [
        ['SubTotal', '3', '4'],
        ['Cash Subtotal', '3'],
        ['Total', '3', '4'],
        ['Card Price', '4'],
      ],
    ],
  ])('%s: one-cell rows stand in the last column, the cash subtotal under Cash', async (_name, mode, expected) => {
    const details = {
      cashSubtotal: 1,
      cashSubtotalStr: '$ 1.00',
      dualPriceAmount: 1,
      dualPriceName: 'Card Price',
      taxExempt: true,
      ...mode,
    };
    const f = await mount({ check: { orders: [], paymentDetails: details } });
    // Rows the case does not name, such as the tax row, are dropped before comparing. A named row
    // that is missing still fails, because the arrays then differ in length.
    expect(rowColumns(f).filter(([label]) => expected.some(([want]) => want === label))).toEqual(expected);
  });

  it('sizes the tracks by the widest amount and quantity of the whole check', async () => {
    const f = await mount({
      check: {
        orders: [{ id: 1, name: 'Cake', qty: 1200, total: '$ 1.00' }],
        paymentDetails: { cashTotalStr: '$ 1,234,567.89' },
      },
    });
    const style = root(f).querySelector<HTMLElement>('.display-orders')!.style;
    // The two widths come from different places: 14 characters from the totals row's amount and 4
    // from the line's quantity 1200. The values are texts because they are read from custom
    // properties in the inline style.
    expect([
      style.getPropertyValue('--amount-columns'),
      style.getPropertyValue('--amount-chars'),
      style.getPropertyValue('--qty-chars'),
    ]).toEqual(['1', '14', '4']);
  });

  // The two amounts are 11 and 12 characters long, so the cases pin both sides of the limit at
  // which the class is set for a single amount column.
  it.each([
    ['$ 99,999.00', false],
    ['$ 999,999.00', true],
  ])('with amounts as wide as %j, names take a row of their own in a narrow column: %s', async (amount, wide) => {
    const f = await mount({ check: { orders: [{ id: 1, name: 'Cake', qty: 1, total: amount }] } });
    expect(root(f).querySelector('.display-orders')!.classList.contains('display-orders--wide-amounts')).toBe(wide);
  });

  it('isolates every POS text for direction', async () => {
    const f = await mount({ check: sampleCheck(CASH_AND_CARD) });
    const cells = all(
      root(f),
      '.order-line__name, .order-line__qty, .order-line__amount, .order-line--slice, .total-row__label, .total-row__amount, .display-orders__bar > span',
    );
    // Without a minimum count the next check would pass on an empty list, for example after a
    // class in the selector was renamed.
    expect(cells.length).toBeGreaterThan(20);
    expect(cells.filter((cell) => cell.getAttribute('dir') !== 'auto')).toEqual([]);
  });
});

describe('DisplayOrdersComponent header', () => {
  // The bar's spans are ticket, customer and business date, in that order. With no ticket number
  // its span is still there, only empty, so the positions of the other two hold.
  it('shows a check without payment details as an empty ticket, Walkin, the business date and 0.00', async () => {
    const fixture = await mount({ check: { orders: [] }, bussinessDate: '05/14/2025' });
    expect(texts(root(fixture), '.display-orders__bar span')).toEqual(['', 'Walkin', '05/14/2025']);
    expect(texts(root(fixture), '.display-orders__check-total')).toEqual(['0.00']);
    expect(texts(root(fixture), '.display-orders__heading')).toEqual([]);
  });

  it.each<[string, PaymentDetails, string[], string[]]>([
    ['single price', SINGLE_PRICE, ['$ 48.20'], []],
    ['card only', CARD_ONLY, [], ['COST']],
    ['cash and card', CASH_AND_CARD, [], ['Cash', 'Card']],
    ['both flags', BOTH_MODES, [], ['Cash', 'Card', 'COST']],
  ])('%s: large total and column headings', async (_, mode, total, headings) => {
    // The date given here differs from the one expected below, which shows that the check's own
    // business date wins over the input. In the test above, the input is used because the check
    // brings none.
    const fixture = await mount({ check: sampleCheck(mode), bussinessDate: '01/01/2000' });
    expect(texts(root(fixture), '.display-orders__bar span')).toEqual(['1042', 'Dana Reyes', '05/14/2025']);
    expect(texts(root(fixture), '.display-orders__check-total')).toEqual(total);
    expect(texts(root(fixture), '.display-orders__heading')).toEqual(headings);
  });
});

describe('DisplayOrdersComponent lines', () => {
  // The pizza's amount is a single space because its item rule blanks it, while its modifiers
  // still show "$ 0.00" and their other amounts. With both flags set, an item line has one cell
  // with the card amount, but modifier and sub-modifier lines have two, both with the card amount,
  // such as "$ 1.03" twice for Cheddar.
  it.each<[string, PaymentDetails, string[][]]>([
    [
      'single price',
      SINGLE_PRICE,
      [
        ['item', 'Classic Burger', '2', '$ 18.00'],
        ['mod', 'Cheddar', '1', '$ 1.00'],
        ['sub', 'Extra melted', '1', '$ 0.50'],
        ['mod', 'No onions', '1', ''],
        ['void', 'Lemon Soda', '1', '$ 2.50'],
        ['mod', 'Ice', '1', '$ 0.00'],
        ['item', 'Half & Half Pizza', '1', ' '],
        ['mod', 'Thin crust', '1', '$ 0.00'],
        ['slice', 'Left half'],
        ['mod', 'Mushrooms', '1', '$ 1.50'],
        ['slice', 'Right half'],
        ['mod', 'Olives', '1', '$ 1.25'],
        ['mod', 'Basil', '1', '$ 0.75'],
        ['item', 'Flat White', '1', '$ 4.20'],
      ],
    ],
    [
      'card only',
      CARD_ONLY,
      [
        ['item', 'Classic Burger', '2', '$ 18.54'],
        ['mod', 'Cheddar', '1', '$ 1.03'],
        ['sub', 'Extra melted', '1', '$ 0.52'],
        ['mod', 'No onions', '1', ''],
        ['void', 'Lemon Soda', '1', '$ 2.58'],
        ['mod', 'Ice', '1', '$ 0.00'],
        ['item', 'Half & Half Pizza', '1', ' '],
        ['mod', 'Thin crust', '1', '$ 0.00'],
        ['slice', 'Left half'],
        ['mod', 'Mushrooms', '1', '$ 1.50'],
        ['slice', 'Right half'],
        ['mod', 'Olives', '1', '$ 1.25'],
        ['mod', 'Basil', '1', '$ 0.75'],
        ['item', 'Flat White', '1', '$ 4.33'],
      ],
    ],
    [
      'cash and card',
      CASH_AND_CARD,
      [
        ['item', 'Classic Burger', '2', '$ 18.00', '$ 18.54'],
        ['mod', 'Cheddar', '1', '$ 1.00', '$ 1.03'],
        ['sub', 'Extra melted', '1', '$ 0.50', '$ 0.52'],
        ['mod', 'No onions', '1', '', ''],
        ['void', 'Lemon Soda', '1', '$ 2.50', '$ 2.58'],
        ['mod', 'Ice', '1', '$ 0.00', '$ 0.00'],
        ['item', 'Half & Half Pizza', '1', ' ', ' '],
        ['mod', 'Thin crust', '1', '$ 0.00', '$ 0.00'],
        ['slice', 'Left half'],
        ['mod', 'Mushrooms', '1', '$ 1.50', '$ 1.50'],
        ['slice', 'Right half'],
        ['mod', 'Olives', '1', '$ 1.25', '$ 1.25'],
        ['mod', 'Basil', '1', '$ 0.75', '$ 0.75'],
        ['item', 'Flat White', '1', '$ 4.20', '$ 4.33'],
      ],
    ],
    [
      'both flags',
      BOTH_MODES,
      [
        ['item', 'Classic Burger', '2', '$ 18.54'],
        ['mod', 'Cheddar', '1', '$ 1.03', '$ 1.03'],
        ['sub', 'Extra melted', '1', '$ 0.52', '$ 0.52'],
        ['mod', 'No onions', '1', '', ''],
        ['void', 'Lemon Soda', '1', '$ 2.58'],
        ['mod', 'Ice', '1', '$ 0.00', '$ 0.00'],
        ['item', 'Half & Half Pizza', '1', ' '],
        ['mod', 'Thin crust', '1', '$ 0.00', '$ 0.00'],
        ['slice', 'Left half'],
        ['mod', 'Mushrooms', '1', '$ 1.50', '$ 1.50'],
        ['slice', 'Right half'],
        ['mod', 'Olives', '1', '$ 1.25', '$ 1.25'],
        ['mod', 'Basil', '1', '$ 0.75', '$ 0.75'],
        ['item', 'Flat White', '1', '$ 4.33'],
      ],
    ],
  ])('%s', async (_, mode, lines) => {
    const fixture = await mount({ check: sampleCheck(mode) });
    expect(visibleLines(fixture)).toEqual(lines);
    // `visibleLines` sees only line elements, so this looks through the whole component for text
    // that must not be drawn anywhere.
    expect(root(fixture).textContent).not.toContain('Too deep');
  });

  it('strikes through the void item line and not its modifier lines', async () => {
    // The second item is the void one with a modifier below it. Each span is checked through its
    // computed style, so the three entries stand for name, quantity and the one amount.
    const fixture = await mount({ check: sampleCheck() });
    const soda = all(root(fixture), '.order-item')[1];
    const [itemLine, modifierLine] = all(soda, '.order-line');
    const decoration = (el: HTMLElement) => all(el, 'span').map((cell) => getComputedStyle(cell).textDecoration);
    expect(decoration(itemLine)).toEqual(['line-through', 'line-through', 'line-through']);
    expect(decoration(modifierLine)).not.toContain('line-through');
  });

  it('shows markup in POS texts as text', async () => {
    const hostile = '<img src=x onerror="window.hacked=1"><b>Bold</b>';
    const check: Check = {
      orders: [
        {
          id: 1,
          name: hostile,
          qty: '<i>2</i>',
          total: '<u>1.00</u>',
          modifiers: [{ name: hostile, sliceName: hostile }],
        },
      ],
      paymentDetails: {
        customerName: hostile,
        ticketNo: '<s>7</s>',
        subTotalStr: '<em>9</em>',
        dualPriceAmount: 1,
        dualPriceName: hostile,
      },
    };
    const fixture = await mount({ check, languageKeys: { tax: '<script>x()</script>' } });
    // Had a text been read as markup, its elements would exist and the selector would find them.
    // The comparisons after it show the other half: the characters arrive complete, neither
    // stripped nor escaped twice. The tax label covers the language texts, which come by another
    // input than the check.
    const el = root(fixture);
    expect(el.querySelector('img, b, i, u, s, em, script')).toBeNull();
    expect(texts(el, '.order-line__name')).toEqual([hostile, hostile]);
    expect(texts(el, '.order-line--slice')).toEqual([hostile]);
    expect(texts(el, '.display-orders__bar span').slice(0, 2)).toEqual(['<s>7</s>', hostile]);
    expect(footer(fixture)).toContainEqual(['<script>x()</script>', '0.00']);
    expect(footer(fixture)).toContainEqual([hostile, '0.00']);
  });

  it('shows header and footer with an empty list between them', async () => {
    const fixture = await mount({ check: { orders: [], paymentDetails: { ticketNo: 5 } } });
    expect(all(root(fixture), '.order-item')).toHaveLength(0);
    expect(texts(root(fixture), '.display-orders__ticket')).toEqual(['5']);
    expect(footer(fixture)).toHaveLength(4);
  });

  it.each<[string, unknown]>([
    ['a check that is a text', 'check'],
    ['orders that are a record', { orders: { id: 1, name: 'x' } }],
    ['entries that are not records', { orders: [null, 3, 'x'] }],
  ])('shows %s as no lines, without failing', async (_, check) => {
    const fixture = await mount({ check });
    // An entry that is not a record gives no line at all, not an empty one. The footer must still
    // appear with its four default rows, so bad orders do not stop the rest from being drawn.
    expect(all(root(fixture), '.order-item')).toHaveLength(0);
    expect(footer(fixture).map((row) => row[0])).toEqual(['SubTotal', 'Tax', 'Total', 'Paid Amount']);
  });

  it('shows the card-page tip inputs in no row', async () => {
    const fixture = await mount({ check: { orders: [] }, cardPageTipStr: '$ 7.77', tipValueInt: 777 });
    // Two checks are needed, since "7.77" does not contain "777": one covers the text input, the
    // other the number.
    expect(root(fixture).textContent).not.toContain('7.77');
    expect(root(fixture).textContent).not.toContain('777');
  });
});

describe('DisplayOrdersComponent updates', () => {
  const lineOf = (f: ComponentFixture<DisplayOrdersComponent>, name: string) =>
    all(root(f), '.order-line').find((l) => l.querySelector('.order-line__name')?.textContent === name);

  it('updates kept lines in place and builds only the new ones', async () => {
    const fixture = await mount({ check: sampleCheck(CASH_AND_CARD) });
    const items = all(root(fixture), '.order-item');
    const cheddar = lineOf(fixture, 'Cheddar')!;
    const melted = lineOf(fixture, 'Extra melted')!;

    // The copy keeps the shared sample orders unchanged for the other tests; the edits below reach
    // into nested modifiers, which a shallow copy would still share.
    const orders = structuredClone(SAMPLE_ORDERS);
    orders[0].name = 'Double Burger';
    orders[0].cardTotal = '$ 25.00';
    orders[0].modifiers![0].name = 'Swiss';
    orders[0].modifiers![0].modifiers![0].qty = 3;
    // Adding at the front moves every old line by one position, so lines matched by position would
    // be rebuilt or given another item's texts. Only matching by id keeps the elements.
    orders.unshift({ id: 99, name: 'Fries', qty: 1, total: '$ 3.00' });
    await update(fixture, { check: { orders, paymentDetails: CASH_AND_CARD } });

    const after = all(root(fixture), '.order-item');
    expect(after).toHaveLength(5);
    expect(after.slice(1)).toEqual(items);
    // `toEqual` alone would accept new elements with the same content; the strict comparison
    // proves that they are the same nodes. `items[0]` and `cheddar` were taken before the update
    // and now show the new texts for the same reason.
    expect(after.slice(1).every((el, i) => el === items[i])).toBe(true);
    expect(texts(items[0], '.order-line--item span')).toEqual(['Double Burger', '2', '$ 18.00', '$ 25.00']);
    expect(lineOf(fixture, 'Swiss')).toBe(cheddar);
    expect(melted.querySelector('.order-line__qty')?.textContent).toBe('3');
    expect(texts(after[0], '.order-line__name')).toEqual(['Fries']);
  });

  it('shows every line once for repeated and missing ids, and keeps them in place on update', async () => {
    // Angular warns on the console about repeated keys in a list in development mode, so silence
    // on both spies shows that the keys stay unique. The ids are chosen to collide: 5 twice, "5"
    // as a text, two lines without an id, and an id 2 that equals the position of the first of
    // those.
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const orders: OrderItem[] = [
      { id: 5, name: 'first 5' },
      { id: 5, name: 'second 5' },
      { name: 'no id' },
      { id: null, name: 'null id' },
      { id: '5', name: 'text 5' },
      { id: 2, name: 'id 2, like position 2' },
      { id: 7, name: 'seven', modifiers: [{ id: 1, name: 'm a' }, { id: 1, name: 'm b' }, { name: 'm c' }] },
    ];
    const fixture = await mount({ check: { orders } });
    const names = () => texts(root(fixture), '.order-line--item .order-line__name');
    expect(names()).toEqual(orders.map((o) => o.name));
    expect(texts(root(fixture), '.order-line--modifier .order-line__name')).toEqual(['m a', 'm b', 'm c']);
    const before = all(root(fixture), '.order-item');

    // Every order becomes a new object with the same id and position, so the elements can be kept
    // only through their keys and not through object identity.
    const renamed = orders.map((o) => ({ ...o, name: `${o.name}!` }));
    await update(fixture, { check: { orders: renamed } });
    expect(names()).toEqual(renamed.map((o) => o.name));
    expect(all(root(fixture), '.order-item').every((el, i) => el === before[i])).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    warn.mockRestore();
    error.mockRestore();
  });

  it('replaces the whole list on each check: lines that are gone are removed', async () => {
    const fixture = await mount({ check: sampleCheck() });
    await update(fixture, { check: { orders: [SAMPLE_ORDERS[3]] } });
    expect(texts(root(fixture), '.order-line__name')).toEqual(['Flat White']);
  });

  it('shows a check of 1,000 lines, each once, and keeps them all when one line changes', async () => {
    const check = longCheck(1000);
    const fixture = await mount({ check });
    const before = all(root(fixture), '.order-item');
    expect(before).toHaveLength(1000);
    const orders = [...check.orders!];
    // Only entry 500 is a new object; the other 999 are passed on as the same references. All
    // 1,000 elements must survive, including the changed line, whose quantity is written into its
    // old element.
    orders[500] = { ...orders[500], qty: 9 };
    await update(fixture, { check: { ...check, orders } });
    const after = all(root(fixture), '.order-item');
    expect(after.every((el, i) => el === before[i])).toBe(true);
    expect(after[500].querySelector('.order-line__qty')?.textContent).toBe('9');
  });
});

describe('DisplayOrdersComponent keeps the newest line in view', () => {
  let disconnected: number;

  beforeEach(() => {
    disconnected = 0;
    // The stub ignores the callback it is constructed with, so no resize is ever reported here.
    // Scrolling seen in these tests therefore follows from an update alone. Only `disconnect` is
    // counted.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {
          disconnected++;
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // jsdom lays nothing out: the lines are 40 px each and the scroller's content is the list's height.
  beforeEach(() => {
    const lineCount = (el: Element) => el.querySelectorAll('.order-item').length;
    // The list's height and the scroller's content height both come from the number of item
    // elements, so they agree after every update: three lines give 120 px. The mock sits on the
    // ordered list's prototype and leaves other elements alone.
    vi.spyOn(HTMLOListElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLOListElement) {
      return { height: lineCount(this) * 40 } as DOMRect;
    });
    Object.defineProperty(HTMLDivElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLDivElement) {
        return lineCount(this) * 40;
      },
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo `defineProperty`, so the getter is deleted by hand and the
    // inherited one shows again. This works only because the property was defined as configurable.
    delete (HTMLDivElement.prototype as { scrollHeight?: number }).scrollHeight;
  });

  const scrollerOf = (fixture: ComponentFixture<DisplayOrdersComponent>) =>
    root(fixture).querySelector<HTMLElement>('.display-orders__scroller')!;
  function customerScrollsTo(scroller: HTMLElement, top: number): void {
    scroller.scrollTop = top;
    // Setting `scrollTop` in jsdom fires no event, so it is dispatched here for the component to
    // notice the customer's scrolling.
    scroller.dispatchEvent(new Event('scroll'));
  }

  it('shows the end of the first check, and of every check that grows or shrinks the lines', async () => {
    const fixture = await mount({ check: longCheck(3) });
    const scroller = scrollerOf(fixture);
    // The expected position is the full content height, 3 × 40 = 120. A browser would limit it to
    // the height less the visible part, but jsdom keeps the number as set. Later checks follow the
    // same sum: 200 for five lines, 80 for two.
    expect(scroller.scrollTop).toBe(120);
    customerScrollsTo(scroller, 10);
    await update(fixture, { check: longCheck(5) });
    expect(scroller.scrollTop).toBe(200);
    customerScrollsTo(scroller, 10);
    await update(fixture, { check: longCheck(2) });
    expect(scroller.scrollTop).toBe(80);
  });

  it('leaves the customer where they scrolled when a check keeps the height', async () => {
    const fixture = await mount({ check: longCheck(6) });
    const scroller = scrollerOf(fixture);
    customerScrollsTo(scroller, 30);
    const renamed = longCheck(6);
    renamed.orders![0].name = 'Renamed';
    await update(fixture, { check: renamed });
    // This shows that the new check was really drawn, so the unchanged position below is not just
    // the result of an update that never arrived. Both checks have six lines, 240 px.
    expect(root(fixture).textContent).toContain('Renamed');
    expect(scroller.scrollTop).toBe(30);
  });

  it('stops watching when it is destroyed', async () => {
    const fixture = await mount({ check: longCheck(1) });
    fixture.destroy();
    // The counter starts at 0 before each test, so 1 means exactly one disconnect between mounting
    // and destroying.
    expect(disconnected).toBe(1);
  });
});
