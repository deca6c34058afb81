/**
 * One object store of the device's database (IndexedDB), as keys and values. Each call rejects with the
 * database's own error, so that the caller can count it; a database that another tab upgrades is let go.
 */
export class DeviceStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly database: string,
    private readonly store: string,
    /** "strict": a write has resolved only once it is on disk. */
    private readonly durability: IDBTransactionDurability = 'default',
    private readonly factory: IDBFactory | null = globalThis.indexedDB ?? null,
  ) {}

  /** The value under `key`, or undefined when there is none. */
  get(key: string): Promise<unknown> {
    return this.request('readonly', (store) => store.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.request('readwrite', (store) => store.put(value, key));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      if (!this.factory) throw new Error(`no IndexedDB on this platform for ${this.database}`);
      const opening = this.factory.open(this.database, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(this.store);
      opening.onsuccess = () => {
        const db = opening.result;
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      opening.onerror = () => reject(opening.error ?? new Error(`opening ${this.database} failed`));
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async request(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.store, mode, { durability: this.durability });
      const request = run(tx.objectStore(this.store));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error(`${this.database}/${this.store}: ${mode} failed`));
    });
  }
}
