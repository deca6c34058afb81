import { parseStoredAdImages } from './stored-ad-images';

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
