import { TestBed } from '@angular/core/testing';
import { CdsCommonService } from './cds-common.service';
import { pageCounts } from './testing/page-counts';
import { CdsLauncherService } from '../app/cds-launcher.service';
import { setUpPlatform } from '../app/testing/app-test-providers';

function setUp(stored?: string) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem('themeData', stored);
  document.body.className = '';
  setUpPlatform('none');
  const common = TestBed.inject(CdsCommonService);
  const launcher = TestBed.inject(CdsLauncherService);
  return { common, launcher, update: vi.spyOn(common, 'updateCdsTheme') };
}

const classes = () => [...document.body.classList];

describe('CdsCommonService', () => {
  it.each([
    ['nothing stored', undefined, ['light-theme', 'whiteLabel']],
    ['a dark record', '{"appTheme":"DARK","posTheme":"safron"}', ['dark-theme', 'safron']],
    ['a light record', '{"appTheme":"LIGHT","posTheme":"blue"}', ['light-theme', 'blue']],
    ['a record without accent', '{"appTheme":"DARK"}', ['dark-theme', 'whiteLabel']],
    ['an accent outside the table', '{"appTheme":"LIGHT","posTheme":"violet"}', ['light-theme', 'violet']],
    ['an accent that cannot be a class', '{"appTheme":"DARK","posTheme":"a b"}', ['dark-theme', 'whiteLabel']],
    ['a blank accent', '{"appTheme":"DARK","posTheme":"   "}', ['dark-theme', 'whiteLabel']],
    ['markup as accent', '{"appTheme":"DARK","posTheme":"<b>x</b>"}', ['dark-theme', 'whiteLabel']],
    ['text that is not JSON', 'DARK', ['light-theme', 'whiteLabel']],
    ['a JSON list', '["DARK","aqua"]', ['light-theme', 'whiteLabel']],
    ['a JSON text', '"DARK"', ['light-theme', 'whiteLabel']],
    ['null', 'null', ['light-theme', 'whiteLabel']],
    ['fields of the wrong type', '{"appTheme":1,"posTheme":{}}', ['light-theme', 'whiteLabel']],
  ])('setCDSTheme with %s', (_name, stored, expected) => {
    const { common } = setUp(stored);
    document.body.classList.add('left-over');
    expect(() => common.setCDSTheme()).not.toThrow();
    expect(classes()).toEqual(expected);
  });

  it('stores nothing when nothing was stored, and leaves an unreadable record until a POS theme replaces it', () => {
    const { common } = setUp();
    common.setCDSTheme();
    expect(localStorage.getItem('themeData')).toBeNull();

    localStorage.setItem('themeData', '{broken');
    common.setCDSTheme();
    expect(localStorage.getItem('themeData')).toBe('{broken');
    common.updateCdsTheme({ appTheme: 'DARK', posTheme: 'red' });
    expect(JSON.parse(localStorage.getItem('themeData')!)).toEqual({ appTheme: 'DARK', posTheme: 'red' });
  });

  it('keeps the theme for the run when the store refuses the write', () => {
    const { common } = setUp();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => common.updateCdsTheme({ appTheme: 'DARK', posTheme: 'green' })).not.toThrow();
    expect(classes()).toEqual(['dark-theme', 'green']);
    expect(pageCounts().storageRefused).toBe(1);
    setItem.mockRestore();
  });
});

describe('CdsLauncherService.setTheme', () => {
  it('applies and stores a new pair, and changes nothing when the same pair comes again', () => {
    const { launcher, update } = setUp();
    launcher.setTheme({ cdsTheme: 'DARK', posTheme: 'aqua' });
    launcher.setTheme({ cdsTheme: 'DARK', posTheme: 'aqua' });
    expect(update).toHaveBeenCalledTimes(1);
    expect(classes()).toEqual(['dark-theme', 'aqua']);
    expect(JSON.parse(localStorage.getItem('themeData')!)).toEqual({ appTheme: 'DARK', posTheme: 'aqua' });
  });

  it('applies the same pair again when the root surface lost all its classes', () => {
    const { launcher, update } = setUp();
    launcher.setTheme({ cdsTheme: 'DARK', posTheme: 'aqua' });
    document.body.className = '';
    launcher.setTheme({ cdsTheme: 'DARK', posTheme: 'aqua' });
    expect(update).toHaveBeenCalledTimes(2);
    expect(classes()).toEqual(['dark-theme', 'aqua']);
  });

  it.each([
    ['a changed palette', { cdsTheme: 'LIGHT', posTheme: 'aqua' }, ['light-theme', 'aqua']],
    ['a changed accent', { cdsTheme: 'DARK', posTheme: 'red' }, ['dark-theme', 'red']],
  ])('applies %s', (_name, next, expected) => {
    const { launcher } = setUp();
    launcher.setTheme({ cdsTheme: 'DARK', posTheme: 'aqua' });
    launcher.setTheme(next);
    expect(classes()).toEqual(expected);
  });

  it.each([
    ['no data', undefined],
    ['a text', '4.50'],
    ['a record without theme fields', { orders: [] }],
    ['an empty accent', { cdsTheme: 'DARK', posTheme: '' }],
    ['an empty palette', { cdsTheme: '', posTheme: 'aqua' }],
    ['theme fields that are not texts', { cdsTheme: true, posTheme: 3 }],
  ])('with %s re-applies the stored theme and keeps the remembered pair', (_name, data) => {
    const { launcher, update } = setUp('{"appTheme":"DARK","posTheme":"emerald"}');
    launcher.setTheme({ cdsTheme: 'LIGHT', posTheme: 'red' });
    localStorage.setItem('themeData', '{"appTheme":"DARK","posTheme":"emerald"}');
    update.mockClear();
    launcher.setTheme(data);
    expect(classes()).toEqual(['dark-theme', 'emerald']);
    expect(update).toHaveBeenCalledWith({ appTheme: 'DARK', posTheme: 'emerald' });
    expect([launcher.cdsTheme, launcher.posTheme]).toEqual(['LIGHT', 'red']);
    expect(localStorage.getItem('themeData')).toBe('{"appTheme":"DARK","posTheme":"emerald"}');
  });
});
