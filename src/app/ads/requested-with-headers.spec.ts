/*
 * Checks for each address that the yes-or-no answer and the headers built from it agree; the
 * address is searched as plain text, so a match in the path counts too.
 */
import { needsRequestedWith, requestedWithHeaders } from './requested-with-headers';

describe('needsRequestedWith and requestedWithHeaders', () => {
  it.each([
    ['http://10.0.0.5:8080/api', true],
    ['https://store.example/api', true],
    ['http://10.0.0.5:10009/api', false],
    ['http://10.0.0.5:100090/api', false],
    ['http://host/path:10009', false],
    ['http://10.0.0.5:1009/api', true],
  ])('%s -> %s', (url, marked) => {
    expect(needsRequestedWith(url)).toBe(marked);
    expect(requestedWithHeaders(url)).toEqual(marked ? { 'X-Requested-With': 'Mobile' } : {});
  });
});
