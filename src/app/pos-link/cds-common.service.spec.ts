/*
 * Tests how a theme reaches the body's classes, local storage and the mirror in the device
 * database, and which copy wins when they differ. The first group drives CdsCommonService
 * directly, the second goes through CdsLauncherService.setTheme, and the third gives the service a
 * mirror of its own. Local storage and the body outlive a single test, so the set-up functions
 * reset both before the service is injected.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { CdsCommonService, THEME_MIRROR, THEME_SAVED_AT_KEY } from './cds-common.service';
import { ThemeMirror } from './theme-mirror';
import { pageCounts } from './testing/page-counts';
import { CdsLauncherService } from '../app/cds-launcher.service';
import { setUpPlatform } from '../app/testing/app-test-providers';

/**
 * Takes the raw text to store, so that unreadable records can be tried too; leaving it out means
 * nothing is stored, which differs from storing an empty text.
 */
function setUp(stored?: string) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem('themeData', stored);
  document.body.className = '';
  setUpPlatform('none');
  const common = TestBed.inject(CdsCommonService);
  const launcher = TestBed.inject(CdsLauncherService);
  // The spy still calls the real method, so tests can check both the number of calls and their
  // effect.
  return { common, launcher, update: vi.spyOn(common, 'updateCdsTheme') };
}

const classes = () => [...document.body.classList];

describe('CdsCommonService', () => {
  // Each field falls back by itself: a bad accent beside "DARK" keeps the dark palette and only
  // the accent becomes whiteLabel. Text that is no JSON record loses both. An unlisted accent such
  // as "violet" still passes, as it can serve as a class name.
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
    // A class from elsewhere must go: the body's classes are rebuilt as a whole, not added to.
    document.body.classList.add('left-over');
    expect(() => common.setCDSTheme()).not.toThrow();
    expect(classes()).toEqual(expected);
  });

  // Applying a theme never writes to the store; only updateCdsTheme with a record does. That is
  // why the broken text survives setCDSTheme and is gone after the update.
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

  it('publishes the readable shades of the applied theme on the root surface, anew with every theme', () => {
    const { common } = setUp();
    // Reads the custom properties set inline on the body, in the order on-accent, accent text,
    // grey text.
    const shades = () => [
      document.body.style.getPropertyValue('--cds-on-accent'),
      document.body.style.getPropertyValue('--cds-accent-text'),
      document.body.style.getPropertyValue('--cds-grey-text'),
    ];
    common.updateCdsTheme({ appTheme: 'LIGHT', posTheme: 'whiteLabel' });
    expect(shades()).toEqual(['#000000', '#357f36', '#707070']);
    common.updateCdsTheme({ appTheme: 'DARK', posTheme: 'safron' });
    expect(shades()).toEqual(['#ffffff', '#dd6868', '#8c8c8c']);
  });

  it('tells of a theme that changed, once it is stored, and of none that stayed the same', () => {
    const { common } = setUp();
    const seen: Array<string | undefined> = [];
    // Reads the stored theme inside the subscriber, so a notice sent before the theme was stored
    // would show the previous accent.
    common.themeChanged$.subscribe(() => seen.push(common.storedTheme()?.posTheme));
    common.setCDSTheme();
    common.updateCdsTheme({ appTheme: 'LIGHT', posTheme: 'red' });
    common.updateCdsTheme({ appTheme: 'LIGHT', posTheme: 'red' });
    common.setCDSTheme();
    common.updateCdsTheme({ appTheme: 'LIGHT', posTheme: 'green' });
    // Five calls, three notices: the first call puts the default classes on a bare body with
    // nothing stored, hence undefined; the repeated red and the re-applying call leave the classes
    // as they are and stay silent.
    expect(seen).toEqual([undefined, 'red', 'green']);
  });

  it('keeps the theme for the run when the store refuses the write', () => {
    const { common } = setUp();
    // Replaced on the prototype, since the service calls setItem on the window's own storage
    // object.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => common.updateCdsTheme({ appTheme: 'DARK', posTheme: 'green' })).not.toThrow();
    expect(classes()).toEqual(['dark-theme', 'green']);
    // One refusal, not two: the first failing write skips the second one, that of the saved-at
    // time.
    expect(pageCounts().storageRefused).toBe(1);
    setItem.mockRestore();
    // A message without theme fields re-applies the theme of this run, not the older one the store still holds.
    common.setCDSTheme();
    expect(classes()).toEqual(['dark-theme', 'green']);
  });

  it('reads the store once, and again after another window of the display wrote it', () => {
    const { common } = setUp('{"appTheme":"DARK","posTheme":"aqua"}');
    common.setCDSTheme();
    // Spied on only after the first call, which is the one that may read the store.
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    common.setCDSTheme();
    expect(getItem).not.toHaveBeenCalled();
    localStorage.setItem('themeData', '{"appTheme":"LIGHT","posTheme":"blue"}');
    // A browser sends the storage event to other windows only, not to the one that wrote, so the
    // test sends it itself. The event drops the remembered record, and the next call reads the
    // store again.
    window.dispatchEvent(new StorageEvent('storage', { key: 'themeData', storageArea: localStorage }));
    common.setCDSTheme();
    expect(classes()).toEqual(['light-theme', 'blue']);
    getItem.mockRestore();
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

  // The remembered pair alone is not enough to skip the work: with the classes gone, the same pair
  // must be applied once more, hence two updates.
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

  // A pair counts only when both fields are texts that are not empty. With anything else the
  // launcher falls back on the stored theme, here emerald, while its own fields still hold the
  // earlier LIGHT and red.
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
    // Another window of the display kept a theme since.
    localStorage.setItem('themeData', '{"appTheme":"DARK","posTheme":"emerald"}');
    window.dispatchEvent(new StorageEvent('storage', { key: 'themeData', storageArea: localStorage }));
    // Forgets the call made for the LIGHT and red pair, so the check below covers only the message
    // under test.
    update.mockClear();
    launcher.setTheme(data);
    expect(classes()).toEqual(['dark-theme', 'emerald']);
    // Re-applied, not written back: a rewrite would make a stale copy look newer than its mirror.
    expect(update).not.toHaveBeenCalled();
    expect([launcher.cdsTheme, launcher.posTheme]).toEqual(['LIGHT', 'red']);
    expect(localStorage.getItem('themeData')).toBe('{"appTheme":"DARK","posTheme":"emerald"}');
  });
});

describe('the theme mirrored in the device database', () => {
  // Prepares the two copies separately, each with its own time. The default mirror is built anew
  // on every call over a fresh in-memory database, so no test sees another's record.
  async function setUpMirrored(
    local: { text?: string; savedAt?: number },
    mirrored?: { text: string; savedAt: number },
    mirror = new ThemeMirror(new IDBFactory()),
  ) {
    localStorage.clear();
    if (local.text !== undefined) localStorage.setItem('themeData', local.text);
    if (local.savedAt !== undefined) localStorage.setItem(THEME_SAVED_AT_KEY, String(local.savedAt));
    document.body.className = '';
    // Awaited before the service exists, so the restore surely finds the record.
    if (mirrored) await mirror.write(mirrored);
    setUpPlatform('none', [{ provide: THEME_MIRROR, useValue: mirror }]);
    return { common: TestBed.inject(CdsCommonService), mirror };
  }

  const DARK = '{"appTheme":"DARK","posTheme":"aqua"}';
  const LIGHT = '{"appTheme":"LIGHT","posTheme":"blue"}';

  // The mirror wins only when strictly newer: 5 against 4 does, 5 against 5 does not. A missing
  // local time counts as 0, so any mirrored time above that restores a lost theme. A newer but
  // unreadable mirror changes neither the classes nor the store.
  it.each([
    ['lost from local storage', {}, { text: DARK, savedAt: 5 }, ['dark-theme', 'aqua'], DARK],
    ['newer than local storage', { text: LIGHT, savedAt: 4 }, { text: DARK, savedAt: 5 }, ['dark-theme', 'aqua'], DARK],
    [
      'older than local storage',
      { text: LIGHT, savedAt: 6 },
      { text: DARK, savedAt: 5 },
      ['light-theme', 'blue'],
      LIGHT,
    ],
    [
      'as old as local storage',
      { text: LIGHT, savedAt: 5 },
      { text: DARK, savedAt: 5 },
      ['light-theme', 'blue'],
      LIGHT,
    ],
    ['missing', { text: LIGHT, savedAt: 5 }, undefined, ['light-theme', 'blue'], LIGHT],
    ['unreadable', { text: LIGHT, savedAt: 4 }, { text: 'DARK', savedAt: 5 }, ['light-theme', 'blue'], LIGHT],
  ])('at start, a mirror %s gives the newer theme', async (_name, local, mirrored, expected, kept) => {
    const { common } = await setUpMirrored(local, mirrored);
    common.setCDSTheme();
    await common.restoreMirroredTheme();
    expect(classes()).toEqual(expected);
    // A winning mirror is also written back to local storage, as the exact text it held.
    expect(localStorage.getItem('themeData')).toBe(kept);
  });

  it('every kept theme is mirrored, and a theme the POS sends during the restore is not undone', async () => {
    const { common, mirror } = await setUpMirrored({}, { text: DARK, savedAt: 1 });
    // Not awaited yet: the restore has noted its starting point and waits for the mirror when the
    // POS theme arrives. That update moves the time of the last kept theme, so the restore gives
    // up although it found a record.
    const restoring = common.restoreMirroredTheme();
    common.updateCdsTheme({ appTheme: 'LIGHT', posTheme: 'blue' });
    await restoring;
    expect(classes()).toEqual(['light-theme', 'blue']);
    // Polled because updateCdsTheme returns without waiting for the mirror to be written.
    await expect.poll(() => mirror.read()).toMatchObject({ text: LIGHT });
  });

  // With null in place of a database both mirror calls fail: the restore counts the first failure,
  // the update the second, which makes 2. Local storage works on regardless.
  it('a database that cannot be opened leaves the stored theme, and both the read and the write are counted', async () => {
    const { common } = await setUpMirrored({ text: DARK, savedAt: 4 }, undefined, new ThemeMirror(null));
    common.setCDSTheme();
    await common.restoreMirroredTheme();
    expect(classes()).toEqual(['dark-theme', 'aqua']);
    common.updateCdsTheme({ appTheme: 'LIGHT', posTheme: 'blue' });
    expect(localStorage.getItem('themeData')).toBe(LIGHT);
    // The failed write is counted after updateCdsTheme has returned, so the count is waited for.
    await vi.waitFor(() => expect(pageCounts().themeMirrorFailed).toBe(2));
  });
});
