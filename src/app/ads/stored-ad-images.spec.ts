/*
 * Checks how a stored picture value becomes Blobs, from the whole record down to a single data
 * URL. The older form, a JSON text, goes straight to the reader, while Blobs first make a round
 * trip through IndexedDB. A Blob gives up its content only asynchronously, so pictures are
 * compared as lists of byte numbers.
 */
import { dataUrlPicture, parseStoredAdImages, readStoredAdPictures } from './stored-ad-images';
import { adRecord, clearAdRecords, keepAdRecord } from './testing/ad-records';
import { RECORD_BEFORE_BLOBS, RECORD_BEFORE_BLOBS_SIZES } from './testing/advertisements-record-before-blobs';

const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('readStoredAdPictures', () => {
  // The database outlives a single test, so a record kept by one would still be there for the
  // next.
  beforeEach(() => clearAdRecords());

  it('reads a record stored before pictures were kept as Blobs: the same pictures, byte for byte', async () => {
    const pictures = readStoredAdPictures(RECORD_BEFORE_BLOBS)!;
    expect(pictures.map((p) => [p.type, p.size])).toEqual(RECORD_BEFORE_BLOBS_SIZES.map((size) => ['image/png', size]));
    for (const picture of pictures) expect((await bytesOf(picture)).slice(0, 8)).toEqual(PNG_SIGNATURE);
    const urls = JSON.parse(RECORD_BEFORE_BLOBS) as string[];
    // Encoding the second picture again must give the Base64 after the comma of its data URL; the
    // signature check alone would miss a change further in.
    expect(btoa(String.fromCharCode(...(await bytesOf(pictures[1]))))).toBe(urls[1].split(',')[1]);
  });

  it('reads pictures kept as Blobs, as the database gives them back', async () => {
    await keepAdRecord('advertisements', [new Blob([new Uint8Array([1, 2, 3])], { type: 'image/gif' })]);
    const pictures = readStoredAdPictures(await adRecord('advertisements'))!;
    expect(pictures.map((p) => p.type)).toEqual(['image/gif']);
    expect(await bytesOf(pictures[0])).toEqual([1, 2, 3]);
  });

  it.each([
    ['an empty list', [], []],
    ['an empty old list', '[]', []],
    [
      'an old list with entries that are not image data URLs',
      '["","data:text/html;base64,PGI+","data:image/png,AA"]',
      [],
    ],
    ['a list with a text among Blobs', [new Blob([]), 'data:image/png;base64,AA=='], undefined],
    ['a record', { pictures: [] }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, stored, expected) => {
    // A bad entry in an old text list is dropped and the rest kept, while a list mixing Blobs with
    // a text is refused whole.
    expect(readStoredAdPictures(stored)).toEqual(expected);
  });
});

describe('dataUrlPicture', () => {
  it.each([
    ['data:image/png;base64,AAEC', 'image/png', [0, 1, 2]],
    ['data:IMAGE/GIF;base64,', 'image/gif', []],
  ])('reads %s', async (url, type, bytes) => {
    const picture = dataUrlPicture(url)!;
    expect(picture.type).toBe(type);
    expect(await bytesOf(picture)).toEqual(bytes);
  });

  // The single Base64 character "A" fits the pattern but cannot be decoded, so that row reaches
  // the catch around atob.
  it.each([['data:text/plain;base64,AAEC'], ['data:image/png,AAEC'], ['data:image/png;base64,A'], ['blob:x'], ['']])(
    'refuses %s',
    (url) => {
      expect(dataUrlPicture(url)).toBeUndefined();
    },
  );
});

describe('parseStoredAdImages', () => {
  it.each([
    [
      '["data:image/png;base64,AA==","data:image/gif;base64,R0"]',
      ['data:image/png;base64,AA==', 'data:image/gif;base64,R0'],
    ],
    ['[]', []],
    ['[""]', ['']],
  ])('reads %j', (stored, images) => {
    expect(parseStoredAdImages(stored)).toEqual(images);
  });

  // One entry that is not a string refuses the whole list, and a real array is ignored because
  // this reader takes text alone.
  it.each([
    ['empty text', ''],
    ['not JSON', '[data:'],
    ['a record', '{"0":"data:image/png;base64,AA=="}'],
    ['a JSON text', '"data:image/png;base64,AA=="'],
    ['a list with a number', '["data:image/png;base64,AA==",1]'],
    ['a list with null', '[null]'],
    ['null', 'null'],
    ['a list, not its text', ['data:image/png;base64,AA==']],
    ['undefined', undefined],
  ])('ignores %s', (_name, stored) => {
    expect(parseStoredAdImages(stored)).toBeUndefined();
  });
});
