import { createStore, clear, del, get, keys, set } from 'idb-keyval';

/** Where a store keeps its records: IndexedDB in the app, memory in tests. Values are structured clones. */
export interface StoreBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** One IndexedDB database with one object store. */
export function indexedDbBackend(database: string): StoreBackend {
  let store: ReturnType<typeof createStore> | undefined;
  // opened on first use, so that nothing touches IndexedDB before a store is needed
  const use = () => (store ??= createStore(database, 'entries'));
  return {
    get: (key) => get(key, use()),
    set: (key, value) => set(key, value, use()),
    del: (key) => del(key, use()),
    keys: async () => (await keys(use())).map(String),
    clear: () => clear(use()),
  };
}

export class MemoryBackend implements StoreBackend {
  readonly entries = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.entries.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, value);
  }

  async del(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
