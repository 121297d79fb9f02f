import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, type Observable, from } from 'rxjs';

export type SettingsRecord = Record<string, unknown>;

/** The key-value store the settings live in. */
export interface SettingsStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
}

/** Until the phone's key-value store is wired in, settings live for the run of the app only. */
function memoryStorage(): SettingsStorage {
  const values = new Map<string, unknown>();
  return {
    get: async (key) => structuredClone(values.get(key)),
    set: async (key, value) => {
      values.set(key, structuredClone(value));
    },
  };
}

export const SETTINGS_STORAGE = new InjectionToken<SettingsStorage>('SettingsStorage', {
  providedIn: 'root',
  factory: memoryStorage,
});

export const SETTINGS_DEFAULTS = new InjectionToken<SettingsRecord>('SettingsDefaults', {
  providedIn: 'root',
  factory: () => ({ option1: true, option2: '', option3: '3', option4: '' }),
});

/** The starter settings record and the active theme. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  static readonly SETTINGS_KEY = '_settings';

  private readonly storage = inject(SETTINGS_STORAGE);
  readonly _defaults: SettingsRecord = { ...inject(SETTINGS_DEFAULTS) };
  settings: SettingsRecord = {};
  private readonly theme = new BehaviorSubject<string>('default-dark');

  /** Reads the stored record, completes it with the defaults it lacks and stores it again. */
  load(): Observable<SettingsRecord> {
    return from(
      (async () => {
        const stored = await this.storage.get(SettingsService.SETTINGS_KEY);
        if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
          const record = { ...(stored as SettingsRecord) };
          for (const [key, value] of Object.entries(this._defaults)) if (!(key in record)) record[key] = value;
          this.settings = record;
        } else {
          this.settings = { ...this._defaults };
        }
        await this.storage.set(SettingsService.SETTINGS_KEY, this.settings);
        return this.settings;
      })(),
    );
  }

  merge(settings: SettingsRecord): Observable<unknown> {
    Object.assign(this.settings, settings);
    return this.save();
  }

  setValue(key: string, value: unknown): Observable<unknown> {
    this.settings[key] = value;
    return this.save();
  }

  setAll(value: SettingsRecord): Observable<unknown> {
    return from(this.storage.set(SettingsService.SETTINGS_KEY, value));
  }

  /** From the store, not from memory; undefined when nothing is stored. */
  getValue(key: string): Observable<unknown> {
    return from(
      this.storage.get(SettingsService.SETTINGS_KEY).then((stored) =>
        stored && typeof stored === 'object' ? (stored as SettingsRecord)[key] : undefined,
      ),
    );
  }

  save(): Observable<unknown> {
    return this.setAll(this.settings);
  }

  setActiveTheme(name: string): void {
    this.theme.next(name);
  }

  /** A new follower first receives the current theme. */
  getActiveTheme(): Observable<string> {
    return this.theme.asObservable();
  }

  get allSettings(): SettingsRecord {
    return this.settings;
  }
}
