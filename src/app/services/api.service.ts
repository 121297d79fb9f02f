import { type HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { APP_SETTINGS } from '../config/settings';
import { AppHttp } from './app-http';
import { type ParamValue, queryParams } from './rest';

/** The options of a starter request, as the HTTP client takes them. */
export interface ApiRequestOptions {
  headers?: Record<string, string | string[]>;
  params?: HttpParams | Record<string, string | number | boolean | ReadonlyArray<string | number | boolean>>;
}

/** A plain HTTP wrapper for the starter back end; it adds none of the app's headers. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http: HttpClient = inject(AppHttp).client;
  /** The starter back end's base address, a setting. */
  url = inject(APP_SETTINGS).starterApiUrl;

  get<T = unknown>(endpoint: string, params?: Readonly<Record<string, ParamValue>>, reqOpts: ApiRequestOptions = {}): Observable<T> {
    const options = params ? { ...reqOpts, params: queryParams(params) } : reqOpts;
    return this.http.get<T>(this.address(endpoint), options);
  }

  post<T = unknown>(endpoint: string, body: unknown, reqOpts: ApiRequestOptions = {}): Observable<T> {
    return this.http.post<T>(this.address(endpoint), body, reqOpts);
  }

  put<T = unknown>(endpoint: string, body: unknown, reqOpts: ApiRequestOptions = {}): Observable<T> {
    return this.http.put<T>(this.address(endpoint), body, reqOpts);
  }

  delete<T = unknown>(endpoint: string, reqOpts: ApiRequestOptions = {}): Observable<T> {
    return this.http.delete<T>(this.address(endpoint), reqOpts);
  }

  patch<T = unknown>(endpoint: string, body: unknown, reqOpts: ApiRequestOptions = {}): Observable<T> {
    return this.http.patch<T>(this.address(endpoint), body, reqOpts);
  }

  private address(endpoint: string): string {
    return `${this.url}/${endpoint}`;
  }
}
