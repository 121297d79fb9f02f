import { HttpErrorResponse, type HttpHeaders } from '@angular/common/http';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BaseService, type HttpMethod, type JsonRequestOptions, type RequestOptions } from './base.service';
import { FAILURE_FALLBACK_TEXT, failureMessage, fixedText } from './failure';
import { RequestCredential } from './request-credential';
import { Session } from './session';
import { paramsWithValue, type RsqlQuery } from './rest';
import { buildRsql } from './rsql';

@Injectable({ providedIn: 'root' })
class ProbeService extends BaseService {
  body<T>(method: HttpMethod, url: string, options?: RequestOptions) { return this.bodyRequest<T>(method, url, options); }
  content<T>(url: string, options?: RequestOptions) { return this.contentRequest<T>('GET', url, options); }
  text(url: string) { return this.textRequest('GET', url); }
  raw(url: string) { return this.rawRequest('GET', url); }
  json<T>(method: HttpMethod, url: string, options?: JsonRequestOptions) { return this.jsonRequest<T>(method, url, options); }
}

function headersOf(headers: HttpHeaders): Record<string, string> {
  return Object.fromEntries(headers.keys().map((key) => [key, headers.get(key) ?? '']));
}

/** Resolves or rejects like the page would see it. */
function outcome<T>(source: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; failure: unknown }> {
  return source.then((value) => ({ ok: true as const, value }), (failure: unknown) => ({ ok: false as const, failure }));
}

/** A login's stored "userUuid" and report token, as the session keeps them. */
function storeLogin(userUuid: string | null, token: string | null): void {
  TestBed.inject(Session).begin(
    { userName: 'U0001', resUuids: [], token: token ?? '' },
    { displayName: 'U0001', displayType: '', userUuid: userUuid ?? '', token: token ?? '' },
  );
}

describe('BaseService', () => {
  let service: ProbeService;
  let credential: RequestCredential;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ProbeService);
    credential = TestBed.inject(RequestCredential);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    localStorage.clear();
  });

  describe('header builders', () => {
    type State = { credential: string | null; userUuid: string | null; token: string | null };
    const states: Array<[string, State]> = [
      ['before any login', { credential: null, userUuid: null, token: null }],
      ['after login', { credential: 'Basic VTAwMDE6cHc=', userUuid: 'user-1', token: 'tok-1' }],
      ['after logout', { credential: 'Basic', userUuid: 'user-1', token: 'tok-1' }],
      ['with a changed userUuid', { credential: 'Basic VTAwMDE6cHc=', userUuid: 'user-2', token: 'tok-1' }],
    ];
    const auth = (s: State): Record<string, string> => (s.credential ? { Authorization: s.credential } : {});
    const expected: Record<string, (s: State) => Record<string, string>> = {
      getHeaders: (s) => ({ ...auth(s), 'Content-Type': 'application/json' }),
      getHttpHeaders: (s) => ({
        ...auth(s), 'Content-Type': 'application/json', ...(s.userUuid ? { 'USER-UUID': s.userUuid } : ({} as Record<string, string>)),
      }),
      getZeltServiceHttpHeaders: (s) => ({
        'Content-Type': 'application/json', ...(s.token ? { Authorization: `Bearer ${s.token}` } : ({} as Record<string, string>)),
      }),
      getMultipartHeaders: (s) => ({ ...auth(s), Accept: '*/*' }),
      getHtmlHeaders: (s) => ({ ...auth(s), 'Content-Type': 'text/html;charset=UTF-8' }),
    };

    it.each(states)('put the stored login state on a request %s', (_name, state) => {
      if (state.credential) credential.set(state.credential);
      if (state.userUuid || state.token) storeLogin(state.userUuid, state.token);
      const builders = {
        getHeaders: service.getHeaders(), getHttpHeaders: service.getHttpHeaders(),
        getZeltServiceHttpHeaders: service.getZeltServiceHttpHeaders(),
        getMultipartHeaders: service.getMultipartHeaders(), getHtmlHeaders: service.getHtmlHeaders(),
      };
      for (const [name, headers] of Object.entries(builders)) {
        expect({ name, headers: headersOf(headers) }).toEqual({ name, headers: expected[name](state) });
      }
    });

    it('reads the state anew for every request, without a restart', () => {
      credential.set('Basic VTAwMDE6cHc=');
      storeLogin('user-1', 't');
      service.json('GET', '/a').subscribe();
      storeLogin('user-2', 't');
      credential.set('Basic');
      service.json('GET', '/b').subscribe();
      service.content('/c').subscribe();
      const [a, b] = [http.expectOne('/a'), http.expectOne('/b')];
      const c = http.expectOne('/c');
      expect([a.request.headers.get('USER-UUID'), a.request.headers.get('Authorization')]).toEqual(['user-1', 'Basic VTAwMDE6cHc=']);
      expect([b.request.headers.get('USER-UUID'), b.request.headers.get('Authorization')]).toEqual(['user-2', 'Basic']);
      expect(c.request.headers.get('Authorization')).toBe('Basic');
      [a, b, c].forEach((r) => r.flush({}));
    });
  });

  describe('first style', () => {
    it.each<[string, string, unknown]>([
      ['a page', JSON.stringify({ content: [{ uuid: 'c1' }], totalElements: 1 }), [{ uuid: 'c1' }]],
      ['an empty body', '', {}],
      ['a body of blanks', '  ', {}],
      ['a body without content', '{"totalElements":0}', {}],
    ])('a list getter yields the content of %s', async (_name, body, result) => {
      const reply = firstValueFrom(service.content('/customers/v3'));
      http.expectOne('/customers/v3').flush(body);
      expect(await reply).toEqual(result);
    });

    it('a single-record getter decodes the body, {} for an empty one', async () => {
      const one = firstValueFrom(service.body('GET', '/customers/1'));
      http.expectOne('/customers/1').flush('{"uuid":"1","name":"张三"}');
      expect(await one).toEqual({ uuid: '1', name: '张三' });
      const none = firstValueFrom(service.body('PATCH', '/customers/1', { body: { name: 'x' } }));
      const req = http.expectOne('/customers/1');
      expect(req.request.body).toEqual({ name: 'x' });
      req.flush('');
      expect(await none).toEqual({});
    });

    it('hands the raw reply and the text through', async () => {
      const raw = firstValueFrom(service.raw('/r'));
      http.expectOne('/r').flush('{"a":1}', { status: 201, statusText: 'Created' });
      const reply = await raw;
      expect([reply.status, reply.body]).toEqual([201, '{"a":1}']);
      const text = firstValueFrom(service.text('/check'));
      http.expectOne('/check').flush('手机号已存在');
      expect(await text).toBe('手机号已存在');
    });

    it('passes a failure on as the raw failed reply, whose message the page can read', async () => {
      const reply = outcome(firstValueFrom(service.content('/customers/v3')));
      http.expectOne('/customers/v3').flush(
        JSON.stringify({ status: 400, error: 'Bad Request', message: 'Invalid RSQL expression' }),
        { status: 400, statusText: 'Bad Request' },
      );
      const result = await reply;
      expect(result.ok).toBe(false);
      const failure = (result as { failure: unknown }).failure;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(400);
      expect(failureMessage(failure)).toBe('Invalid RSQL expression');
    });

    it('turns a success reply that is no JSON into a failure, not a crash', async () => {
      const reply = outcome(firstValueFrom(service.content('/customers/v3')));
      http.expectOne('/customers/v3').flush('<html>proxy login</html>');
      const result = await reply;
      expect(result.ok).toBe(false);
      expect(failureMessage((result as { failure: unknown }).failure)).toBe(FAILURE_FALLBACK_TEXT);
    });
  });

  describe('second style', () => {
    it('yields the decoded body and sends the JSON body', async () => {
      const reply = firstValueFrom(service.json<{ count: number }>('POST', '/orders/phone', { body: { a: 1 } }));
      const req = http.expectOne('/orders/phone');
      expect([req.request.method, req.request.body]).toEqual(['POST', { a: 1 }]);
      req.flush({ count: 3 });
      expect(await reply).toEqual({ count: 3 });
    });

    it('maps a failure as the call says, or passes the decoded error body on', async () => {
      const mapped = outcome(firstValueFrom(service.json('GET', '/m', { failure: fixedText('加载失败') })));
      http.expectOne('/m').flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
      expect(await mapped).toEqual({ ok: false, failure: '加载失败' });

      const passed = outcome(firstValueFrom(service.json('GET', '/p')));
      http.expectOne('/p').flush({ message: 'boom', error: 'Internal Server Error' }, { status: 500, statusText: 'x' });
      const result = await passed;
      expect((result as { failure: HttpErrorResponse }).failure.error).toEqual({ message: 'boom', error: 'Internal Server Error' });
    });

    it('reaches the caller with a text also when the phone is offline', async () => {
      const reply = outcome(firstValueFrom(service.json('GET', '/x')));
      http.expectOne('/x').error(new ProgressEvent('error'));
      const result = await reply;
      expect(failureMessage((result as { failure: unknown }).failure)).toBe(FAILURE_FALLBACK_TEXT);
    });
  });

  describe('query parameters', () => {
    it('sends every key of a list query, also an empty rsql and page 0', () => {
      const query: RsqlQuery = { rsql: buildRsql({ name: '', status: null }), fields: 'uuid,name', sort: '-createDate,+no', page: 0, size: 20 };
      service.content('/customers/v3', { params: query }).subscribe();
      const req = http.expectOne((r) => r.url === '/customers/v3');
      expect(req.request.params.keys()).toEqual(['rsql', 'fields', 'sort', 'page', 'size']);
      expect(req.request.params.get('rsql')).toBe('');
      expect(req.request.params.get('page')).toBe('0');
      expect(req.request.urlWithParams).toContain('sort=-createDate,%2Bno');
      req.flush('');
    });

    it('sends only the order-list keys that hold a value: no page 0, no empty filter', () => {
      const params = paramsWithValue({ page: 0, size: 10, status: '1', name: '', employeeUuid: undefined, beforeDays: 0 });
      service.content('/orders', { params }).subscribe();
      const req = http.expectOne((r) => r.url === '/orders');
      expect(req.request.params.keys()).toEqual(['size', 'status']);
      expect(req.request.params.get('size')).toBe('10');
      req.flush('');
      service.content('/orders', { params: paramsWithValue({ page: 2, size: 10 }) }).subscribe();
      const second = http.expectOne((r) => r.url === '/orders');
      expect(second.request.params.get('page')).toBe('2');
      second.flush('');
    });
  });
});
