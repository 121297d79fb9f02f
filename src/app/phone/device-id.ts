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

  get(): Promise<string> {
    if (this.failing) return Promise.reject(new Error('the device id is not available'));
    this.pending ??= this.loadOrCreate().finally(() => (this.pending = undefined));
    return this.pending;
  }

  /** The test bridge: this phone's id from now on (also after a reload). */
  async use(id: string): Promise<void> {
    this.failing = false;
    await this.backend.set(RECORD, id);
  }

  /** The test bridge: the id cannot be read until `use` is called. */
  fail(): void {
    this.failing = true;
  }

  private async loadOrCreate(): Promise<string> {
    const stored = await this.backend.get(RECORD);
    if (typeof stored === 'string' && stored) return stored;
    const id = globalThis.crypto.randomUUID();
    await this.backend.set(RECORD, id);
    return id;
  }
}
