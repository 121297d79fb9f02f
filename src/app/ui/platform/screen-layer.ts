import { type EnvironmentProviders, ErrorHandler, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AppErrorHandler } from './error-handler';
import { Platform } from './platform';

/** The screen layer's app-wide parts: the error handler and the browser's back button and pause. */
export function provideScreenLayer(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideAppInitializer(() => inject(Platform).start()),
  ]);
}
