// An atom: anything but white space and the characters that delimit addresses.
const ATOM = '[^\\s@"<>()\\[\\]\\\\.,;:]+';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|".+")`;
const ADDRESS_LITERAL = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const HOST_NAME = '(?:[a-z0-9-]+\\.)+[a-z]{2,}';
const ADDRESS = new RegExp(`^${LOCAL_PART}@(?:${ADDRESS_LITERAL}|${HOST_NAME})$`);
const NOTHING = /(?:)/;

/** Whether a text is a well-formed e-mail address; capitals pass, since only the lower-cased text is tested. */
export function validateemail(text: string): boolean {
  const passes = ADDRESS.test(text.toLowerCase());
  // A match leaves its text in the engine's last-match record (RegExp.lastMatch); matching nothing wipes the address from it.
  NOTHING.test('');
  return passes;
}
