import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lockFolder } from './folder-lock';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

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
    writeFileSync(held, JSON.stringify({ ...other, started: 0 }));
    expect(lockFolder(held)).toEqual({ heldBy: process.ppid });
    (lock as { release(): void }).release();
    expect(existsSync(path)).toBe(false);
  });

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
});
