import {
  type ApplicationConfig,
  type EnvironmentProviders,
  type Provider,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { KeyValueStore } from '../phone/key-value-store';
import { provideTestBridge } from '../phone/test-bridge';
import { requestTimeout } from '../services/request-timeout';
import { SETTINGS_DEFAULTS, SETTINGS_STORAGE, type SettingsStorage } from '../services/settings.service';
import { EndOfLogin } from '../services/end-of-login';
import { provideDemoPages } from '../ui/demo/demo-pages';
import { provideOverlays } from '../ui/overlays/provide-overlays';
import { provideScreenLayer } from '../ui/screen-layer';
import { provideAppPages } from './page-registry.table';
import { APP_SETTINGS, type AppSettings } from '../config/settings';
import { ShellEndOfLogin } from './end-login';
import { provideTestSession } from './test-session';

/** The settings store of the starter pages lives in the phone's key-value store. */
function keyValueSettingsStorage(): SettingsStorage {
  const store = inject(KeyValueStore);
  return { get: (key) => store.get(key), set: (key, value) => store.set(key, value) };
}

/** The shell's own providers: the pages, the end of a login, and the settings store with its defaults. */
export function shellProviders(): Array<Provider | EnvironmentProviders> {
  return [
    provideAppPages(),
    { provide: EndOfLogin, useExisting: ShellEndOfLogin },
    { provide: SETTINGS_STORAGE, useFactory: keyValueSettingsStorage },
    { provide: SETTINGS_DEFAULTS, useValue: { option1: true, option2: '', option3: '3', option4: '' } },
  ];
}

export function appConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors([requestTimeout])),
      { provide: APP_SETTINGS, useValue: settings },
      provideScreenLayer(),
      provideOverlays(),
      ...shellProviders(),
      ...(settings.testBridge ? [provideTestBridge(), provideTestSession(), provideDemoPages()] : []),
    ],
  };
}
