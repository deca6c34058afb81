/*
 * Checks that the first platform setter called wins: later setters find a flag set and change
 * nothing.
 */
import { PlatformFlags } from './platform-flags';

describe('PlatformFlags', () => {
  it('sets at most one flag, the first one asked for', () => {
    const flags = new PlatformFlags();
    flags.setDesktop();
    flags.setAndroid();
    flags.setIos();
    expect([flags.isAndroid, flags.isIos, flags.isDesktop]).toEqual([false, false, true]);
  });
});
