/*
 * Runs the reply and path helpers over tables of inputs, and `inBatches` against Angular's fake
 * HTTP backend. The batching tests share `lookup` and one list of uuids. `firstValueFrom`
 * subscribes at once, so the requests are already waiting when the backend is asked for them.
 * Replies are flushed by hand, which lets a test choose their order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { asList, encodeSegment, inBatches, urlPath } from './rest';

describe('asList', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list', [{ a: 1 }], [{ a: 1 }]],
    ['the empty record of an empty reply', {}, []],
    ['null', null, []],
    ['undefined', undefined, []],
  ])('makes %s iterable', (_name, reply, list) => {
    expect(asList(reply as never)).toEqual(list);
  });
});

describe('path segments', () => {
  it.each<[string | number | null | undefined, string]>([
    ['6410cecf-d167-4c36', '6410cecf-d167-4c36'],
    ['../admin', '..%2Fadmin'],
    ['a/b?c=1#d', 'a%2Fb%3Fc%3D1%23d'],
    ['13800000001 ', '13800000001%20'],
    ['订单', '%E8%AE%A2%E5%8D%95'],
    [7, '7'],
    [null, ''],
  ])('encodes %j as %s', (value, encoded) => {
    expect(encodeSegment(value)).toBe(encoded);
  });

  it.each(['.', '..', '%2E%2E'])('a value %j cannot climb out of its place in the path', (value) => {
    // The URL parser resolves dot segments, also when spelled "%2E", so its result is checked and
    // not the text: a bare ".." would leave "/api/custDtls".
    const url = new URL(`http://srv/api/customers/${encodeSegment(value)}/custDtls`);
    expect(url.pathname).toMatch(/^\/api\/customers\/[^/]+\/custDtls$/);
    // Three dots are an ordinary name to a URL parser and need no special form.
    expect(encodeSegment('...')).toBe('...');
  });

  it('encodes every value put into a path, and only those', () => {
    expect(urlPath`customers/${'c/1'}/custDtls/${'d?2'}`).toBe('customers/c%2F1/custDtls/d%3F2');
  });
});

describe('inBatches', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  // The array repeats the `uuids` parameter, which is why the tests read it with `getAll`.
  const lookup = (batch: string[]) => http.get<Array<{ uuid: string }>>('/areas/getNamesAndNos', { params: { uuids: batch } });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request it never matched.
  afterEach(() => backend.verify());

  const uuids = Array.from({ length: 250 }, (_, i) => `u${i}`);

  it('asks concurrently in batches of 100 and joins the replies in arrival order', async () => {
    const joined = firstValueFrom(inBatches(uuids, lookup));
    const requests = backend.match((r) => r.url === '/areas/getNamesAndNos');
    expect(requests.map((r) => r.request.params.getAll('uuids')?.length)).toEqual([100, 100, 50]);
    expect(requests[2].request.params.getAll('uuids')?.[0]).toBe('u200');
    // the last batch answers first
    requests[2].flush([{ uuid: 'third' }]);
    requests[0].flush([{ uuid: 'first' }]);
    // `{}` adds no record, but the joined list is emitted only once this batch has completed too.
    requests[1].flush({});
    expect(await joined).toEqual([{ uuid: 'third' }, { uuid: 'first' }]);
  });

  it('sends nothing for no uuids', async () => {
    expect(await firstValueFrom(inBatches([], lookup))).toEqual([]);
    backend.expectNone('/areas/getNamesAndNos');
  });

  it('fails as a whole when one batch fails, and stops the others', async () => {
    // The handler is attached before the failure is flushed, so the rejection arrives as a value
    // to compare.
    const joined = firstValueFrom(inBatches(uuids, lookup)).catch((e: unknown) => e);
    const requests = backend.match((r) => r.url === '/areas/getNamesAndNos');
    requests[0].flush([{ uuid: 'first' }]);
    requests[1].flush({ message: 'no' }, { status: 500, statusText: 'x' });
    // `merge` unsubscribes from the remaining requests at the first error; the records of the
    // first batch are dropped with it.
    expect(requests[2].cancelled).toBe(true);
    expect(await joined).toMatchObject({ status: 500 });
  });
});
