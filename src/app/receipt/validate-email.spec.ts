/*
 * Runs validateemail over one table of addresses it must pass and one it must refuse, then checks
 * what a passed address leaves behind in the regular expression engine. The tables fix the exact
 * reach of the pattern, including odd forms that pass, so a change to any part of it should show
 * up as a named row.
 */
import { validateemail } from './validate-email';

describe('validateemail', () => {
  // The row with two quoted parts passes because the quoted form takes any characters between its
  // first and last quote, at signs included. Number groups in a literal are checked for length
  // only, so 999 passes.
  it.each([
    ['a single atom', 'ann@shop.com'],
    ['atoms joined by dots', 'ann.lee.jr@shop.com'],
    ['atom characters beyond letters', "o'brien+tips_1!#$%&*/=?^`{|}~@shop.com"],
    ['non-ASCII in an atom', 'zoë@shop.com'],
    ['a quoted local part with blanks and delimiters', '"ann lee, (jr)"@shop.com'],
    ['a quoted local part holding at signs and quotes', '"a"@"b"@shop.com'],
    ['an address literal', 'ann@[192.168.0.1]'],
    ['an address literal with any three-digit group', 'ann@[999.0.00.123]'],
    ['several labels with digits and hyphens', 'ann@mail-2.east.shop.co'],
    ['a label made of hyphens', 'ann@-.shop.com'],
    ['capitals, tested in lower case', 'ANN.LEE@SHOP.COM'],
    ['a long last label', 'ann@shop.museum'],
  ])('passes %s: %s', (_case, address) => {
    expect(validateemail(address)).toBe(true);
  });

  it.each([
    ['empty text', ''],
    ['no at sign', 'ann.shop.com'],
    ['two at signs outside quotes', 'ann@lee@shop.com'],
    ['no local part', '@shop.com'],
    ['a leading dot', '.ann@shop.com'],
    ['a trailing dot in the local part', 'ann.@shop.com'],
    ['two dots in a row', 'ann..lee@shop.com'],
    ['a blank in an atom', 'ann lee@shop.com'],
    ['a blank before the address', ' ann@shop.com'],
    ['a blank after the address', 'ann@shop.com '],
    ['a line break after the address', 'ann@shop.com\n'],
    ['a comma in an atom', 'ann,lee@shop.com'],
    ['a bracket in an atom', 'ann[1]@shop.com'],
    ['a backslash in an atom', 'ann\\lee@shop.com'],
    ['an empty quoted string', '""@shop.com'],
    ['a line break in a quoted string', '"ann\nlee"@shop.com'],
    ['a domain without a dot', 'ann@localhost'],
    ['a one-letter last label', 'ann@shop.c'],
    ['digits in the last label', 'ann@shop.c0m'],
    ['a trailing dot in the domain', 'ann@shop.com.'],
    ['an empty label', 'ann@shop..com'],
    ['an underscore in a label', 'ann@my_shop.com'],
    ['a non-ASCII label', 'ann@café.com'],
    ['an address literal of three groups', 'ann@[192.168.0]'],
    ['an address literal with a four-digit group', 'ann@[1921.168.0.1]'],
    ['an address literal without brackets', 'ann@192.168.0.1'],
    ['markup', '<img src=x onerror=alert(1)>@shop.com'],
  ])('refuses %s: %j', (_case, address) => {
    expect(validateemail(address)).toBe(false);
  });
});

describe('validateemail and the last-match record', () => {
  it('leaves no address in RegExp.lastMatch once it has passed', () => {
    expect(validateemail('Zed.Quill@Example.org')).toBe(true);
    // The record is shared by all patterns and holds the latest successful match, so this read has
    // to come after the call, with no other matching in the test between them.
    expect((RegExp as unknown as { lastMatch: string }).lastMatch).toBe('');
  });
});
