import { DeviceStore } from './device-store';

/** The theme as mirrored in the device database: its "themeData" text and when it was kept. */
export interface MirroredTheme {
  text: string;
  savedAt: number;
}

const KEY = 'themeData';

/**
 * A copy of "themeData" in IndexedDB, written with strict durability: the browser writes local storage to
 * disk seconds late, so a theme applied just before a power cut or a kill would otherwise be lost.
 * A failure rejects; a stored value of another form reads as no copy.
 */
export class ThemeMirror {
  private readonly store: DeviceStore;

  constructor(factory: IDBFactory | null = globalThis.indexedDB ?? null) {
    this.store = new DeviceStore('cds-theme', 'mirror', 'strict', factory);
  }

  async read(): Promise<MirroredTheme | undefined> {
    const { text, savedAt } = ((await this.store.get(KEY)) ?? {}) as Partial<MirroredTheme>;
    return typeof text === 'string' && typeof savedAt === 'number' ? { text, savedAt } : undefined;
  }

  write(theme: MirroredTheme): Promise<void> {
    return this.store.set(KEY, theme);
  }
}
