/*
 * Runs the cart calls against a fake HTTP backend that holds each request until the test answers
 * it. The employee and the credential are stored first, because the owner fields and the
 * Authorization header are built from them. One table checks the outgoing request of every call; a
 * separate test checks what the list call makes of its replies.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RequestCredential } from './request-credential';
import { AppConfig } from '../config/app-config';
import { CartService } from './cart.service';

describe('CartService', () => {
  let http: HttpTestingController;
  let carts: CartService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    localStorage.setItem('employee', JSON.stringify({ uuid: 'e 1', channel: { uuid: 'ch-1' } }));
    http = TestBed.inject(HttpTestingController);
    carts = TestBed.inject(CartService);
    TestBed.inject(RequestCredential).set('Basic VTAwMDE6eA==');
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectation picked up.
    http.verify();
    localStorage.clear();
  });

  it.each<[string, () => unknown, string, string, Record<string, string>, unknown]>([
    ['addCart', () => carts.addCart({ uuid: 'i-1' }, 3), 'PUT', 'carts/', {},
      { itemUuid: 'i-1', itemQuantity: 3, itemAttribute: '', customizeFlag: '2', employeeUuid: 'e 1', channelUuid: 'ch-1' }],
    ['deleteCart', () => carts.deleteCart('a/b'), 'DELETE', 'carts/a%2Fb', {}, null],
    ['deleteAllCart', () => carts.deleteAllCart(), 'DELETE', 'carts/All', { channelUuid: 'ch-1', employeeUuid: 'e 1' }, null],
    ['getCarts', () => carts.getCarts(), 'GET', 'carts',
      { channelUuid: 'ch-1', employeeUuid: 'e 1', resUuid: AppConfig.resUuid, sort: '-createDate' }, null],
  ])('%s sends the older headers to the business server', (_call, call, method, path, params, body) => {
    // HttpClient sends nothing until someone subscribes; without this the lookup below would find
    // no request.
    (call() as { subscribe(): void }).subscribe();
    const request = http.expectOne((r) => r.url === AppConfig.API_ENDPOINT + path);
    expect(request.request.method).toBe(method);
    expect(Object.fromEntries(request.request.params.keys().map((k) => [k, request.request.params.get(k)]))).toEqual(params);
    // Comparing objects ignores key order, so the order of the query parameters is checked
    // separately.
    expect(request.request.params.keys()).toEqual(Object.keys(params));
    // A call without a body shows up here as null, since HttpClient turns an undefined body into
    // null.
    expect(request.request.body).toEqual(body);
    expect(request.request.headers.get('Authorization')).toBe('Basic VTAwMDE6eA==');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.has('USER-UUID')).toBe(false);
    request.flush('');
  });

  it('answers the listed carts, or an empty record for an empty reply', () => {
    const answers: unknown[] = [];
    carts.getCarts().subscribe((a) => answers.push(a));
    carts.getCarts().subscribe((a) => answers.push(a));
    // Two requests to the same URL are pending, where `expectOne` would throw; `match` returns
    // both in the order they were sent.
    const [first, second] = http.match((r) => r.url.endsWith('carts'));
    first.flush(JSON.stringify({ content: [{ uuid: 'c1' }] }));
    second.flush('');
    expect(answers).toEqual([[{ uuid: 'c1' }], {}]);
  });
});
