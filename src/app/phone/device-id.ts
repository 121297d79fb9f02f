import { Injectable, InjectionToken, forwardRef, inject } from '@angular/core';
import { indexedDbBackend, type StoreBackend } from './store-backend';

/** The phone's unique device id, which binds an account to this phone. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserDeviceId) })
export abstract class DeviceId {
  /** The id; fails when the phone yields none. */
  abstract get(): Promise<string>;
}

export const DEVICE_ID_BACKEND = new InjectionToken<StoreBackend>('DeviceIdBackend', {
  providedIn: 'root',
  factory: () => indexedDbBackend('mirabo-device'),
});

const RECORD = 'deviceId';

/**
 * A browser has no device id, so one is made up once and kept in IndexedDB, apart from local storage,
 * which the login empties.
 */
@Injectable({ providedIn: 'root' })
export class BrowserDeviceId extends DeviceId {
  private readonly backend = inject(DEVICE_ID_BACKEND);
  private pending: Promise<string> | undefined;
  private failing = false;
  /** The id the test bridge set in this run; it wins over one being read or made. */
  private chosen: string | undefined;

  get(): Promise<string> {
    if (this.failing) return Promise.reject(new Error('the device id is not available'));
    if (this.chosen !== undefined) return Promise.resolve(this.chosen);
    this.pending ??= this.loadOrCreate().finally(() => (this.pending = undefined));
    return this.pending;
  }

  /** The test bridge: this phone's id from now on (also after a reload). */
  async use(id: string): Promise<void> {
    this.failing = false;
    this.chosen = id;
    await this.backend.set(RECORD, id);
  }

  /** The test bridge: the id cannot be read until `use` is called. */
  fail(): void {
    this.failing = true;
  }

  private async loadOrCreate(): Promise<string> {
    const stored = await this.backend.get(RECORD);
    // an id set while this one was read must not be overwritten by a made-up one
    if (this.chosen !== undefined) return this.chosen;
    if (typeof stored === 'string' && stored) return stored;
    const id = randomId();
    await this.backend.set(RECORD, id);
    return this.chosen ?? id;
  }
}

/** A random version-4 UUID; `crypto.randomUUID` exists only on secure origins, random values everywhere. */
function randomId(): string {
  const b = globalThis.crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
