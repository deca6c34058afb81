/** The theme as mirrored in the device database: its "themeData" text and when it was kept. */
export interface MirroredTheme {
  text: string;
  savedAt: number;
}

const DATABASE = 'cds-theme';
const STORE = 'mirror';
const KEY = 'themeData';

/**
 * A copy of "themeData" in IndexedDB, written with strict durability: the browser writes local storage to
 * disk seconds late, so a theme applied just before a power cut or a kill would otherwise be lost.
 * Every failure reads as no copy and writes nothing.
 */
export class ThemeMirror {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory | null = globalThis.indexedDB ?? null) {}

  async read(): Promise<MirroredTheme | undefined> {
    try {
      const value = await this.request('readonly', (store) => store.get(KEY));
      const { text, savedAt } = (value ?? {}) as Partial<MirroredTheme>;
      return typeof text === 'string' && typeof savedAt === 'number' ? { text, savedAt } : undefined;
    } catch {
      return undefined;
    }
  }

  async write(theme: MirroredTheme): Promise<boolean> {
    try {
      await this.request('readwrite', (store) => store.put(theme, KEY));
      return true;
    } catch {
      return false;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      if (!this.factory) throw new Error('no IndexedDB on this platform');
      const opening = this.factory.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error(`opening ${DATABASE} failed`));
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async request(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, mode, { durability: 'strict' });
      const request = run(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error(`${STORE} was not written`));
    });
  }
}
