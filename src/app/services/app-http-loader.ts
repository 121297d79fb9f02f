import type { HttpClient } from '@angular/common/http';
import type { Injector, Type } from '@angular/core';
import { type Observable, from, map, of } from 'rxjs';
import { lazy } from '../config/lazy';

/** The HTTP layer (`app-http.ts`), which hands itself in as it is evaluated. */
export const appHttpCode = lazy<Type<{ readonly client: HttpClient }>>(() => import('./app-http').then((m) => m.AppHttp));

/**
 * The app's HTTP client for code of the first bundle: at once when the HTTP layer is here (a service
 * or a unit test evaluated it), else once its chunk arrived.
 */
export function appHttpClient(injector: Injector): Observable<HttpClient> {
  const here = appHttpCode.value;
  if (here) return of(injector.get(here).client);
  return from(appHttpCode.load()).pipe(map((type) => injector.get(type).client));
}
