/*
 * Tests the console from outside, as a real child process with piped input and output, and judges
 * it by its text and exit code. The argument tests need no display, because the console exits
 * before it connects. The last test starts a host on its own port, types lines once the link is up
 * and reads the host's frame counter.
 */
import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../host/cds-host';
import { testHostOptions } from '../host/test-host-options';

const hosts: RunningHost[] = [];
afterEach(async () => {
  // The splice empties the shared list while handing over its hosts, so no host is closed twice by
  // a later test.
  for (const h of hosts.splice(0)) await h.close();
});

/** Runs the console with these arguments and input lines; resolves with its output and exit code once it ends. */
function run(args: string[], lines: string[] = [], waitFor?: string): Promise<{ out: string; code: number | null }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/pos-console.ts', ...args], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let out = '';
  const feed = () => {
    for (const line of lines) child.stdin.write(`${line}\n`);
    child.stdin.end();
  };
  child.stdout.on('data', (c: Buffer) => {
    out += c.toString();
    if (waitFor && out.includes(waitFor)) {
      // Cleared so that later output, which still contains the text, cannot feed the lines a
      // second time.
      waitFor = undefined;
      feed();
    }
  });
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  if (!waitFor) feed();
  return new Promise((resolve) => child.once('exit', (code) => resolve({ out, code })));
}

describe('npm run pos', () => {
  it.each([['--help'], ['-h']])('%s prints the usage and exits 0', async (flag) => {
    const { out, code } = await run([flag]);
    expect(code).toBe(0);
    expect(out).toContain('Usage: npm run pos');
    expect(out).not.toMatch(/at .*\.ts:\d+/);
  });

  it('names an unknown flag with the usage, without a stack trace', async () => {
    const { out, code } = await run(['--tokn', 'x']);
    // The value is listed along with the flag, so the full message reads "unknown argument: --tokn
    // x".
    expect(code).toBe(2);
    expect(out).toContain('unknown argument: --tokn');
    expect(out).not.toMatch(/at .*\.ts:\d+/);
  });

  it('lists the actions for help instead of sending it, and sends the rest', async () => {
    const h = await startHost(testHostOptions());
    hosts.push(h);
    const { out, code } = await run(
      [`ws://127.0.0.1:${h.posPort}`, '--no-handshake'],
      ['help', 'CDS_SHOW_SPINNER', 'quit'],
      'type help',
    );
    expect(code).toBe(0);
    expect(out).toContain('UPDATE_ORDERS');
    expect(out).toContain('OPEN_RECIPET_SCREEN');
    // Three lines were typed but one frame arrived: help and quit stay in the console, and no
    // CONNECT_CDS was sent.
    expect(h.status().counters).toMatchObject({ framesIn: 1 });
  });
});
