import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { hostEnv, startHostProcess } from '../e2e/host-process';
import { PosClient } from '../e2e/pos-client';
import { alive, descendants } from '../e2e/processes';
import { findChromium } from './browser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the host command', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('prints its addresses, and on %s closes its sockets and exits 0', async (signal) => {
    const host = await startHostProcess();
    expect(host.output()).toMatch(/tablet edition/);
    expect(host.output()).toMatch(/page:\s+http:\/\/127\.0\.0\.1:\d+\//);
    const client = await PosClient.connect(host.posUrl);
    const closed = client.closed();
    expect(await host.stop(signal)).toBe(0);
    await closed;
  });

  it('refuses a bad flag with exit code 2 and names it', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts', '--edition', 'kiosk'], { cwd: root, env: hostEnv() });
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(2);
    expect(err).toMatch(/kiosk/);
  });
});

describe('the host command with a browser', () => {
  const chromium = findChromium(process.env['CDS_BROWSER'] ?? '');
  it.runIf(chromium)('closes the Chromium it opened on SIGTERM and leaves no process behind', async () => {
    const host = await startHostProcess(['--headless'], { browser: true });
    const browsers = () => descendants(host.pid);
    await expect.poll(() => browsers().length, { timeout: 10_000 }).toBeGreaterThan(0);
    const opened = browsers();
    expect(await host.stop('SIGTERM')).toBe(0);
    await expect.poll(() => opened.filter(alive), { timeout: 10_000 }).toEqual([]);
  });

  it.runIf(chromium)('its Chromium goes with it when the host is killed outright', async () => {
    const host = await startHostProcess(['--headless'], { browser: true });
    const browsers = () => descendants(host.pid);
    await expect.poll(() => browsers().length, { timeout: 10_000 }).toBeGreaterThan(0);
    const opened = browsers();
    await host.stop('SIGKILL');
    await expect.poll(() => opened.filter(alive), { timeout: 10_000 }).toEqual([]);
  });

  it.runIf(chromium)('the Chromium it opens attaches with its own one-time key, and the printed one stays unused', async () => {
    const host = await startHostProcess(['--headless'], { browser: true });
    const status = async () => (await fetch(host.statusUrl)).json();
    await expect.poll(async () => (await status()).pageAttached, { timeout: 15_000 }).toBe(true);
    expect([...host.output().matchAll(/page:\s+http/g)]).toHaveLength(1);
    expect(await host.stop('SIGTERM')).toBe(0);
  });
});
