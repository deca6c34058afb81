/*
 * Checks how request paths map to files under a root, by string work alone.
 */
import { describe, expect, it } from 'vitest';
import { resolveStaticPath } from './static-files';

describe('resolveStaticPath', () => {
  const root = '/srv/page';
  // `/../../etc/passwd.txt` normalizes to `/etc/passwd.txt`, outside the root; `%E0%A4%A` is
  // malformed and fails to decode.
  it.each([
    ['/', '/srv/page/index.html'],
    ['/main-ABC.js', '/srv/page/main-ABC.js'],
    ['/assets/svg/close.svg?x=1', '/srv/page/assets/svg/close.svg'],
    ['/some/route', '/srv/page/index.html'],
    ['/../../etc/passwd.txt', undefined],
    ['/%2e%2e/%2e%2e/etc/hosts.txt', undefined],
    ['/assets/%00.svg', undefined],
    ['/%E0%A4%A.svg', undefined],
  ])('%s → %s', (url, file) => {
    expect(resolveStaticPath(root, url)).toBe(file);
  });
});
