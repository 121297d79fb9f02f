import { HttpParams, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { APP_SETTINGS, type AppSettings } from '../config/settings';
import { Platform } from '../ui/platform/platform';
import { PgyerService } from './pgyer.service';
import { RequestCredential } from './request-credential';

const USER_CREDENTIAL = 'Basic VTAwMDE6bGFubGkyMDI2';

describe('PgyerService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    AppConfig.API_IP = 'srv';
    AppConfig.API_PORT = '8081';
    AppConfig.AUTHORIZATION = 'dmVyOmRlbW8xMjM0';
    AppConfig.PGYER_API_ID = 'a'.repeat(32);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(), provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { pgyerHost: 'dist.example.com' } as AppSettings },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    localStorage.clear();
  });

  it.each([['with no login state', false], ['while a user is logged in', true]])(
    'asks the current version with the version-check credential %s',
    async (_name, loggedIn) => {
      if (loggedIn) {
        TestBed.inject(RequestCredential).set(USER_CREDENTIAL);
        localStorage.setItem('userUuid', 'user-1');
      }
      const version = firstValueFrom(TestBed.inject(PgyerService).getAppVersionByW6());
      const req = http.expectOne('http://srv:8081/api/v1/zelt-w6-server/applicationVersions/maxVer?name=phone');
      expect(Object.fromEntries(req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]))).toEqual({
        Authorization: 'Basic dmVyOmRlbW8xMjM0', 'Content-Type': 'application/json',
      });
      req.flush({ name: 'phone', version: '1.0.1' });
      expect(await version).toEqual({ name: 'phone', version: '1.0.1' });
    },
  );

  it.each<[string, 'browser' | 'android' | 'ios', string, boolean]>([
    ['in a browser', 'browser', '/pgyerApi/apiv1/app/getAppKeyByShortcut', false],
    ['in the Android app', 'android', 'https://dist.example.com/apiv1/app/getAppKeyByShortcut', true],
    ['in the iOS app', 'ios', 'https://dist.example.com/apiv1/app/getAppKeyByShortcut', true],
  ])('looks the app key up %s with the distribution keys only', (_name, kind, url, isApp) => {
    TestBed.inject(Platform).setKind(kind);
    TestBed.inject(RequestCredential).set(USER_CREDENTIAL);
    const pgyer = TestBed.inject(PgyerService);
    expect(pgyer.isApp()).toBe(isApp);
    pgyer.getAppKeyByShortcut().subscribe();
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.has('Authorization')).toBe(false);
    const body = req.request.body as HttpParams;
    expect(body.toString()).toBe(`shortcut=zelt-android-phone&_api_key=${'a'.repeat(32)}`);
    expect(req.request.detectContentTypeHeader()).toContain('application/x-www-form-urlencoded');
    req.flush('{}');
  });
});
