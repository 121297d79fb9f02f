import { Injectable, InjectionToken, forwardRef, inject } from '@angular/core';
import { indexedDbBackend, type StoreBackend } from './store-backend';

/** The phone's secure credential store: the request credential and the remembered login. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserSecureStorage) })
export abstract class SecureStorage {
  /** The value under `key`, or null when none is kept (or it can no longer be read). */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export const SECURE_STORAGE_BACKEND = new InjectionToken<StoreBackend>('SecureStorageBackend', {
  providedIn: 'root',
  factory: () => indexedDbBackend('mirabo-secure'),
});

export const SUBTLE_CRYPTO = new InjectionToken<SubtleCrypto>('SubtleCrypto', {
  providedIn: 'root',
  factory: () => globalThis.crypto.subtle,
});

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_RECORD = 'key';
const entry = (key: string) => `entry:${key}`;
const encoder = new TextEncoder();

/**
 * The browser's secure store. Values are sealed with AES-GCM under one key that Web Crypto made
 * non-extractable: IndexedDB holds the key object and the sealed values, never a value in clear and
 * never the key's bytes. The entry's name is bound into each seal, so sealed values cannot be swapped
 * between names. Calls run one after another, so a removal is never overtaken by an earlier write.
 */
@Injectable({ providedIn: 'root' })
export class BrowserSecureStorage extends SecureStorage {
  private readonly backend = inject(SECURE_STORAGE_BACKEND);
  private readonly subtle = inject(SUBTLE_CRYPTO);
  private keyPromise: Promise<CryptoKey> | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<string | null> {
    return this.serial(async () => {
      const sealed = (await this.backend.get(entry(key))) as SealedValue | undefined;
      if (!sealed) return null;
      try {
        const clear = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(key) },
          await this.key(),
          sealed.data,
        );
        return new TextDecoder().decode(clear);
      } catch {
        console.warn(`secure store: the entry "${key}" could not be read and was dropped`);
        await this.backend.del(entry(key));
        return null;
      }
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await this.key(),
        encoder.encode(value),
      );
      await this.backend.set(entry(key), { iv, data } satisfies SealedValue);
    });
  }

  remove(key: string): Promise<void> {
    return this.serial(() => this.backend.del(entry(key)));
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.backend.get(KEY_RECORD);
    if (isCryptoKey(stored)) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.backend.set(KEY_RECORD, key);
    return key;
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}
