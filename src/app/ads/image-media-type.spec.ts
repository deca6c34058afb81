/*
 * Pins which Content-Type values count as a picture: accepted ones come back in lower case,
 * trimmed and without parameters.
 */
import { imageMediaType } from './image-media-type';

describe('imageMediaType', () => {
  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['image/gif', 'image/gif'],
    ['image/webp', 'image/webp'],
    ['image/avif', 'image/avif'],
    ['image/bmp', 'image/bmp'],
    ['image/svg+xml', 'image/svg+xml'],
    ['IMAGE/PNG', 'image/png'],
    [' image/jpeg ; charset=binary', 'image/jpeg'],
  ])('accepts %j as %j', (header, type) => {
    expect(imageMediaType(header)).toBe(type);
  });

  // Undefined makes getBlobData leave the body unread; "image/png, text/html" is refused whole,
  // not cut at the comma.
  it.each([
    'text/html',
    'application/json',
    'application/octet-stream',
    'image/x-icon',
    'image/png, text/html',
    'image/png)',
    'image/png"',
    '',
    null,
    undefined,
  ])('refuses %j', (header) => {
    expect(imageMediaType(header)).toBeUndefined();
  });
});
