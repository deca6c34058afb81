import { DOCUMENT, inject, Injectable } from '@angular/core';
import { PageCounters } from './page-counters';
import { parseThemeRecord, themeClasses, THEME_STORAGE_KEY, type ThemeRecord } from './theme-record';

/** The theme service: turns the POS's theme choice into the root surface's style classes and keeps it. */
@Injectable({ providedIn: 'root' })
export class CdsCommonService {
  private readonly document = inject(DOCUMENT);
  private readonly counters = inject(PageCounters);

  /** The surface whose style classes select the palette and accent of every screen. */
  get rootSurface(): HTMLElement {
    return this.document.body;
  }

  /** Re-applies the stored theme, or the default one when nothing readable is stored. */
  setCDSTheme(): void {
    this.updateCdsTheme(this.storedTheme());
  }

  /** The theme kept under "themeData", or undefined when none is stored or it is unreadable. */
  storedTheme(): ThemeRecord | undefined {
    const text = this.readStored();
    return text === null ? undefined : parseThemeRecord(text);
  }

  /** Rebuilds the root surface's classes from a theme and stores the theme when one is given. */
  updateCdsTheme(record?: ThemeRecord): void {
    const root = this.rootSurface;
    root.className = '';
    root.classList.add(...themeClasses(record));
    if (record) this.store(record);
  }

  private readStored(): string | null {
    try {
      return this.document.defaultView?.localStorage.getItem(THEME_STORAGE_KEY) ?? null;
    } catch {
      this.counters.count('storageUnreadable');
      return null;
    }
  }

  private store(record: ThemeRecord): void {
    try {
      this.document.defaultView?.localStorage.setItem(THEME_STORAGE_KEY, JSON.stringify(record));
    } catch {
      // A store that refuses writes (private mode, quota) keeps the theme for this run only.
      this.counters.count('storageRefused');
    }
  }
}
