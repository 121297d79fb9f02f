import type { HttpTestingController } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { APP_SETTINGS, type AppSettings } from '../app/config/settings';
import { SecureStorage } from '../app/phone/secure-storage';
import { EndOfLogin } from '../app/services/end-of-login';
import { NavController } from '../app/ui/navigation/nav-controller';
import { NavParams } from '../app/ui/navigation/nav-params';
import { AlertController, LoadingController, ToastController } from '../app/ui/overlays/overlay-api';
import { FakeAlerts, FakeEndOfLogin, FakeLoadings, FakeToasts } from './overlay-fakes';
import { restTestBed } from './rest-test-bed';

export const TEST_USER = { userNo: 'U0001', password: '246810', employeeUuid: 'emp-1' };

export interface AccountPageBed {
  http: HttpTestingController;
  alerts: FakeAlerts;
  loadings: FakeLoadings;
  toasts: FakeToasts;
  ending: FakeEndOfLogin;
  /** What the page pushed on its stack, with the parameters. */
  pushed: Array<[string, unknown]>;
  /** The secure credential store's values. */
  secure: Map<string, string>;
  /** How often the page popped its stack. */
  readonly pops: () => number;
}

/**
 * A page of the login and password screens under test: the REST test bed, recorded alerts and
 * loading indicators, the end of a login, a stack that records pushes, and the given navigation
 * parameters, and the test's own providers. `loggedIn` stores the login state of U0001 with the password "246810".
 */
export function accountPageBed(options: { params?: Record<string, unknown>; loggedIn?: boolean; providers?: Provider[] } = {}): AccountPageBed {
  const alerts = new FakeAlerts();
  const loadings = new FakeLoadings();
  const toasts = new FakeToasts();
  const ending = new FakeEndOfLogin(alerts);
  const pushed: Array<[string, unknown]> = [];
  const secure = new Map<string, string>();
  let pops = 0;
  const http = restTestBed({
    credential: options.loggedIn ? `Basic ${btoa(`${TEST_USER.userNo}:${TEST_USER.password}`)}` : undefined,
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: EndOfLogin, useValue: ending },
      { provide: NavParams, useValue: new NavParams(options.params ?? {}) },
      {
        provide: NavController,
        useValue: { push: (page: string, params?: unknown) => (pushed.push([page, params]), Promise.resolve()), pop: () => (pops++, Promise.resolve(true)) },
      },
      { provide: APP_SETTINGS, useValue: { serviceHotline: '400-000-0000' } as AppSettings },
      {
        provide: SecureStorage,
        useValue: {
          get: async (key: string) => secure.get(key) ?? null,
          set: async (key: string, value: string) => void secure.set(key, value),
          remove: async (key: string) => void secure.delete(key),
        },
      },
      ...(options.providers ?? []),
    ],
  });
  if (options.loggedIn) {
    localStorage.setItem('globals', JSON.stringify({ currentUser: { userName: TEST_USER.userNo, resUuids: [], token: 't' } }));
    localStorage.setItem('employee', JSON.stringify({ uuid: TEST_USER.employeeUuid, name: '王经理', role: '1' }));
  }
  return { http, alerts, loadings, toasts, ending, pushed, secure, pops: () => pops };
}

/** Lets promise chains run; no timer is involved. */
export async function settlePromises(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
