import { DOCUMENT, inject, Injectable } from '@angular/core';

/** A cookie lives in another store than local storage and IndexedDB, and outlasts their damage. */
const COOKIE = 'cds-kept';
/** Ten years: the record lasts as long as the device keeps the state it names. */
const MAX_AGE_S = 315_360_000;

/**
 * Which of its stores the page has written on this device, recorded in a cookie. A browser that finds a store
 * damaged at start empties it without a word; only this record, kept elsewhere, tells such a loss from a first start.
 */
@Injectable({ providedIn: 'root' })
export class KeptOnDevice {
  private readonly document = inject(DOCUMENT);

  /** Notes that something is kept under `key`. */
  mark(key: string): void {
    if (this.had(key)) return;
    const keys = [...this.keys(), key].join(',');
    try {
      this.document.cookie = `${this.name()}=${encodeURIComponent(keys)}; max-age=${MAX_AGE_S}; path=/; samesite=strict`;
    } catch {
      // No cookies here: a later loss cannot be told from a first start.
    }
  }

  /** Whether something was kept under `key` on this device before. */
  had(key: string): boolean {
    return this.keys().includes(key);
  }

  /** One record per page address: each port has storage of its own. */
  private name(): string {
    return `${COOKIE}-${this.document.location?.port || 'default'}`;
  }

  private keys(): string[] {
    let cookies: string;
    try {
      cookies = this.document.cookie;
    } catch {
      return [];
    }
    const entry = cookies.split('; ').find((c) => c.startsWith(`${this.name()}=`));
    if (!entry) return [];
    return decodeURIComponent(entry.slice(this.name().length + 1))
      .split(',')
      .filter(Boolean);
  }
}
