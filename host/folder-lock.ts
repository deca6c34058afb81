import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';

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

function readHolder(path: string): Holder | undefined {
  try {
    const value = JSON.parse(readText(path)) as Partial<Holder>;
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

/**
 * Takes the lock file for this process. A lock whose holder no longer runs (killed, or a power cut since) is
 * taken over; one whose holder runs is left, and its process named.
 */
export function lockFolder(path: string): LockResult {
  const me: Holder = { pid: process.pid, started: startTicks(process.pid), boot: bootId() };
  for (let attempt = 0; attempt < 3; attempt++) {
    let fd: number;
    try {
      fd = openSync(path, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = readHolder(path);
      // A lock still being written by a host starting this very moment reads as empty: it counts as held.
      if (holder === undefined && readText(path) === '' && attempt < 2) {
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
        continue;
      }
      if (holder && holder.pid !== process.pid && holderLives(holder)) return { heldBy: holder.pid };
      try {
        unlinkSync(path);
      } catch {
        // another starting host took it over first; try again
      }
      continue;
    }
    writeSync(fd, JSON.stringify(me));
    closeSync(fd);
    return {
      release() {
        if (readHolder(path)?.pid === process.pid) unlinkSync(path);
      },
    };
  }
  const holder = readHolder(path);
  return { heldBy: holder?.pid ?? 0 };
}
