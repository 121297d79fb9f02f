import {
  type ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideTestBridge } from '../phone/test-bridge';
import { provideDemoPages } from '../ui/demo/demo-pages';
import { provideOverlays } from '../ui/overlays/provide-overlays';
import { provideScreenLayer } from '../ui/screen-layer';
import { APP_SETTINGS, type AppSettings } from './settings';

export function appConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: APP_SETTINGS, useValue: settings },
      provideScreenLayer(),
      provideOverlays(),
      ...(settings.testBridge ? [provideTestBridge(), provideDemoPages()] : []),
    ],
  };
}
