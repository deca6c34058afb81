import type { ServerResponse } from 'node:http';

/**
 * The page runs only its own scripts, frames nothing and is framed by nothing; pictures come as data and blob
 * URLs, and the store server may be at any http(s) address. Inline styles stay allowed: the app's component
 * styles and the theme are inserted as style elements.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers on every answer of the page port. */
export function setPageHeaders(response: ServerResponse): void {
  response.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.setHeader('X-Frame-Options', 'DENY');
  response.setHeader('Referrer-Policy', 'no-referrer');
}

/** Whether a request's `Host` names this page port, so that a page on a rebound name cannot read it. */
export function isOwnHost(host: string | undefined, ownHosts: readonly string[]): boolean {
  return host !== undefined && ownHosts.includes(host.toLowerCase());
}
