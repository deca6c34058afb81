/*
 * Checks the ad reducer as a plain function, with no store: each action must change its own field
 * and leave the other alone.
 */
import { LoadAdData, LoadAdImages } from './ad-data.actions';
import { adDataReducer, initialAdDataState } from './ad-data.reducer';

describe('adDataReducer', () => {
  it('starts with no pictures and no slideshow', () => {
    expect(adDataReducer(undefined, { type: '@@init' })).toEqual({ images: [], showAd: false });
  });

  it('keeps the action type texts the POS side of the store expects', () => {
    expect(LoadAdData.type).toBe('[Load] LoadAdData');
    expect(LoadAdImages.type).toBe('[Load] LoadAdImages');
  });

  // Only a record whose showAdvertisements is exactly true turns the slideshow on; the number 1, a
  // missing field, null and an array around a good record all count as no.
  it.each([
    [{ showAdvertisements: true, storeId: 3 }, true],
    [{ showAdvertisements: false }, false],
    [{ showAdvertisements: 1 }, false],
    [{}, false],
    [null, false],
    [[{ showAdvertisements: true }], false],
  ])('LoadAdData with %j sets showAd to %s and leaves the pictures', (payload, showAd) => {
    // Starting from the opposite flag makes each case prove a change.
    const before = { images: ['data:image/png;base64,AA=='], showAd: !showAd };
    expect(adDataReducer(before, LoadAdData({ payload }))).toEqual({ images: before.images, showAd });
  });

  it('LoadAdImages replaces the pictures and leaves showAd', () => {
    const before = { images: ['data:image/png;base64,AA=='], showAd: true };
    const images = ['data:image/gif;base64,R0=', ''];
    expect(adDataReducer(before, LoadAdImages({ images }))).toEqual({ images, showAd: true });
    // An empty list clears the pictures but does not switch the slideshow off.
    expect(adDataReducer(before, LoadAdImages({ images: [] }))).toEqual({ ...initialAdDataState, showAd: true });
  });
});
