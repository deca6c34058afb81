/*
 * Feeds hand-made `cdsHost` values to the reader and checks what survives. A bad port becomes
 * undefined and a bad download bound becomes its default, while an unknown edition voids the whole
 * result.
 */
import { DEFAULT_AD_DOWNLOAD_BOUNDS } from '../../../protocol';
import { readCdsHostConfig } from './cds-host-config';

describe('readCdsHostConfig', () => {
  // The double cast lets a case hold values the declared type forbids, such as a port given as
  // text.
  const read = (cdsHost: unknown) => readCdsHostConfig({ cdsHost } as unknown as Window);

  // 1 and 65535 are the inclusive ends, so 0 and 65536 fall just outside; text is not converted.
  it.each([
    [9100, 9100],
    [1, 1],
    [65535, 65535],
    [0, undefined],
    [65536, undefined],
    [9100.5, undefined],
    ['9100', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('takes the POS port %j as %j', (posPort, expected) => {
    expect(read({ edition: 'tablet', bridge: 'ws://127.0.0.1:1/bridge', posPort })?.posPort).toBe(expected);
  });

  it.each([
    [4096, 4096],
    [1, 1],
    [0, DEFAULT_AD_DOWNLOAD_BOUNDS.maxPictureBytes],
    [-5, DEFAULT_AD_DOWNLOAD_BOUNDS.maxPictureBytes],
    [1.5, DEFAULT_AD_DOWNLOAD_BOUNDS.maxPictureBytes],
    ['4096', DEFAULT_AD_DOWNLOAD_BOUNDS.maxPictureBytes],
    [Infinity, DEFAULT_AD_DOWNLOAD_BOUNDS.maxPictureBytes],
    [undefined, DEFAULT_AD_DOWNLOAD_BOUNDS.maxPictureBytes],
  ])('takes the picture bound %j as %j', (maxPictureBytes, expected) => {
    expect(
      read({ edition: 'tablet', bridge: 'ws://127.0.0.1:1/bridge', maxPictureBytes })?.adDownloadBounds.maxPictureBytes,
    ).toBe(expected);
  });

  // Only the text '4096' falls back; 2048 and 3 beside it are kept.
  it('reads each download bound on its own, the default for one that is no count', () => {
    const bounds = { maxAdListBytes: 2048, maxPictureBytes: '4096', maxPictures: 3 };
    expect(read({ edition: 'desktop', bridge: 'ws://127.0.0.1:1/bridge', ...bounds })?.adDownloadBounds).toEqual({
      maxAdListBytes: 2048,
      maxPictureBytes: DEFAULT_AD_DOWNLOAD_BOUNDS.maxPictureBytes,
      maxPictures: 3,
    });
  });

  // A bridge is not enough: 'kiosk' is neither known edition.
  it('is undefined on a page that no host serves', () => {
    expect(read(undefined)).toBeUndefined();
    expect(read({ edition: 'kiosk', bridge: 'ws://x' })).toBeUndefined();
  });
});
