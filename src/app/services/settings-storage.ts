// The starter settings' store and defaults, apart from their service, so that the shell can provide
// them without bringing the service into the first bundle.
import { InjectionToken } from '@angular/core';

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
