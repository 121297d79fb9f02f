import { HttpClient, HttpHandler } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { appHttpCode } from './app-http-loader';
import { requestTimeout } from './request-timeout';

/**
 * The HTTP client every request of the app goes through: the request time-out first, then the root's
 * own chain (its interceptors and back end). The first bundle registers no HTTP provider and holds no
 * HTTP code: it arrives with the first service that sends.
 */
@Injectable({ providedIn: 'root' })
export class AppHttp {
  private readonly root = inject(HttpHandler);
  readonly client = new HttpClient({ handle: (request) => requestTimeout(request, (next) => this.root.handle(next)) });
}

appHttpCode.arrive(AppHttp);
