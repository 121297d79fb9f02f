import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { SecureStorage } from '../phone/secure-storage';
import { AppConfig } from '../config/app-config';
import {
  AuthenticationService, CREDENTIAL_FAILURE_TEXT, NO_EMPLOYEE_TEXT, RESOURCES_FAILURE_TEXT,
} from './authentication.service';
import { BaseService } from './base.service';
import { RequestCredential } from './request-credential';
import { settle } from '../../testing/rest-test-bed';

const API = 'http://srv:8081/api/v1/zelt-w6-server/';
const PASSWORD = 'lanli2026';
/** The unbound demo account as the stand-in answers it. */
const REPLY = { userNo: 'U0003', type: '2', userUuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000003', token: 'tok-3' };
const CREDENTIAL = 'Basic ' + btoa(`U0003:${PASSWORD}`);
const RES_UUIDS = ['A66BAE90-1C5C-4C89-AFD6-C60FD50C3288', '7DF2F784-22EE-4B29-A2AE-938F39A72EF9'];
const EMPLOYEES = [
  { uuid: 'e1000000-0000-4000-8000-000000000003', no: 'U0003', name: '张顾问', role: '2', mobilePhone: '13800000003',
    channel: { uuid: '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01' } },
  { uuid: 'e-other', no: 'U0003', name: '旧档案', mobilePhone: '13800000003' },
];

/** An in-memory secure store that logs its writes. */
class FakeSecureStorage {
  readonly values = new Map<string, string>();
  constructor(private readonly writes: string[]) {}
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.writes.push(`secure:${key}`);
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.writes.push(`secure-remove:${key}`);
    this.values.delete(key);
  }
}

/** Lets the secure store's promises settle; no timer is involved. */
async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('AuthenticationService', () => {
  let auth: AuthenticationService;
  let http: HttpTestingController;
  let credential: RequestCredential;
  let secure: FakeSecureStorage;
  let writes: string[];

  beforeEach(() => {
    AppConfig.API_IP = 'srv';
    AppConfig.API_PORT = '8081';
    localStorage.clear();
    writes = [];
    secure = new FakeSecureStorage(writes);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: SecureStorage, useValue: secure }],
    });
    auth = TestBed.inject(AuthenticationService);
    http = TestBed.inject(HttpTestingController);
    credential = TestBed.inject(RequestCredential);
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation((key: string, value: string) => {
      writes.push(`local:${key}`);
      setItem(key, value);
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    http.verify();
    localStorage.clear();
  });

  const headers = (req: TestRequest) => Object.fromEntries(req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]));
  const loginState = () => ({
    memory: credential.get(),
    secure: secure.values.get('Authorization') ?? null,
    ...Object.fromEntries(['globals', 'displayName', 'displayType', 'userUuid', 'token', 'employee'].map((k) => [k, localStorage.getItem(k)])),
  });
  const NOTHING = { memory: null, secure: null, globals: null, displayName: null, displayType: null, userUuid: null, token: null, employee: null };

  /** Runs setCredentials up to the employee lookup and hands that request back. */
  async function upToEmployeeLookup(password = PASSWORD) {
    const result = settle(auth.setCredentials(REPLY, '13800000003', password));
    http.expectOne(`${API}sysRess/getAllPermission`).flush(RES_UUIDS);
    await flushPromises();
    return { result, lookup: http.expectOne((r) => r.url === `${API}employees`) };
  }

  describe('setCredentials', () => {
    it('asks the permissions with the new credential before storing anything, then stores the login in order', async () => {
      const result = settle(auth.setCredentials(REPLY, '13800000003', PASSWORD));
      const permissions = http.expectOne(`${API}sysRess/getAllPermission`);
      expect(headers(permissions)).toEqual({ 'Content-Type': 'application/json', Authorization: CREDENTIAL });
      expect(loginState()).toEqual(NOTHING);

      permissions.flush(RES_UUIDS);
      await flushPromises();
      const lookup = http.expectOne((r) => r.url === `${API}employees`);
      // the lookup already carries the stored credential
      expect(lookup.request.headers.get('Authorization')).toBe(CREDENTIAL);
      expect(lookup.request.params.get('no')).toBe('U0003');
      expect(lookup.request.params.get('resUuid')).toBe(AppConfig.resUuid);
      lookup.flush({ content: EMPLOYEES });

      expect(await result).toEqual({ ok: true, value: EMPLOYEES });
      expect(writes).toEqual([
        'secure:Authorization', 'local:globals', 'local:displayName', 'local:displayType', 'local:userUuid', 'local:token', 'local:employee',
      ]);
      expect(loginState()).toEqual({
        memory: CREDENTIAL,
        secure: CREDENTIAL,
        globals: JSON.stringify({ currentUser: { userName: 'U0003', resUuids: RES_UUIDS, token: 'tok-3' } }),
        displayName: 'U0003',
        displayType: '2',
        userUuid: REPLY.userUuid,
        token: 'tok-3',
        employee: JSON.stringify(EMPLOYEES[0]),
      });
      expect(JSON.stringify(loginState())).not.toContain(PASSWORD);
    });

    it('forms the credential from the reply\'s user number, not from the typed phone', async () => {
      auth.setCredentials({ ...REPLY, userNo: 'U0001' }, '13800000003', 'pw').subscribe({ error: () => undefined });
      const req = http.expectOne(`${API}sysRess/getAllPermission`);
      expect(req.request.headers.get('Authorization')).toBe('Basic ' + btoa('U0001:pw'));
      req.flush('boom', { status: 500, statusText: 'x' });
    });

    it('leaves earlier values in place when the permission lookup fails', async () => {
      localStorage.setItem('globals', '{"currentUser":{"userName":"U0002","resUuids":[],"token":"t"}}');
      credential.set('Basic earlier');
      const result = settle(auth.setCredentials(REPLY, '13800000003', PASSWORD));
      http.expectOne(`${API}sysRess/getAllPermission`).flush({ message: 'x' }, { status: 401, statusText: 'Unauthorized' });
      expect(await result).toEqual({ ok: false, failure: RESOURCES_FAILURE_TEXT });
      expect(credential.get()).toBe('Basic earlier');
      expect(localStorage.getItem('globals')).toContain('U0002');
      expect(localStorage.getItem('userUuid')).toBeNull();
    });

    it.each<[string, (req: TestRequest) => void, (failure: unknown) => void]>([
      ['fails', (req) => req.flush('{"message":"Forbidden"}', { status: 403, statusText: 'Forbidden' }),
        (failure) => expect((failure as HttpErrorResponse).status).toBe(403)],
      ['answers an empty list', (req) => req.flush({ content: [] }), (failure) => expect(failure).toBe(NO_EMPLOYEE_TEXT)],
      ['answers an empty body', (req) => req.flush(''), (failure) => expect(failure).toBe(NO_EMPLOYEE_TEXT)],
    ])('rolls the stored login back when the employee lookup %s', async (_name, answer, check) => {
      const { result, lookup } = await upToEmployeeLookup();
      answer(lookup);
      const outcome = await result;
      await flushPromises();
      expect(outcome.ok).toBe(false);
      check((outcome as { failure: unknown }).failure);
      expect(loginState()).toEqual(NOTHING);
    });

    it('stores nothing and asks no employee when the secure store refuses the credential', async () => {
      vi.spyOn(secure, 'set').mockRejectedValue(new Error('quota'));
      const result = settle(auth.setCredentials(REPLY, '13800000003', PASSWORD));
      http.expectOne(`${API}sysRess/getAllPermission`).flush(RES_UUIDS);
      expect((await result).ok).toBe(false);
      http.expectNone((r) => r.url === `${API}employees`);
      expect(loginState()).toEqual(NOTHING);
    });

    it('rolls back to what was stored before, not to nothing', async () => {
      localStorage.setItem('userUuid', 'earlier-user');
      const { result, lookup } = await upToEmployeeLookup();
      expect(localStorage.getItem('userUuid')).toBe(REPLY.userUuid);
      lookup.flush({ content: [] });
      await result;
      await flushPromises();
      expect(localStorage.getItem('userUuid')).toBe('earlier-user');
      expect(credential.get()).toBeNull();
    });

    it.each<[string, object, string]>([
      ['a password beyond Latin-1', REPLY, '密码123'],
      ['a user number beyond Latin-1', { ...REPLY, userNo: '用户1' }, PASSWORD],
      ['a reply without user number', { type: '2' }, PASSWORD],
      ['an empty reply', {}, PASSWORD],
    ])('fails asynchronously for %s, with no request and nothing stored', async (_name, reply, password) => {
      let source: Observable<unknown> | undefined;
      expect(() => { source = auth.setCredentials(reply, '13800000003', password); }).not.toThrow();
      expect(await settle(source!)).toEqual({ ok: false, failure: CREDENTIAL_FAILURE_TEXT });
      http.expectNone(() => true);
      expect(loginState()).toEqual(NOTHING);
    });
  });

  describe('logged-in state', () => {
    async function logIn() {
      const { result, lookup } = await upToEmployeeLookup();
      lookup.flush({ content: EMPLOYEES });
      await result;
    }

    it('checks a typed password against the stored credential, before and after logout', async () => {
      expect(auth.isCurrentPassword(PASSWORD)).toBe(false);
      await logIn();
      expect([PASSWORD, 'LANLI2026', 'lanli202', '', '密码'].map((p) => auth.isCurrentPassword(p))).toEqual([true, false, false, false, false]);
      auth.clearCredentials();
      expect(auth.isCurrentPassword(PASSWORD)).toBe(false);
    });

    it('clears the login on the phone: "Basic" for every request, "{}" for globals, no token', async () => {
      await logIn();
      localStorage.setItem('loginDate', '1767225600000');
      localStorage.setItem('deviceId', 'browser-1');
      auth.clearCredentials();
      await flushPromises();
      expect(loginState()).toEqual({
        ...NOTHING, memory: 'Basic', secure: 'Basic', globals: '{}', userUuid: REPLY.userUuid,
      });
      expect([localStorage.getItem('loginDate'), localStorage.getItem('deviceId')]).toEqual(['1767225600000', 'browser-1']);
      const base = TestBed.inject(BaseService);
      expect([base.getHeaders().get('Authorization'), base.getHttpHeaders().get('Authorization')]).toEqual(['Basic', 'Basic']);
      expect(base.getZeltServiceHttpHeaders().get('Authorization')).toBeNull();
    });

    it('empties the state before a login attempt but keeps the device id', async () => {
      await logIn();
      localStorage.setItem('deviceId', 'browser-1');
      secure.values.set('namePassword', '{"username":"13800000003","password":"x"}');
      await firstValueFrom(auth.resetLoginState());
      expect(loginState()).toEqual(NOTHING);
      expect(secure.values.size).toBe(0);
      expect(Object.keys(localStorage)).toEqual(['deviceId']);
    });

    it('keeps, reads and forgets the remembered login in the secure store only', async () => {
      expect(await firstValueFrom(auth.getRememberedLogin())).toBeNull();
      await firstValueFrom(auth.rememberLogin({ username: '13800000003', password: PASSWORD }));
      expect(await firstValueFrom(auth.getRememberedLogin())).toEqual({ username: '13800000003', password: PASSWORD });
      expect(JSON.stringify({ ...localStorage })).not.toContain(PASSWORD);
      await firstValueFrom(auth.rememberLogin(null));
      expect(await firstValueFrom(auth.getRememberedLogin())).toBeNull();
      secure.values.set('namePassword', 'not json');
      expect(await firstValueFrom(auth.getRememberedLogin())).toBeNull();
    });
  });

  describe('requests', () => {
    it('sends the login and the phone lookup without credential, whether or not one is stored', () => {
      for (const stored of [null, CREDENTIAL]) {
        if (stored) credential.set(stored);
        auth.login('13800000003', PASSWORD).subscribe();
        auth.getUserByPhone('13800000003').subscribe();
        const login = http.expectOne(`${API}auth/login/phone`);
        const lookup = http.expectOne(`${API}auth/phone`);
        expect(login.request.body).toEqual({ userName: '13800000003', password: PASSWORD, source: '3' });
        expect(lookup.request.body).toBe('13800000003');
        for (const req of [login, lookup]) expect(headers(req)).toEqual({ 'Content-Type': 'application/json' });
        login.flush(REPLY);
        lookup.flush({ count: 1 });
      }
    });

    it('binds the device with the stored credential, the device id as one path segment', () => {
      credential.set(CREDENTIAL);
      auth.updateDeviceId('13800000003', 'dev/1 x').subscribe();
      const req = http.expectOne(`${API}auth/phone/deviceId/dev%2F1%20x`);
      expect([req.request.method, req.request.body, req.request.headers.get('Authorization')]).toEqual(['POST', '13800000003', CREDENTIAL]);
      req.flush({});
    });

    it('sends the older login without the stored credential', () => {
      credential.set(CREDENTIAL);
      auth.defaultLogin('U0003', PASSWORD).subscribe();
      const req = http.expectOne(`${API}auth/login`);
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.body).toEqual({ userName: 'U0003', password: PASSWORD });
      req.flush(REPLY);
    });

    it('passes a refused login on as the failed reply', async () => {
      const result = settle(auth.login('13800000003', 'wrong'));
      http.expectOne(`${API}auth/login/phone`).flush('{"message":"用户名或密码错误"}', { status: 401, statusText: 'Unauthorized' });
      const outcome = await result;
      expect((outcome as { failure: HttpErrorResponse }).failure.status).toBe(401);
    });
  });
});
