import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Readable, Writable } from 'node:stream';
import { delimiter, join } from 'node:path';
import { closeOverPipe, navigateOverPipe } from './chromium-pipe';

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
  return (
    Boolean(env['DISPLAY'] || env['WAYLAND_DISPLAY']) || process.platform === 'darwin' || process.platform === 'win32'
  );
}

export interface OpenBrowser {
  process: ChildProcess;
  /** Settles when Chromium has exited, for whatever reason. */
  exited: Promise<void>;
  /** Settles with whether Chromium took the page address over its debugging pipe. */
  navigated: Promise<boolean>;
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

/** Full screen with nothing of the browser's own on it: no bubbles, bars, crash-restore prompts, translation or pinch zoom. */
export const KIOSK_CHROMIUM_ARGS = [
  '--kiosk',
  '--noerrdialogs',
  '--disable-infobars',
  '--disable-translate',
  '--disable-features=Translate',
  '--disable-pinch',
  '--overscroll-history-navigation=0',
  '--password-store=basic',
];

/** A Chromium opened anew after a crash on the same profile shows the page, not an offer to restore the last one. */
const NO_RESTORE_ARGS = ['--disable-session-crashed-bubble', '--hide-crash-restore-bubble'];

/** Profile settings that turn off what no flag does: the password manager's offers and translation. */
const KIOSK_PREFERENCES = {
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
  translate: { enabled: false },
};

export interface ChromiumOptions {
  headless: boolean;
  kiosk: boolean;
  /** The profile folder, kept from one start to the next; only this host uses it. */
  profile: string;
}

/** Chromium's marks that a profile is in use; any left in a profile that only this host uses are stale. */
const SINGLETON_FILES = ['SingletonLock', 'SingletonSocket', 'SingletonCookie'];

/** How long Chromium gets to exit after SIGTERM before its whole group is killed. */
const EXIT_GRACE_MS = 3000;

/**
 * Opens the page in its own Chromium app window, closed with the host. The window starts blank and is sent
 * to the page's address, key and all, over Chromium's debugging pipe, which no other user can read. The pipe
 * stays open: when the host dies, even by kill -9, it closes and Chromium exits with it.
 */
export function openChromium(executable: string, url: string, options: ChromiumOptions): OpenBrowser {
  const { headless, kiosk, profile } = options;
  // A Chromium killed with the host, or by a power cut, leaves these behind; a later process may have its number.
  for (const name of SINGLETON_FILES) rmSync(join(profile, name), { force: true });
  if (kiosk) writeKioskPreferences(profile);
  const args = [
    `--user-data-dir=${profile}`,
    ...QUIET_CHROMIUM_ARGS,
    '--no-default-browser-check',
    '--autoplay-policy=no-user-gesture-required',
    '--remote-debugging-pipe',
    ...NO_RESTORE_ARGS,
  ];
  if (kiosk) args.push(...KIOSK_CHROMIUM_ARGS);
  if (headless) args.push('--headless', '--disable-gpu');
  // Chromium refuses to start as root without it; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  args.push('--app=about:blank');
  const child = spawn(executable, args, {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  child.on('error', () => undefined);
  for (const end of child.stdio.slice(3)) end?.on('error', () => undefined);
  const toChromium = child.stdio[3] as Writable | null;
  const fromChromium = child.stdio[4] as Readable | null;
  const navigated =
    toChromium && fromChromium ? navigateOverPipe(toChromium, fromChromium, url) : Promise.resolve(false);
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
    exited,
    navigated,
    async close() {
      // Closed from within first: a signal to the whole group ends the network process before it writes the cookies.
      if (toChromium) closeOverPipe(toChromium);
      const term = setTimeout(() => signal('SIGTERM'), EXIT_GRACE_MS);
      const late = setTimeout(() => signal('SIGKILL'), 2 * EXIT_GRACE_MS);
      await exited;
      clearTimeout(term);
      clearTimeout(late);
      // Helpers of the browser live in its process group and may outlast it by a moment.
      signal('SIGKILL');
    },
  };
}

function writeKioskPreferences(profile: string): void {
  const file = join(profile, 'Default', 'Preferences');
  if (existsSync(file)) return;
  mkdirSync(join(profile, 'Default'), { recursive: true });
  writeFileSync(file, JSON.stringify(KIOSK_PREFERENCES));
}
