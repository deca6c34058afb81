import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { KeptOnDevice } from './kept-on-device';
import { ThemeMirror } from './theme-mirror';
import { PageCounters } from './page-counters';
import { READABLE_PROPERTIES, readableColours } from './theme-colours';
import { parseThemeRecord, themeClasses, THEME_STORAGE_KEY, type ThemeRecord } from './theme-record';

/** When "themeData" was last kept, beside it, so that the newer of it and its mirror wins at start. */
export const THEME_SAVED_AT_KEY = 'themeDataSavedAt';

export const THEME_MIRROR = new InjectionToken<ThemeMirror>('THEME_MIRROR', {
  providedIn: 'root',
  factory: () => new ThemeMirror(),
});

/** The theme service: turns the POS's theme choice into the root surface's style classes (and readable shades) and keeps it. */
@Injectable({ providedIn: 'root' })
export class CdsCommonService {
  private readonly document = inject(DOCUMENT);
  private readonly mirror = inject(THEME_MIRROR);
  private readonly counters = inject(PageCounters);
  /** When this run last kept a theme; a mirror read that started before it must not undo it. */
  private keptAt = 0;
  private readonly kept = inject(KeptOnDevice);
  private readonly changes = new Subject<void>();
  /**
   * The theme kept under "themeData", read from the store once: every POS message without theme fields re-applies it,
   * and reading and parsing the store each time cost a slow display box a share of each update. Undefined until read.
   */
  private known: { record: ThemeRecord | undefined } | undefined;

  /** After the theme in force has changed, once it is stored: for what a screen paints itself in the accent colour. */
  readonly themeChanged$: Observable<void> = this.changes.asObservable();

  constructor() {
    // Another window of the display's address may keep a theme too: its write is read again at the next use.
    this.document.defaultView?.addEventListener('storage', (event) => {
      if (event.key === THEME_STORAGE_KEY || event.key === null) this.known = undefined;
    });
  }

  /** The surface whose style classes select the palette and accent of every screen. */
  get rootSurface(): HTMLElement {
    return this.document.body;
  }

  /** Re-applies the stored theme, or the default one when nothing readable is stored. */
  setCDSTheme(): void {
    // Only applied: writing it back would make a stale copy look newer than its mirror.
    if (this.applyClasses(this.storedTheme())) this.changes.next();
  }

  /** The theme kept under "themeData", or undefined when none is stored or it is unreadable. */
  storedTheme(): ThemeRecord | undefined {
    if (!this.known) {
      const text = this.readStored();
      this.known = { record: text === null ? undefined : parseThemeRecord(text) };
    }
    return this.known.record;
  }

  /** Rebuilds the root surface's classes from a theme and stores the theme when one is given. */
  updateCdsTheme(record?: ThemeRecord): void {
    const changed = this.applyClasses(record);
    if (record) this.store(record);
    if (changed) this.changes.next();
  }

  /** Applies the mirrored theme when it is newer than "themeData" (lost by a kill or power cut), and keeps it there again. */
  async restoreMirroredTheme(): Promise<void> {
    const startedAt = this.keptAt;
    const mirrored = await this.mirror.read().catch(() => {
      this.counters.count('themeMirrorFailed');
      return undefined;
    });
    // Both copies gone, though a theme was kept: a damaged profile. The default theme shows, and nothing is said.
    if (!mirrored && this.readStored() === null && this.kept.had(THEME_STORAGE_KEY) && this.keptAt === startedAt)
      this.counters.count('storageLost');
    const localAt = Number(this.readStored(THEME_SAVED_AT_KEY)) || 0;
    if (!mirrored || mirrored.savedAt <= localAt || this.keptAt !== startedAt) return;
    const record = parseThemeRecord(mirrored.text);
    if (!record) return;
    const changed = this.applyClasses(record);
    this.writeLocal(mirrored.text, mirrored.savedAt);
    if (changed) this.changes.next();
  }

  /** Whether the classes changed. */
  private applyClasses(record: ThemeRecord | undefined): boolean {
    const root = this.rootSurface;
    const wanted = themeClasses(record);
    // Most messages re-apply the same theme; touching the classes anyway would restyle the whole page each time.
    if (root.classList.length === wanted.length && wanted.every((name) => root.classList.contains(name))) return false;
    root.className = '';
    root.classList.add(...wanted);
    // The shades of the accent and grey that text and rings need to be read on this palette.
    const colours = readableColours(record);
    for (const [name, property] of Object.entries(READABLE_PROPERTIES))
      root.style.setProperty(property, colours[name as keyof typeof colours]);
    return true;
  }

  private readStored(key = THEME_STORAGE_KEY): string | null {
    try {
      return this.document.defaultView?.localStorage.getItem(key) ?? null;
    } catch {
      this.counters.count('storageUnreadable');
      return null;
    }
  }

  private store(record: ThemeRecord): void {
    const text = JSON.stringify(record);
    const savedAt = Math.max(Date.now(), this.keptAt + 1);
    this.keptAt = savedAt;
    this.writeLocal(text, savedAt);
    this.mirror.write({ text, savedAt }).then(
      () => this.kept.mark(THEME_STORAGE_KEY),
      () => this.counters.count('themeMirrorFailed'),
    );
  }

  private writeLocal(text: string, savedAt: number): void {
    // Kept for this run even when the store refuses it.
    this.known = { record: parseThemeRecord(text) };
    try {
      const storage = this.document.defaultView?.localStorage;
      storage?.setItem(THEME_STORAGE_KEY, text);
      storage?.setItem(THEME_SAVED_AT_KEY, String(savedAt));
    } catch {
      // A store that refuses writes (private mode, quota) keeps the theme for this run, and in the mirror.
      this.counters.count('storageRefused');
    }
  }
}
