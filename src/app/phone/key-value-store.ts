/*
 * Passes reads and writes of named values on to an exchangeable storage backend, by default an
 * IndexedDB one.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { indexedDbBackend, type StoreBackend } from './store-backend';

/**
 * Providing another backend under this token swaps the storage without touching the store.
 */
export const KEY_VALUE_BACKEND = new InjectionToken<StoreBackend>('KeyValueBackend', {
  providedIn: 'root',
  factory: () => indexedDbBackend('mirabo-kv'),
});

/** The app's key-value store (IndexedDB): settings and a few remembered values. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly backend = inject(KEY_VALUE_BACKEND);

  /**
   * `T` is only a cast: nothing checks the stored value, so callers must know its shape.
   */
  async get<T = unknown>(key: string): Promise<T | undefined> {
    return (await this.backend.get(key)) as T | undefined;
  }

  set(key: string, value: unknown): Promise<void> {
    return this.backend.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.backend.del(key);
  }

  keys(): Promise<string[]> {
    return this.backend.keys();
  }

  clear(): Promise<void> {
    return this.backend.clear();
  }
}
