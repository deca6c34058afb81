import { networkInterfaces } from 'node:os';

/** The machine's LAN IPv4 address, the one a POS on the shop network connects to; loopback when none. */
export function lanAddress(interfaces = networkInterfaces()): string {
  const candidates: string[] = [];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) candidates.push(entry.address);
    }
  }
  // Private ranges first: that is where a shop network lives.
  const isPrivate = (a: string) => /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(a);
  return candidates.find(isPrivate) ?? candidates[0] ?? '127.0.0.1';
}
