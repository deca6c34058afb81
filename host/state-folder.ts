import { chmodSync, mkdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';

/** The folder the host keeps the display's state in when no `--profile` is given: the user's XDG state home. */
export function defaultStateFolder(
  env: Readonly<Record<string, string | undefined>> = process.env,
  home = homedir(),
): string {
  const xdg = env['XDG_STATE_HOME'];
  // The XDG rules ignore a relative setting.
  const base = xdg && isAbsolute(xdg) ? xdg : join(home, '.local', 'state');
  return join(base, 'customer-display');
}

/** Where, in the state folder, each of its parts lives. */
export interface StateFolder {
  dir: string;
  /** Chromium's profile: the page's stored theme and pictures. */
  chromiumProfile: string;
  /** Which host holds the folder. */
  lockFile: string;
  /** The one-time page address for a browser opened by hand, when no terminal shows it. */
  pageAddressFile: string;
  /** The advertisement settings the POS sent last, for the page after a restart. */
  settingsFile: string;
}

/** Makes the state folder (and its parents) readable by this user alone; refuses one that another user owns. */
export function prepareStateFolder(setting: string): StateFolder {
  const dir = resolve(setting);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = statSync(dir);
  if (!stat.isDirectory()) throw new Error(`the state folder ${dir} is not a folder`);
  const uid = process.getuid?.();
  if (uid !== undefined && stat.uid !== uid)
    throw new Error(`the state folder ${dir} belongs to another user (uid ${stat.uid})`);
  // Page keys and the customer's screens pass through here: no other user may look in.
  if ((stat.mode & 0o077) !== 0) chmodSync(dir, 0o700);
  const chromiumProfile = join(dir, 'chromium');
  mkdirSync(chromiumProfile, { recursive: true, mode: 0o700 });
  return {
    dir,
    chromiumProfile,
    lockFile: join(dir, 'host.lock'),
    pageAddressFile: join(dir, 'page-address'),
    settingsFile: join(dir, 'advertisement-settings.json'),
  };
}
