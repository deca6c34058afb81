/**
 * Whether a WebSocket upgrade may go on, judged by its browser `Origin`. POS clients send none;
 * a browser page must come from the host's own page or from an allow-listed origin.
 */
export function isAllowedOrigin(origin: string | undefined, allowed: readonly string[]): boolean {
  if (origin === undefined) return true;
  const normal = normalOrigin(origin);
  return normal !== undefined && allowed.some((entry) => normalOrigin(entry) === normal);
}

/** The scheme, host and port of an origin text, or undefined when it is none. */
function normalOrigin(text: string): string | undefined {
  if (text === 'null') return undefined;
  try {
    const url = new URL(text);
    return url.origin === 'null' ? undefined : url.origin;
  } catch {
    return undefined;
  }
}
