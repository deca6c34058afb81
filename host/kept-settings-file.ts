import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { toCdsMessage, type CdsMessage } from '../protocol';
import type { KeptSettings } from './display-state';
import { parseJsonWithin } from './parse-json-within';

/** Settings that change often are written at most this often. */
const WRITE_EVERY_MS = 200;

/**
 * The advertisement settings in a file of the state folder (readable by this user only), so that the slideshow
 * is back after a restart before any POS has sent them again. A file that cannot be read counts as none.
 */
export function keptSettingsFile(path: string, maxNesting: number): KeptSettings & { flush(): void } {
  let pending: { message: CdsMessage | undefined } | undefined;
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    const write = pending;
    pending = undefined;
    if (!write) return;
    try {
      if (!write.message) return rmSync(path, { force: true });
      const partial = `${path}.new`;
      writeFileSync(partial, JSON.stringify(write.message), { mode: 0o600 });
      renameSync(partial, path);
    } catch {
      // A full or read-only disk: the settings come again from the POS.
    }
  };
  return {
    load() {
      try {
        return toCdsMessage(parseJsonWithin(readFileSync(path, 'utf8'), maxNesting + 1)) ?? undefined;
      } catch {
        return undefined;
      }
    },
    save(message) {
      pending = { message };
      timer ??= setTimeout(flush, WRITE_EVERY_MS);
      timer.unref();
    },
    flush,
  };
}
