import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** The token a POS presents: `Authorization: Bearer T`, or `?token=T` for clients that cannot set headers. */
export function presentedToken(request: Pick<IncomingMessage, 'headers' | 'url'>): string | undefined {
  const header = request.headers.authorization;
  const bearer = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
  if (bearer) return bearer[1];
  try {
    return new URL(request.url ?? '/', 'ws://pos').searchParams.get('token') ?? undefined;
  } catch {
    return undefined;
  }
}

/** Compares in constant time; digests first, so that the lengths tell nothing either. */
export function tokenMatches(presented: string | undefined, expected: string): boolean {
  if (presented === undefined) return false;
  const a = createHash('sha256').update(presented).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
