/** `text` with its first `search` replaced; plain slicing, as String#replace would read "$&" in a separator. */
export function replaceFirst(text: string, search: string, replacement: string): string {
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + replacement + text.slice(at + search.length);
}
