import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { type Observable, firstValueFrom } from 'rxjs';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RequestCredential } from '../app/services/request-credential';
import { AppConfig } from '../app/config/app-config';

/** The business server's base as the REST test bed points it. */
export const TEST_API = 'http://srv:8081/api/v1/zelt-w6-server/';

export interface RestTestBedOptions {
  /** Stored "userUuid"; none when absent. */
  userUuid?: string;
  /** The request credential in memory; none when absent. */
  credential?: string;
  providers?: Array<Provider | EnvironmentProviders>;
}

/**
 * A test bed for the REST services: the servers at "srv:8081", an empty local storage with the given
 * login state, the root's HTTP set-up as the app has it (the services add the request time-out
 * themselves, through `AppHttp`), and the HTTP testing controller to answer the requests.
 */
export function restTestBed(options: RestTestBedOptions = {}): HttpTestingController {
  AppConfig.API_IP = 'srv';
  AppConfig.API_PORT = '8081';
  localStorage.clear();
  if (options.userUuid !== undefined) localStorage.setItem('userUuid', options.userUuid);
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...(options.providers ?? [])] });
  if (options.credential !== undefined) TestBed.inject(RequestCredential).set(options.credential);
  return TestBed.inject(HttpTestingController);
}

/** The first value or the failure of a call, without throwing. */
export function settle<T>(source: Observable<T>): Promise<{ ok: true; value: T } | { ok: false; failure: unknown }> {
  return firstValueFrom(source).then((value) => ({ ok: true as const, value }), (failure: unknown) => ({ ok: false as const, failure }));
}

export function headersOf(req: TestRequest): Record<string, string> {
  return Object.fromEntries(req.request.headers.keys().map((key) => [key, req.request.headers.get(key) ?? '']));
}

export function paramsOf(req: TestRequest): Record<string, string[]> {
  return Object.fromEntries(req.request.params.keys().map((key) => [key, req.request.params.getAll(key) ?? []]));
}

/** What a request sent, in one object a test compares whole. */
export function requestOf(req: TestRequest): { method: string; url: string; params: Record<string, string[]>; headers: Record<string, string>; body: unknown } {
  return { method: req.request.method, url: req.request.url, params: paramsOf(req), headers: headersOf(req), body: req.request.body };
}
