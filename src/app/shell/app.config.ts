import {
  type ApplicationConfig,
  EnvironmentInjector,
  type EnvironmentProviders,
  type Provider,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  runInInjectionContext,
} from '@angular/core';
import { KeyValueStore } from '../phone/key-value-store';
import { SETTINGS_DEFAULTS, SETTINGS_STORAGE, type SettingsStorage } from '../services/settings-storage';
import { EndOfLogin } from '../services/end-of-login';
import { provideDemoPages } from '../demo/demo-pages';
import { provideOverlays } from '../ui/overlays/provide-overlays';
import { provideScreenLayer } from '../ui/platform/screen-layer';
import { providePages } from '../ui/navigation/page-registry';
import { provideModalPages } from '../ui/overlays/modal-page-source';
// every start shows the login page first: it comes with the first bundle, not as a chunk waited for
import { LoginPage } from '../pages/login/login.page';
import { APP_SETTINGS, type AppSettings } from '../config/settings';
import { ShellEndOfLogin } from './end-login';

/** The settings store of the starter pages lives in the phone's key-value store. */
function keyValueSettingsStorage(): SettingsStorage {
  const store = inject(KeyValueStore);
  return { get: (key) => store.get(key), set: (key, value) => store.set(key, value) };
}

/** The test bridge and session, loaded only when the settings switch them on: no shipped start fetches them. */
function provideTestHooks(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    const injector = inject(EnvironmentInjector);
    const [bridge, session] = await Promise.all([import('../phone/test-bridge'), import('./test-session')]);
    runInInjectionContext(injector, () => {
      bridge.installTestBridge();
      session.installTestSession();
    });
  });
}

/**
 * The login page, which every start shows, is registered by the first bundle itself; the page table
 * is a chunk of its own, fetched with the first other page asked for (the login flow asks for it
 * when it arrives, so that the page after a login does not wait for it).
 */
function provideAppPages(): EnvironmentProviders {
  return providePages(
    [{ name: 'LoginPage', segment: 'login', load: async () => LoginPage }],
    () => import('./page-registry.table').then((m) => m.PAGE_TABLE),
  );
}

/**
 * The shell's own providers: the pages, the modal pages (their table a chunk fetched with the first
 * modal), the end of a login, and the settings store with its defaults.
 */
export function shellProviders(): Array<Provider | EnvironmentProviders> {
  return [
    provideAppPages(),
    provideModalPages(() => import('./modal-pages.table').then((m) => m.MODAL_PAGES)),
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
      { provide: APP_SETTINGS, useValue: settings },
      provideScreenLayer(),
      provideOverlays(),
      ...shellProviders(),
      ...(settings.testBridge ? [provideTestHooks(), provideDemoPages()] : []),
    ],
  };
}
