import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PosClient } from '../e2e/pos-client';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the host command', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('prints its addresses, and on %s closes its sockets and exits 0', async (signal) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts', '--no-browser', '--no-build', '--pos-port', '0', '--http-port', '0'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const posUrl = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /POS:\s+ws:\/\/[^:]+:(\d+)/.exec(out);
        if (match) resolve(`ws://127.0.0.1:${match[1]}`);
      });
      child.once('exit', (code) => reject(new Error(`host exited early with ${code}: ${out}`)));
    });
    expect(out).toMatch(/tablet edition/);
    expect(out).toMatch(/page:\s+http:\/\/127\.0\.0\.1:\d+\//);
    const client = await PosClient.connect(posUrl);
    const closed = client.closed();
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill(signal);
    expect(await exited).toBe(0);
    await closed;
  });

  it('refuses a bad flag with exit code 2 and names it', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts', '--edition', 'kiosk'], { cwd: root });
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(2);
    expect(err).toMatch(/kiosk/);
  });
});
