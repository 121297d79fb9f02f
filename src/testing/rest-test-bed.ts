import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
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
 * login state, and the HTTP testing controller to answer the requests.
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
