/*
 * Keeps one settings record in memory and in the key-value store under a single key, and passes
 * the active theme's name to its followers. `load` has to complete first: it replaces `settings`,
 * and a save before it would store only what was set so far. Later changes go into the memory
 * record, which is then written whole. Work on the store starts with the call itself, even if
 * nobody subscribes to the result.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable, from } from 'rxjs';

import { SETTINGS_DEFAULTS, SETTINGS_STORAGE, type SettingsRecord } from './settings-storage';

export { SETTINGS_STORAGE, type SettingsRecord, type SettingsStorage } from './settings-storage';

/** The starter settings record and the active theme. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  static readonly SETTINGS_KEY = '_settings';

  private readonly storage = inject(SETTINGS_STORAGE);
  /**
   * A copy, so that a change here does not reach the injected defaults.
   */
  readonly _defaults: SettingsRecord = { ...inject(SETTINGS_DEFAULTS) };
  settings: SettingsRecord = {};
  private readonly theme = new BehaviorSubject<string>('default-dark');

  /** Reads the stored record, completes it with the defaults it lacks and stores it again. */
  load(): Observable<SettingsRecord> {
    return from(
      (async () => {
        const stored = await this.storage.get(SettingsService.SETTINGS_KEY);
        // `typeof` also gives "object" for null and lists; these, like a missing record, lead to
        // the defaults.
        if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
          const record = { ...(stored as SettingsRecord) };
          // Tests for the key, not its value: a stored `{ option1: false }` keeps its false and
          // gains just the keys it lacks.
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
    // Shallow: a nested object is replaced, not merged.
    Object.assign(this.settings, settings);
    return this.save();
  }

  setValue(key: string, value: unknown): Observable<unknown> {
    this.settings[key] = value;
    return this.save();
  }

  setAll(value: SettingsRecord): Observable<unknown> {
    // Writes to the store alone; `settings` in memory is not touched.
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
    // The live record, not a copy: a caller's change to it goes out with the next save.
    return this.settings;
  }
}
