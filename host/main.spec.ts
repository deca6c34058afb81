/*
 * Runs the host command as a real child process and checks what can be seen from outside: its
 * output, exit codes, state folder and process tree. Most tests start it through
 * `startHostProcess` and end it with a signal; the runs expected to be refused are spawned
 * directly, with their error output collected. The tests that need a browser run only where a
 * Chromium is found.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { hostCommandArgs, hostEnv, startHostProcess } from '../e2e/host-process';
import { PosClient } from '../e2e/pos-client';
import { alive, commandLine, descendants } from '../e2e/processes';
import { findChromium } from './browser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the host command', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'prints its addresses, and on %s closes its sockets and exits 0',
    async (signal) => {
      const host = await startHostProcess();
      expect(host.output()).toMatch(/tablet edition/);
      expect(host.output()).toMatch(/page:\s+http:\/\/127\.0\.0\.1:\d+\//);
      const client = await PosClient.connect(host.posUrl);
      // Asked for before the stop, so that the wait is already in place when the host closes the
      // socket.
      const closed = client.closed();
      expect(await host.stop(signal)).toBe(0);
      await closed;
    },
  );

  it('with --log-format json writes one JSON object a line: start, POS connected and gone, counters on exit; never a payload', async () => {
    const host = await startHostProcess(['--log-format', 'json']);
    // The one-time address for a browser opened by hand is in the state folder, never in the log.
    expect(host.pageUrl).toMatch(/\?key=./);
    const client = await PosClient.connect(host.posUrl);
    client.send('UPDATE_ORDERS', { check: { orders: [{ id: 1, name: 'Secret soup', qty: 1 }] } });
    // Waits until the host has taken in the order; closing the client sooner could race the
    // counters checked at the end.
    await expect.poll(async () => (await (await fetch(host.statusUrl)).json()).holding).toBe(1);
    await client.close();
    // The disconnect must be logged before the stop is asked for, since the list of events below
    // fixes their order.
    await expect.poll(() => host.output()).toMatch(/disconnected/);
    expect(await host.stop('SIGTERM')).toBe(0);
    const events = host
      .output()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // The whole list is compared, so one extra log line fails the test, and a line that is not
    // JSON has already failed in the parse above.
    expect(events.map((e) => e.msg)).toEqual([
      'host started',
      expect.stringMatching(/^POS 1 connected/),
      expect.stringMatching(/^POS 1 disconnected/),
      'host stopped',
    ]);
    expect(events[0]).toMatchObject({
      level: 30,
      edition: 'tablet',
      page: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/$/),
      pos: expect.stringMatching(/^ws:/),
      state: host.profile,
    });
    // Output goes to a pipe here, so the keyed address belongs in the state folder's file, and the
    // start event carries the page address without its key.
    expect(host.output()).not.toMatch(/key=/);
    expect(events.every((e) => typeof e.time === 'string' && typeof e.pid === 'number')).toBe(true);
    expect(events[3].counters).toMatchObject({ framesIn: 1, held: 1, chromiumRestarts: 0 });
    expect(host.output()).not.toContain('Secret');
  });

  it('keeps one host per state folder: a second refuses, naming the folder and the holder; a killed one holds nothing', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'cds-state-'));
    try {
      const first = await startHostProcess([], { profile });
      const child = spawn(process.execPath, hostCommandArgs(profile), { cwd: root, env: hostEnv() });
      let err = '';
      child.stderr.on('data', (c: Buffer) => (err += c.toString()));
      // A folder in use gives exit code 1; code 2 is kept for a command line that cannot be
      // parsed.
      expect(await new Promise((resolve) => child.once('exit', resolve))).toBe(1);
      expect(err).toContain(profile);
      expect(err).toContain(`process ${first.pid}`);
      // The mask drops the file type bits and leaves the permissions: everything for the owner,
      // nothing for others.
      expect((statSync(profile).mode & 0o777).toString(8)).toBe('700');
      // SIGKILL lets no handler run, so the lock is never released by the host itself. The next
      // start on the same folder must succeed all the same.
      await first.stop('SIGKILL');
      const next = await startHostProcess([], { profile });
      expect(next.pageUrl).toMatch(/\?key=./);
      const code = await next.stop('SIGTERM');
      expect(code).toBe(0);
      // A clean stop removes the lock and the page address file; only Chromium's profile folder
      // remains.
      expect(readdirSync(profile).sort()).toEqual(['chromium']);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('refuses a bad flag with exit code 2 and names it', async () => {
    // The edition is refused while the arguments are parsed, before any state folder is prepared
    // or port opened.
    const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts', '--edition', 'kiosk'], {
      cwd: root,
      env: hostEnv(),
    });
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(2);
    expect(err).toMatch(/kiosk/);
  });
});

describe('the host command with a browser', () => {
  // Looked up while the tests are being collected, because `runIf` needs the answer before any of
  // them runs.
  const chromium = findChromium(process.env['CDS_BROWSER'] ?? '');
  it.runIf(chromium)('closes the Chromium it opened on SIGTERM and leaves no process behind', async () => {
    const host = await startHostProcess(['--headless'], { browser: true });
    const browsers = () => descendants(host.pid);
    await expect.poll(() => browsers().length, { timeout: 10_000 }).toBeGreaterThan(0);
    // The processes are noted while the host lives: once it is gone, survivors would no longer
    // count as its descendants and a leak would go unseen.
    const opened = browsers();
    expect(await host.stop('SIGTERM')).toBe(0);
    await expect.poll(() => opened.filter(alive), { timeout: 10_000 }).toEqual([]);
  });

  it.runIf(chromium)('its Chromium goes with it when the host is killed outright', async () => {
    const host = await startHostProcess(['--headless'], { browser: true });
    const browsers = () => descendants(host.pid);
    await expect.poll(() => browsers().length, { timeout: 10_000 }).toBeGreaterThan(0);
    const opened = browsers();
    // The watchdog's close cannot run after SIGKILL, so Chromium has to end without the host's
    // help.
    await host.stop('SIGKILL');
    await expect.poll(() => opened.filter(alive), { timeout: 10_000 }).toEqual([]);
  });

  it.runIf(chromium)('the Chromium it opens attaches with a key that no command line, log or file shows', async () => {
    const host = await startHostProcess(['--headless'], { browser: true });
    const status = async () => (await fetch(host.statusUrl)).json();
    // Once the page is attached the key has been handed over and used, so the checks below look at
    // a moment when it could have leaked.
    await expect.poll(async () => (await status()).pageAttached, { timeout: 15_000 }).toBe(true);
    const browsers = descendants(host.pid);
    expect(
      browsers
        .map(commandLine)
        .flat()
        .filter((arg) => /key=/.test(arg)),
    ).toEqual([]);
    // The window starts on a blank page and is sent to the keyed address afterwards, which keeps
    // the key out of the arguments.
    expect(browsers.map(commandLine).flat()).toContain('--app=about:blank');
    expect(host.output()).not.toMatch(/key=/);
    expect(existsSync(join(host.profile, 'page-address'))).toBe(false);
    expect(await host.stop('SIGTERM')).toBe(0);
  });
});
