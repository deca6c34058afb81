import { MAX_PICTURE_BYTES } from '../../../protocol';
import { readCdsHostConfig } from './cds-host-config';

describe('readCdsHostConfig', () => {
  const read = (cdsHost: unknown) => readCdsHostConfig({ cdsHost } as unknown as Window);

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
    [0, MAX_PICTURE_BYTES],
    [-5, MAX_PICTURE_BYTES],
    [1.5, MAX_PICTURE_BYTES],
    ['4096', MAX_PICTURE_BYTES],
    [Infinity, MAX_PICTURE_BYTES],
    [undefined, MAX_PICTURE_BYTES],
  ])('takes the picture bound %j as %j', (maxPictureBytes, expected) => {
    expect(read({ edition: 'tablet', bridge: 'ws://127.0.0.1:1/bridge', maxPictureBytes })?.maxPictureBytes).toBe(
      expected,
    );
  });

  it('is undefined on a page that no host serves', () => {
    expect(read(undefined)).toBeUndefined();
    expect(read({ edition: 'kiosk', bridge: 'ws://x' })).toBeUndefined();
  });
});
