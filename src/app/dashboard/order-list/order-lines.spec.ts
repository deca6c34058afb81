/*
 * Feeds plain objects through `orderLines` and compares the resulting lines: the amount cells of
 * each pricing mode, the order and headings of modifiers, the handling of malformed entries, and
 * the keys. The mode comes from `pricingMode` applied to a fixture, so a change in how the flags
 * are read shows up here too. Expected values are written out in full, because order and position
 * matter in cells, modifiers and keys alike.
 */
import { ItemModifier, OrderItem } from './check';
import { AmountLine, orderLines } from './order-lines';
import { pricingMode } from './pricing-mode';
import { BOTH_MODES, CARD_ONLY, CASH_AND_CARD, SINGLE_PRICE } from './testing/check-fixtures';

/**
 * Each amount field holds a different text, so an expected cell tells which field it was read
 * from. 'T' and 'mT' must not turn up while the column texts are present.
 */
const item: OrderItem = {
  id: 1,
  name: 'Burger',
  qty: 2,
  total: 'T',
  cashTotalStr: 'cash',
  cardTotal: 'card',
  modifiers: [{ id: 11, name: 'Cheese', qty: 1, total: 'mT', cashTotalStr: 'mcash', cardTotal: 'mcard' }],
};

describe('orderLines cells by pricing mode', () => {
  // With both flags set, `itemCells` adds the card amount once, under a single "or" condition,
  // while `modifierCells` tests the two flags separately and adds it twice. Merging the two
  // functions would break the last row.
  it.each([
    ['single price', SINGLE_PRICE, ['cash'], ['mcash']],
    ['card only', CARD_ONLY, ['card'], ['mcard']],
    ['cash and card', CASH_AND_CARD, ['cash', 'card'], ['mcash', 'mcard']],
    ['both flags: one card cell for items, two for modifiers', BOTH_MODES, ['card'], ['mcard', 'mcard']],
  ])('%s', (_, details, itemCells, modifierCells) => {
    const [line] = orderLines([item], pricingMode(details));
    expect(line.cells).toEqual(itemCells);
    expect(line.modifiers[0].cells).toEqual(modifierCells);
  });

  it('fills modifier cells from total when the column text is missing, and leaves them empty without it', () => {
    // The first modifier has only `total`, which fills both columns; the second has nothing, and
    // still gives two cells, both empty.
    const modifiers: ItemModifier[] = [{ total: '1.00' }, {}];
    const [line] = orderLines([{ modifiers }], pricingMode(CASH_AND_CARD));
    expect(line.modifiers.map((m) => m.cells)).toEqual([
      ['1.00', '1.00'],
      ['', ''],
    ]);
  });
});

describe('orderLines modifiers', () => {
  const names = (lines: AmountLine[]) => lines.map((l) => l.name);

  it('orders slices after the plain modifiers and heads each slice at its first modifier only', () => {
    const modifiers: ItemModifier[] = [
      { name: 'A1', sliceName: 'A' },
      { name: 'plain' },
      { name: 'B1', sliceName: 'B' },
      { name: 'A2', sliceName: 'A' },
    ];
    const [line] = orderLines([{ modifiers }], pricingMode(SINGLE_PRICE));
    // A2 stands at index 3 and finds slice A already at index 1, so it gets no heading even though
    // B1 lies between them.
    expect(line.modifiers.map((m) => [m.sliceHeading, m.name])).toEqual([
      [null, 'plain'],
      ['A', 'A1'],
      ['B', 'B1'],
      [null, 'A2'],
    ]);
  });

  it('shows a blank slice name as no slice', () => {
    const [line] = orderLines([{ modifiers: [{ name: 'x', sliceName: '   ' }] }], pricingMode(SINGLE_PRICE));
    expect(line.modifiers[0].sliceHeading).toBeNull();
  });

  it('shows sub-modifiers in their given order, without slices and without their own modifiers', () => {
    const modifiers: ItemModifier[] = [
      {
        name: 'Cheese',
        modifiers: [
          { name: 'sub B', sliceName: 'S' },
          { name: 'sub A', modifiers: [{ name: 'deeper' }] },
        ],
      },
    ];
    const [line] = orderLines([{ modifiers }], pricingMode(SINGLE_PRICE));
    const subs = line.modifiers[0].subModifiers;
    expect(names(subs)).toEqual(['sub B', 'sub A']);
    // Searching the serialized line catches the third level wherever it might surface, not just in
    // `subModifiers`.
    expect(JSON.stringify(line)).not.toContain('deeper');
    // A sub-modifier line lacks the property altogether; a null heading would fail here.
    expect(subs[0]).not.toHaveProperty('sliceHeading');
  });
});

describe('orderLines from what the POS may send', () => {
  it('leaves out entries that are not records and reads lists that are not lists as empty', () => {
    // Keys and lines are built after filtering, so dropped entries leave no gap.
    const orders = [
      null,
      { name: 'kept', modifiers: 'x', qty: 1 },
      'text',
      { name: 'other', modifiers: [null, { name: 'm', modifiers: {} }] },
    ];
    const lines = orderLines(orders, pricingMode(SINGLE_PRICE));
    expect(lines.map((l) => [l.name, l.modifiers.map((m) => [m.name, m.subModifiers.length])])).toEqual([
      ['kept', []],
      ['other', [['m', 0]]],
    ]);
    expect(orderLines('x', pricingMode(SINGLE_PRICE))).toEqual([]);
  });

  it('shows texts verbatim and numbers as their digits', () => {
    // A quantity of 0 is a value to show, unlike a missing one, and markup in a name stays plain
    // text.
    const orders: OrderItem[] = [
      { name: '<b>Tea</b>', qty: '1/2', void: true },
      { name: 7, qty: 0 },
    ];
    const lines = orderLines(orders, pricingMode(SINGLE_PRICE));
    expect(lines.map((l) => [l.name, l.qty, l.void])).toEqual([
      ['<b>Tea</b>', '1/2', true],
      ['7', '0', false],
    ]);
  });

  it('keys every line uniquely at each level, whatever the ids', () => {
    // A repeated id gets a running count, so the third entry with id 1, at index 3, becomes
    // 'id:1~3'. An entry without an id is keyed by its index, as in 'at:2'. Counting starts afresh
    // in each list, so keys are unique among siblings only.
    const modifiers: ItemModifier[] = [{ id: 1 }, { id: 1 }, {}, { id: 1, modifiers: [{ id: 9 }, { id: 9 }] }];
    const lines = orderLines([{ id: 4, modifiers }, { id: 4 }, {}], pricingMode(SINGLE_PRICE));
    expect(lines.map((l) => l.key)).toEqual(['id:4', 'id:4~2', 'at:2']);
    expect(lines[0].modifiers.map((m) => m.key)).toEqual(['id:1', 'id:1~2', 'at:2', 'id:1~3']);
    expect(lines[0].modifiers[3].subModifiers.map((s) => s.key)).toEqual(['id:9', 'id:9~2']);
  });
});
