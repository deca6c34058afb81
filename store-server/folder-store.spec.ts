/*
 * Checks how a folder of pictures becomes an advertisement list and how single pictures are served
 * from it. Ordering and the order file's parsing are tested on plain values, without a disk. The
 * store itself runs against one temporary folder, made once and shared by its tests, so a test
 * that adds a file must remove it again.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { folderStore, orderPictures, readOrderFile } from './folder-store';

describe('orderPictures', () => {
  // Only names with a picture extension in either letter case count, and a leading dot excludes a
  // file.
  const files = ['b.png', 'a.JPG', 'notes.txt', '.hidden.png', 'c.webp', 'store.json'];
  it.each([
    ['no order file: pictures by name, others left out', {}, ['a.JPG', 'b.png', 'c.webp'], []],
    ['named first, the rest by name', { order: ['c.webp'] }, ['c.webp', 'a.JPG', 'b.png'], []],
    [
      'unknown and repeated names in the order are skipped',
      { order: ['x.png', 'b.png', 'b.png'] },
      ['b.png', 'a.JPG', 'c.webp'],
      [],
    ],
    ['unavailable ones stay listed, marked', { unavailable: ['a.JPG'] }, ['a.JPG', 'b.png', 'c.webp'], ['a.JPG']],
  ])('%s', (_, order, names, unavailable) => {
    const pictures = orderPictures(files, order);
    expect(pictures.map((p) => p.file)).toEqual(names);
    expect(pictures.filter((p) => !p.available).map((p) => p.file)).toEqual(unavailable);
  });
});

describe('readOrderFile', () => {
  it.each([
    ['{"order":["a.png"],"unavailable":[]}', { order: ['a.png'], unavailable: [] }],
    ['{}', {}],
  ])('reads %s', (text, expected) => expect(readOrderFile(text)).toEqual(expected));
  it.each([
    ['not JSON', /not JSON/],
    ['["a.png"]', /must hold an object/],
    ['{"order":"a.png"}', /"order" must be a list of file names, not "a.png"/],
    ['{"unavailable":[1]}', /"unavailable" must be a list/],
  ])('refuses %s, naming the fault', (text, message) => expect(() => readOrderFile(text)).toThrow(message));
});

describe('folderStore', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'cds-folder-'));
    await writeFile(join(dir, 'one.png'), 'png bytes');
    await writeFile(join(dir, 'two words.svg'), '<svg/>');
    await writeFile(join(dir, 'secret.txt'), 'no');
    // A directory with a picture's name: it passes the name check and is dropped only because it
    // is not a regular file.
    await mkdir(join(dir, 'sub.png'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('lists the pictures under keys 1, 2, ... with their encoded paths', async () => {
    const listing = await folderStore(dir).listing('any store');
    // The folder store ignores the store identifier, so any text gives this list.
    expect(listing?.advertisements).toEqual([
      ['1', { imageData: { imageAvailable: true, imageUrl: '/pictures/one.png' } }],
      ['2', { imageData: { imageAvailable: true, imageUrl: '/pictures/two%20words.svg' } }],
    ]);
  });

  it.each([
    ['/pictures/one.png', 'image/png'],
    ['/pictures/two%20words.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (path, type) => expect((await folderStore(dir).picture(path))?.type).toBe(type));

  // In turn: a listed file of another type, a directory, a name that decodes to "../one.png" and
  // matches no folder entry, a malformed escape that makes decoding throw, and a path without the
  // picture prefix.
  it.each(['/pictures/secret.txt', '/pictures/sub.png', '/pictures/..%2Fone.png', '/pictures/%E0%A4%A', '/one.png'])(
    'answers nothing for %s',
    async (path) => expect(await folderStore(dir).picture(path)).toBeUndefined(),
  );

  it('answers 500 naming the fault of a broken order file', async () => {
    // The folder is read at each request, so the broken file takes effect at once; the error is
    // caught and turned into an answer, not a rejection.
    await writeFile(join(dir, 'store.json'), '{"order":3}');
    const errors: string[] = [];
    const listing = await folderStore(dir, (e) => errors.push(e)).listing('s');
    expect(listing?.status).toBe(500);
    expect(errors[0]).toMatch(/"order" must be a list/);
    // Left in place, it would make every later listing of the shared folder fail.
    await rm(join(dir, 'store.json'));
  });
});
