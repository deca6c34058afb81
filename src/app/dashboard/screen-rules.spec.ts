/*
 * Table tests for three independent rules of what the screens show: the columns of the main
 * screen, the picture for a card reader's name, and the texts of the tip dialog. Each calls a
 * function directly with plain values and compares the whole result, so no component is rendered.
 */
import { cardReaderPicture } from './card-reader-picture';
import { screenLayout } from './screen-layout';
import { buildTipDialogTexts } from '../tip';
import { languageText, type LanguageKeys } from './order-list';

// Pictures show only when wanted and at least one exists, so "wanted" with 0 pictures still gives
// the welcome column. A held check hides the welcome but not the slideshow: the last row shows
// both slideshow and orders.
describe('screenLayout', () => {
  it.each([
    [false, false, 0, { welcome: true, slideshow: false, orders: false }],
    [false, true, 0, { welcome: true, slideshow: false, orders: false }],
    [false, false, 3, { welcome: true, slideshow: false, orders: false }],
    [false, true, 3, { welcome: false, slideshow: true, orders: false }],
    [true, false, 3, { welcome: false, slideshow: false, orders: true }],
    [true, true, 0, { welcome: false, slideshow: false, orders: true }],
    [true, true, 3, { welcome: false, slideshow: true, orders: true }],
  ])('check %s, ads wanted %s, %i pictures', (check, wanted, count, layout) => {
    expect(screenLayout(check, wanted, count)).toEqual(layout);
  });
});

// Names match by exact case: "Clover" has its own picture, "clover" and "CLOVER" get the general
// one. The rows "toString" and "__proto__" guard against a lookup that finds members every plain
// object inherits.
describe('cardReaderPicture', () => {
  it.each([
    ['tDynamo', true, 'assets/imgs/bbpos_LIGHT.png'],
    ['IDTECH', false, 'assets/imgs/bbpos_DARK.png'],
    ['eDynamo', true, 'assets/imgs/edynamo_LIGHT.png'],
    ['SPPax', false, 'assets/imgs/pax_DARK.png'],
    ['Clover', true, 'assets/imgs/pax_LIGHT.png'],
    ['Evertec', false, 'assets/imgs/pax_DARK.png'],
    ['clover', true, 'assets/imgs/card-reader_LIGHT.svg'],
    ['CLOVER', false, 'assets/imgs/card-reader_DARK.svg'],
    ['Lane/3000', false, 'assets/imgs/card-reader_DARK.svg'],
    ['toString', true, 'assets/imgs/card-reader_LIGHT.svg'],
    ['__proto__', false, 'assets/imgs/card-reader_DARK.svg'],
  ])('%s (light %s) → %s, named "Card reader"', (reader, light, src) => {
    expect(cardReaderPicture(reader, light)).toEqual({ src, alt: 'Card reader' });
  });

  it.each(['', undefined])('has no picture without a name (%j)', (reader) => {
    expect(cardReaderPicture(reader, true)).toBeUndefined();
  });
});

describe('buildTipDialogTexts', () => {
  it('builds the six texts, "Apply" and "Tip" joined by one space', () => {
    const keys = {
      tip: 'Propina',
      apply: 'Aplicar',
      noTip: 'Sin propina',
      custom: 'Otra',
      continue: 'Seguir',
      total: 'Total',
      subtotal: 'x',
    };
    // The lookup is handed in as a function, here languageText over the keys with an empty
    // fallback. The extra subtotal key must not turn up in the result.
    expect(buildTipDialogTexts((name) => languageText(keys, name, ''))).toEqual({
      tip: 'Propina',
      applyTip: 'Aplicar Propina',
      noTip: 'Sin propina',
      custom: 'Otra',
      continue: 'Seguir',
      total: 'Total',
    });
  });

  // An empty text counts as missing, like null. In the last row the tip text stays but applyTip is
  // left out, since it needs both words.
  it.each([
    ['no keys held', undefined, {}],
    ['keys that are not a record', 'Tip', {}],
    ['empty and missing keys', { tip: '', apply: 'Apply', custom: null }, {}],
    ['a tip without apply', { tip: 'Tip' }, { tip: 'Tip' }],
  ])('leaves members absent with %s', (_name, keys, texts) => {
    expect(buildTipDialogTexts((name) => languageText(keys as LanguageKeys, name, ''))).toEqual(texts);
  });
});
