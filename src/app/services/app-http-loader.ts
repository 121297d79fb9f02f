import type { HttpClient } from '@angular/common/http';
import type { Injector, Type } from '@angular/core';
import { type Observable, from, map, of } from 'rxjs';

let arrived: Type<{ readonly client: HttpClient }> | null = null;

/** Called by the HTTP layer (`app-http.ts`) as it is evaluated. */
export function appHttpArrived(type: Type<{ readonly client: HttpClient }>): void {
  arrived = type;
}

/**
 * The app's HTTP client for code of the first bundle: at once when the HTTP layer is here (a service
 * or a unit test evaluated it), else once its chunk arrived.
 */
export function appHttpClient(injector: Injector): Observable<HttpClient> {
  if (arrived) return of(injector.get(arrived).client);
  return from(import('./app-http')).pipe(map((m) => injector.get(m.AppHttp).client));
}
