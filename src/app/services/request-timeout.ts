import { type HttpEvent, type HttpHandlerFn, HttpErrorResponse, type HttpInterceptorFn, type HttpRequest } from '@angular/common/http';
import { type Observable, throwError, timeout } from 'rxjs';
import { AppConfig } from '../config/app-config';

/** The text a timed-out request fails with, as its status text; it carries no body. */
export const TIMED_OUT_STATUS_TEXT = 'Request timed out';

/** How long a request may wait for its answer: an upload (a multipart body) longer than the rest. */
export function timeoutOf(request: HttpRequest<unknown>): number {
  return typeof FormData !== 'undefined' && request.body instanceof FormData
    ? AppConfig.UPLOAD_TIMEOUT_MS
    : AppConfig.REQUEST_TIMEOUT_MS;
}

/**
 * No request waits for ever: one whose answer does not come in time fails like a dropped connection
 * (status 0), and giving it up cancels it, so an answer that comes later reaches nobody.
 */
export const requestTimeout: HttpInterceptorFn = (request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> =>
  next(request).pipe(
    // the clock starts again at each event; without progress reports the answer is the only one after "sent"
    timeout({
      each: timeoutOf(request),
      with: () => throwError(() => new HttpErrorResponse({
        status: 0,
        statusText: TIMED_OUT_STATUS_TEXT,
        url: request.urlWithParams,
        error: null,
      })),
    }),
  );
