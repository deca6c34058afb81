import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Descriptors the host keeps for itself beyond its ports: stdio, Chromium's pipes, files it serves, DNS. */
export const OWN_DESCRIPTORS = 64;

export interface OpenFilesLimit {
  soft: number;
  hard: number;
}

/** The process's open-files limit from `/proc/self/limits` text; undefined where there is none. */
export function readOpenFilesLimit(text: string): OpenFilesLimit | undefined {
  const row = /^Max open files\s+(\d+|unlimited)\s+(\d+|unlimited)/m.exec(text);
  if (!row) return undefined;
  const value = (s: string) => (s === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(s));
  return { soft: value(row[1]), hard: value(row[2]) };
}

function currentLimit(): OpenFilesLimit | undefined {
  try {
    return readOpenFilesLimit(readFileSync('/proc/self/limits', 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Raises the soft open-files limit to the hard one. Node has no setrlimit, so util-linux's `prlimit` does it
 * on this process; where it is missing or not allowed, the limit stays and `raised` is false.
 */
export function raiseOpenFilesLimit(): { limit: OpenFilesLimit | undefined; raised: boolean } {
  const before = currentLimit();
  if (!before || before.soft >= before.hard) return { limit: before, raised: true };
  const hard = before.hard === Number.MAX_SAFE_INTEGER ? 'unlimited' : String(before.hard);
  spawnSync('prlimit', [`--pid=${process.pid}`, `--nofile=${hard}:${hard}`], { stdio: 'ignore', timeout: 2000 });
  const after = currentLimit() ?? before;
  return { limit: after, raised: after.soft >= after.hard };
}

export interface PortConnections {
  /** POS slots and sockets still opening: the POS port always gets these. */
  pos: number;
  page: number;
  metrics: number;
}

/**
 * Connections each port may hold under an open-files limit: the POS port gets all it asks for, the page and
 * metrics ports share what is left after the host's own descriptors, in proportion, at least 8 each.
 * `short` says that even so the total does not fit.
 */
export function connectionBudget(
  limit: number,
  wanted: PortConnections,
): { page: number; metrics: number; short: boolean } {
  const left = limit - OWN_DESCRIPTORS - wanted.pos;
  const asked = wanted.page + wanted.metrics;
  if (left >= asked) return { page: wanted.page, metrics: wanted.metrics, short: false };
  const least = 8;
  const page = Math.max(Math.min(least, wanted.page), Math.floor((Math.max(0, left) * wanted.page) / asked));
  const metrics = Math.max(Math.min(least, wanted.metrics), Math.max(0, left) - page);
  return { page, metrics: Math.min(metrics, wanted.metrics), short: page + metrics > left };
}
