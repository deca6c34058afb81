import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to open: the setting when given, else the first one on PATH. */
export function findChromium(setting: string, path = process.env['PATH'] ?? ''): string | undefined {
  const candidates = setting ? [setting] : path.split(delimiter).flatMap((dir) => NAMES.map((n) => join(dir, n)));
  return candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Whether a window can be shown on this machine. */
export function hasDisplay(env = process.env): boolean {
  return Boolean(env['DISPLAY'] || env['WAYLAND_DISPLAY']) || process.platform === 'darwin' || process.platform === 'win32';
}

export interface OpenBrowser {
  process: ChildProcess;
  /** Ends Chromium and every process it started; resolves once it has exited. */
  close(): Promise<void>;
}

/** Without these, Chromium keeps calling out to a network a shop's display may not have. */
export const QUIET_CHROMIUM_ARGS = [
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** How long Chromium gets to exit after SIGTERM before its whole group is killed. */
const EXIT_GRACE_MS = 3000;

/**
 * Opens the page in its own Chromium app window with a fresh profile, closed with the host. Chromium's
 * debugging pipe is held open and never written: when the host dies, even by kill -9, the pipe closes and
 * Chromium exits with it.
 */
export function openChromium(executable: string, url: string, headless: boolean): OpenBrowser {
  const profile = mkdtempSync(join(tmpdir(), 'cds-chromium-'));
  const args = [
    `--user-data-dir=${profile}`,
    ...QUIET_CHROMIUM_ARGS,
    '--no-default-browser-check',
    '--autoplay-policy=no-user-gesture-required',
    '--remote-debugging-pipe',
  ];
  if (headless) args.push('--headless', '--disable-gpu');
  // Chromium refuses to start as root without it; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  args.push(`--app=${url}`);
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], detached: process.platform !== 'win32' });
  child.on('error', () => undefined);
  for (const end of child.stdio.slice(3)) end?.on('error', () => undefined);
  (child.stdio[4] as NodeJS.ReadableStream | null)?.resume();
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  const signal = (name: NodeJS.Signals) => {
    try {
      if (child.pid && process.platform !== 'win32') process.kill(-child.pid, name);
      else child.kill(name);
    } catch {
      // already gone
    }
  };
  return {
    process: child,
    async close() {
      signal('SIGTERM');
      const late = setTimeout(() => signal('SIGKILL'), EXIT_GRACE_MS);
      await exited;
      clearTimeout(late);
      // Helpers of the browser live in its process group and may outlast it by a moment.
      signal('SIGKILL');
      rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
    },
  };
}
