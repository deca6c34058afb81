/*
 * Pins the accepted schemes: the URL parser lowercases "HTTPS:", a text without a scheme makes it
 * throw, and a blob address counts as "blob:" even when an http address follows inside it.
 */
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each([
    ['http://192.0.2.10:10009', true],
    ['https://store.example.com/base', true],
    ['HTTPS://STORE.EXAMPLE.COM', true],
    ['http://192.0.2.10:10009/pics/a.png', true],
    ['', false],
    ['/pics/a.png', false],
    ['store.example.com', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['blob:http://127.0.0.1:9080/1234', false],
    ['ws://192.0.2.10:9002', false],
    ['ftp://store.example.com', false],
  ])('%j is %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});
