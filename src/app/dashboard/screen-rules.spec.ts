import { cardReaderPicture } from './card-reader-picture';
import { screenLayout } from './screen-layout';
import { buildTipDialogTexts } from './tip-dialog-texts';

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

describe('cardReaderPicture', () => {
  it.each([
    ['tDynamo', true, 'assets/imgs/bbpos_LIGHT.png', ''],
    ['IDTECH', false, 'assets/imgs/bbpos_DARK.png', ''],
    ['eDynamo', true, 'assets/imgs/edynamo_LIGHT.png', 'Overlay Image'],
    ['SPPax', false, 'assets/imgs/pax_DARK.png', 'Overlay Image'],
    ['Clover', true, 'assets/imgs/pax_LIGHT.png', 'Overlay Image'],
    ['Evertec', false, 'assets/imgs/pax_DARK.png', 'Overlay Image'],
  ])('%s (light %s) → %s', (reader, light, src, alt) => {
    expect(cardReaderPicture(reader, light)).toEqual({ src, alt });
  });

  it.each(['clover', 'CLOVER', 'Verifone', '', 'toString', '__proto__', undefined])('has no picture for %j', (reader) => {
    expect(cardReaderPicture(reader, true)).toBeUndefined();
  });
});

describe('buildTipDialogTexts', () => {
  it('builds the six texts, "Apply" and "Tip" joined by one space', () => {
    const keys = { tip: 'Propina', apply: 'Aplicar', noTip: 'Sin propina', custom: 'Otra', continue: 'Seguir', total: 'Total', subtotal: 'x' };
    expect(buildTipDialogTexts(keys)).toEqual({
      tip: 'Propina',
      applyTip: 'Aplicar Propina',
      noTip: 'Sin propina',
      custom: 'Otra',
      continue: 'Seguir',
      total: 'Total',
    });
  });

  it.each([
    ['no keys held', undefined, {}],
    ['keys that are not a record', 'Tip', {}],
    ['empty and missing keys', { tip: '', apply: 'Apply', custom: null }, {}],
    ['a tip without apply', { tip: 'Tip' }, { tip: 'Tip' }],
  ])('leaves members absent with %s', (_name, keys, texts) => {
    expect(buildTipDialogTexts(keys)).toEqual(texts);
  });
});
