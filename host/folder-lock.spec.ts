/*
 * Tries the folder lock on real files in temporary directories and with real processes, since the
 * outcome depends on whether a recorded process number is alive. Most tests prepare a lock file
 * through `lockPath`, call `lockFolder` on it and read the file back to see who holds it. The last
 * one starts eight processes, because a race between hosts needs callers that truly run at once.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lockFolder, removeDeadHolder } from './folder-lock';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Without content only the directory is made, so the lock is free; an empty string would create an
 * empty file, which `lockFolder` at first takes for one still being written.
 */
function lockPath(content?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'cds-lock-'));
  dirs.push(dir);
  const path = join(dir, 'host.lock');
  if (content !== undefined) writeFileSync(path, content);
  return path;
}

/** A process that has ended: its number is free. */
async function endedPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '0']);
  await new Promise((resolve) => child.once('exit', resolve));
  return child.pid!;
}

describe('lockFolder', () => {
  it('takes a free folder, refuses it to the next while held, and frees it on release', () => {
    const path = lockPath();
    const lock = lockFolder(path);
    expect(lock).toHaveProperty('release');
    expect(JSON.parse(readFileSync(path, 'utf8'))).toMatchObject({ pid: process.pid });
    // A second host in another process sees this one; here the same process stands in, by a record that names it.
    const held = lockPath(readFileSync(path, 'utf8').replace(`"pid":${process.pid}`, `"pid":${process.ppid}`));
    const other = JSON.parse(readFileSync(held, 'utf8'));
    // The copied start time is this process's own and would not match the parent's, making the
    // parent look like a later process with a reused number. A start of 0 skips that comparison.
    writeFileSync(held, JSON.stringify({ ...other, started: 0 }));
    expect(lockFolder(held)).toEqual({ heldBy: process.ppid });
    (lock as { release(): void }).release();
    expect(existsSync(path)).toBe(false);
  });

  // The middle two cases name the running parent, so only the boot id or the start time, both read
  // from /proc, can show that the holder is gone.
  it.each([
    ['a process that has ended', async () => ({ pid: await endedPid(), started: 0, boot: '' })],
    [
      'a process before the last boot (a power cut)',
      async () => ({ pid: process.ppid, started: 0, boot: 'another-boot' }),
    ],
    ['a later process given the same number', async () => ({ pid: process.ppid, started: 1, boot: '' })],
    ['unreadable text', async () => 'not a lock'],
  ])('takes over a lock left by %s', async (_name, holder) => {
    const value = await holder();
    const path = lockPath(typeof value === 'string' ? value : JSON.stringify(value));
    const lock = lockFolder(path);
    expect(lock).toHaveProperty('release');
    expect(JSON.parse(readFileSync(path, 'utf8'))).toMatchObject({ pid: process.pid });
  });

  it('leaves the lock a host took after the dead holder was read, and a fresh take-over in progress', async () => {
    const dead = JSON.stringify({ pid: await endedPid(), started: 0, boot: '' });
    const path = lockPath(dead);
    const taken = lockFolder(path);
    // A second host read the dead holder just before the first one took over.
    removeDeadHolder(path, dead);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toMatchObject({ pid: process.pid });
    (taken as { release(): void }).release();

    // The dead record is back, but the take-over file beside it is far younger than 5000 ms, so
    // `removeDeadHolder` pauses 20 ms and returns without touching the lock.
    writeFileSync(path, dead);
    writeFileSync(`${path}.takeover`, '');
    removeDeadHolder(path, dead);
    expect(readFileSync(path, 'utf8')).toBe(dead);
  });

  it('gives the folder to exactly one of several hosts starting at once over a dead holder', async () => {
    const path = lockPath(JSON.stringify({ pid: await endedPid(), started: 0, boot: '' }));
    // Every host waits for the same instant, so that all of them find the dead holder's lock; each lives on until
    // all have answered, so that none finds a holder gone.
    const at = Date.now() + 1500;
    // The relative import resolves from the working directory, which must therefore be the one
    // containing `host`.
    const script = `import { lockFolder } from './host/folder-lock.ts';
      while (Date.now() < ${at});
      const lock = lockFolder(${JSON.stringify(path)});
      console.log('release' in lock ? 'took' : 'held by ' + lock.heldBy);
      setInterval(() => 0, 1000);`;
    const children = Array.from({ length: 8 }, () =>
      spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script]),
    );
    try {
      const said = await Promise.all(
        children.map(
          (child) => new Promise<string>((resolve) => child.stdout.once('data', (chunk) => resolve(`${chunk}`.trim()))),
        ),
      );
      expect(said.filter((line) => line === 'took')).toHaveLength(1);
      expect(said.filter((line) => line.startsWith('held by '))).toHaveLength(7);
    } finally {
      // The script's interval keeps each child running, so they are killed even when an
      // expectation fails.
      children.forEach((child) => child.kill());
    }
  }, 20_000);
});
