/*
 * Checks the ad selector with a real store, real object URLs and the device's database, feeding it
 * downloads made of plain observables instead of requests. The tests dispatch pictures, then look
 * at them from two sides: `current` reads the URLs in the state, which change within the dispatch
 * call, and `stored` reads the database, which follows later. State can therefore be checked on
 * the next line, while a write has to be awaited with `vi.waitFor`. Pictures are one-letter Blobs,
 * so both sides can tell them apart.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { adRecord, clearAdRecords } from './testing/ad-records';
import { EMPTY, Subject, of, throwError } from 'rxjs';
import { AD_DATA, adDataReducer } from './ad-data.reducer';
import { AppStorageService } from './app-storage.service';
import { CdsAdSelectorService } from './cds-ad-selector.service';
import { shownPictures } from './testing/shown-pictures';

function setup() {
  TestBed.configureTestingModule({ providers: [provideStore({ [AD_DATA]: adDataReducer })] });
  return TestBed.inject(CdsAdSelectorService);
}

const A = [new Blob(['A'], { type: 'image/png' })];
const B = [new Blob(['B'], { type: 'image/png' })];
/**
 * The letter A is byte 0x41, which base64 writes as `QQ==`; B is 0x42, which gives `Qg==`.
 */
const A_SHOWN = ['data:image/png;base64,QQ=='];
const B_SHOWN = ['data:image/png;base64,Qg=='];
/** The texts of the pictures kept on the device; undefined while none are. */
async function stored(): Promise<string[] | undefined> {
  // An emptied list is stored as an empty array and comes back as [], so a test can tell it from a
  // record that was never written.
  const value: unknown = await adRecord('advertisements');
  return Array.isArray(value) ? Promise.all(value.map((picture: Blob) => picture.text())) : undefined;
}

beforeEach(() => clearAdRecords());

describe('CdsAdSelectorService', () => {
  it('gives each new subscriber the current values at once, then every change', async () => {
    const selector = setup();
    selector.dispatchLoadAdImagesAction(A);
    selector.dispatchLoadCdsDataAction({ showAdvertisements: true });
    const images: string[][] = [];
    const shows: boolean[] = [];
    selector.getAdImages$().subscribe((list) => images.push(list));
    selector.getShowAd$().subscribe((show) => shows.push(show));
    selector.dispatchLoadAdImagesAction(B);
    selector.dispatchLoadCdsDataAction({ showAdvertisements: false });
    // Loading B revoked A's URL, so the list sent first can no longer be read by the time both are
    // looked up.
    expect(await Promise.all(images.map((urls) => shownPictures(urls)))).toEqual([['released'], B_SHOWN]);
    expect(shows).toEqual([true, false]);
  });

  it('shows each picture by an object URL, released when its picture goes', async () => {
    const selector = setup();
    selector.dispatchLoadAdImagesAction([...A, ...B]);
    const first = current(selector);
    expect(first.every((url) => url.startsWith('blob:'))).toBe(true);
    expect(await shownPictures(first)).toEqual([...A_SHOWN, ...B_SHOWN]);
    selector.dispatchDownloadedAdImagesAction(B);
    // B was already shown, yet it gets a new URL: the selector revokes the whole former list,
    // whether or not a picture stays.
    expect(await shownPictures(first)).toEqual(['released', 'released']);
    expect(await shownPictures(current(selector))).toEqual(B_SHOWN);
    selector.dispatchLoadAdImagesAction([]);
    expect(current(selector)).toEqual([]);
  });

  it('keeps every list it sends on the device, the empty list too', async () => {
    const selector = setup();
    selector.dispatchLoadAdImagesAction(A);
    await vi.waitFor(async () => expect(await stored()).toEqual(['A']));
    selector.dispatchLoadAdImagesAction([]);
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
  });

  it('writes an emptied list at once, and a pending write of older pictures never lands over it', async () => {
    const selector = setup();
    selector.dispatchLoadAdImagesAction(A);
    // The first call leaves A waiting for an idle moment. The empty list clears what waits and is
    // written at once, so the idle task finds nothing to write.
    selector.dispatchLoadAdImagesAction([]);
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
    // Lets a pending idle write start; the read below is then ordered after it by the database.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await stored()).toEqual([]);
  });

  it('writes after the change has been shown, once for changes that come together, with the latest list', async () => {
    const selector = setup();
    const storage = TestBed.inject(AppStorageService);
    const write = vi.spyOn(storage, 'setLocalDbState');
    selector.dispatchLoadAdImagesAction(A);
    selector.dispatchLoadAdImagesAction(A);
    selector.dispatchDownloadedAdImagesAction(B);
    expect(write).not.toHaveBeenCalled();
    await vi.waitFor(async () => expect(await stored()).toEqual(['B']));
    // The second and third lists found one waiting and took its place, so three changes gave a
    // single write of B. After it nothing waits, and the next change schedules a second write.
    expect(write).toHaveBeenCalledTimes(1);
    selector.dispatchLoadAdImagesAction(A);
    await vi.waitFor(async () => expect(await stored()).toEqual(['A']));
    expect(write).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a later download', (s: CdsAdSelectorService) => void s.runAdDownload(of(B)).subscribe()],
    ['a sync that wants no download', (s: CdsAdSelectorService) => s.cancelAdDownloads()],
    ['a direct replacement', (s: CdsAdSelectorService) => s.dispatchLoadAdImagesAction(B)],
  ])('ends a running download with false, unsubscribed, when %s comes', (_name, overtake) => {
    const selector = setup();
    // The subject emits nothing, so the false below can come only from the end of the cancelled
    // download.
    const running = new Subject<Blob[]>();
    const results: unknown[] = [];
    selector.runAdDownload(running).subscribe((result) => results.push(result));
    expect(running.observed).toBe(true);
    overtake(selector);
    expect(running.observed).toBe(false);
    expect(results).toEqual([false]);
  });

  it.each([
    ['its list', of(A), [A]],
    ['false for a download that sent nothing', of(false as const), [false]],
    ['false for one that ended without a result', EMPTY, [false]],
    ['false for one that failed', throwError(() => new Error('unreadable')), [false]],
  ])('gives the starter %s, once', (_name, download, expected) => {
    const selector = setup();
    const results: unknown[] = [];
    selector.runAdDownload(download).subscribe((result) => results.push(result));
    // The downloads here answer during `subscribe`, so the results are complete on this line.
    // EMPTY never sets a result, which leaves the initial false.
    expect(results).toEqual(expected);
    // The lane survives a failed download.
    selector.runAdDownload(of(B)).subscribe((result) => results.push(result));
    expect(results).toEqual([...expected, B]);
  });

  it('drops restored pictures when the pictures changed during the read, but not for a mere sync', async () => {
    const selector = setup();
    // The mark counts picture changes: it is 0 here and stays 0 over the cancel, so the restore
    // passes and makes it 1. The download then makes it 2, and the late mark of 1 is refused.
    const early = selector.adImagesMark();
    selector.cancelAdDownloads();
    expect(selector.dispatchRestoredAdImagesAction(early, A)).toBe(true);
    const late = selector.adImagesMark();
    selector.dispatchDownloadedAdImagesAction(B);
    expect(selector.dispatchRestoredAdImagesAction(late, A)).toBe(false);
    expect(await shownPictures(current(selector))).toEqual(B_SHOWN);
  });
});

/**
 * The store gives its current value during `subscribe`, so the list is there before `unsubscribe`
 * runs.
 */
function current(selector: CdsAdSelectorService): string[] {
  let images: string[] = [];
  selector
    .getAdImages$()
    .subscribe((list) => (images = list))
    .unsubscribe();
  return images;
}
