import { closeSync, openSync, readFileSync, rmSync, statSync, unlinkSync, writeSync } from 'node:fs';

/** Who holds a lock: a process, told apart from a later one with the same number by its start and the boot. */
interface Holder {
  pid: number;
  /** The process's start time in clock ticks since boot (Linux), or 0 where it cannot be read. */
  started: number;
  /** The kernel's boot id (Linux), or '' where it cannot be read. */
  boot: string;
}

export type LockResult = { release(): void } | { heldBy: number };

function readText(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/** A process's start time from /proc, 0 when unknown. */
function startTicks(pid: number): number {
  const stat = readText(`/proc/${pid}/stat`);
  // The command name may hold blanks and parentheses: fields count from the last ')'.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(fields[19]) || 0;
}

function bootId(): string {
  return readText('/proc/sys/kernel/random/boot_id').trim();
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function parseHolder(text: string): Holder | undefined {
  try {
    const value = JSON.parse(text) as Partial<Holder>;
    if (!Number.isSafeInteger(value.pid) || (value.pid as number) <= 0) return undefined;
    return { pid: value.pid as number, started: Number(value.started) || 0, boot: String(value.boot ?? '') };
  } catch {
    return undefined;
  }
}

/** Whether a recorded holder still runs: same boot, same process (not a later one given its number). */
export function holderLives(holder: Holder): boolean {
  if (holder.boot && bootId() && holder.boot !== bootId()) return false;
  if (!isRunning(holder.pid)) return false;
  return !holder.started || !startTicks(holder.pid) || startTicks(holder.pid) === holder.started;
}

/** How long a take-over may take before the next host counts its holder as gone. */
const TAKEOVER_STALE_MS = 5_000;
/** How long a starting host tries before it gives up on a lock that keeps changing hands. */
const LOCK_TRIES_MS = 2_000;

function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function ageMs(path: string): number {
  try {
    return Date.now() - statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/**
 * Removes the lock if its holder is still the dead one read before, under a take-over file of its own, so that
 * of two hosts starting at once over a dead holder's lock the later cannot remove the lock the earlier just took.
 */
export function removeDeadHolder(path: string, seen: string): void {
  const takeover = `${path}.takeover`;
  let fd: number;
  try {
    fd = openSync(takeover, 'wx', 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    // Left by a host that died while taking over: nobody else will remove it.
    if (ageMs(takeover) > TAKEOVER_STALE_MS) rmSync(takeover, { force: true });
    else pause(20);
    return;
  }
  closeSync(fd);
  try {
    if (readText(path) === seen) rmSync(path, { force: true });
  } finally {
    rmSync(takeover, { force: true });
  }
}

/**
 * Takes the lock file for this process. A lock whose holder no longer runs (killed, or a power cut since) is
 * taken over; one whose holder runs is left, and its process named.
 */
export function lockFolder(path: string): LockResult {
  const me: Holder = { pid: process.pid, started: startTicks(process.pid), boot: bootId() };
  const giveUpAt = Date.now() + LOCK_TRIES_MS;
  let emptyReads = 0;
  while (Date.now() < giveUpAt) {
    let fd: number;
    try {
      fd = openSync(path, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const text = readText(path);
      const holder = parseHolder(text);
      // A lock still being written by a host starting this very moment reads as empty: it counts as held.
      if (text === '' && emptyReads++ < 2) {
        pause(50);
        continue;
      }
      if (holder && holder.pid !== process.pid && holderLives(holder)) return { heldBy: holder.pid };
      removeDeadHolder(path, text);
      continue;
    }
    writeSync(fd, JSON.stringify(me));
    closeSync(fd);
    return {
      release() {
        if (parseHolder(readText(path))?.pid === process.pid) unlinkSync(path);
      },
    };
  }
  const holder = parseHolder(readText(path));
  return { heldBy: holder?.pid ?? 0 };
}
