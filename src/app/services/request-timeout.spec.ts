/*
 * Runs requests against a fake backend and a fake clock to pin down when they are given up and how
 * that looks to the caller. Time moves only when a test advances it, so both sides of a limit can
 * be checked to the millisecond without waiting.
 */
import { type HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { restTestBed } from '../../testing/rest-test-bed';
import { AppConfig } from '../config/app-config';
import { AppHttp } from './app-http';
import { FAILURE_FALLBACK_TEXT, failureMessage } from './failure';
import { TIMED_OUT_STATUS_TEXT } from './request-timeout';

describe('request time-out', () => {
  let http: HttpTestingController;
  let client: HttpClient;

  beforeEach(() => {
    // Comes before any request, so that the time-out is scheduled on the fake clock.
    vi.useFakeTimers();
    // Set again for each test, because the last one lowers it to 500.
    AppConfig.REQUEST_TIMEOUT_MS = 30_000;
    AppConfig.UPLOAD_TIMEOUT_MS = 120_000;
    http = restTestBed();
    client = TestBed.inject(AppHttp).client;
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // A FormData body is what selects the longer limit.
  const upload = () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'photo.jpg');
    return form;
  };

  it.each<[string, () => Promise<unknown>, number]>([
    ['a JSON call', () => firstValueFrom(client.get('http://srv/a')), 30_000],
    ['a text call', () => firstValueFrom(client.post('http://srv/a', 'x', { responseType: 'text' })), 30_000],
    ['an upload', () => firstValueFrom(client.post('http://srv/a', upload())), 120_000],
  ])('%s without an answer fails after its time-out like a dropped connection, and is cancelled', async (_name, send, ms) => {
    // Both outcomes become a plain value right away, so the rejection is already handled when the
    // clock triggers it.
    const result = send().then(() => 'answered', (failure: unknown) => failure);
    const [request] = http.match(() => true);
    // One millisecond short of the limit the request must still be open.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await result;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect([(failure as HttpErrorResponse).status, (failure as HttpErrorResponse).statusText]).toEqual([0, TIMED_OUT_STATUS_TEXT]);
    expect(failureMessage(failure)).toBe(FAILURE_FALLBACK_TEXT);
    // the held answer can no longer reach anyone
    expect(request.cancelled).toBe(true);
  });

  it('lets an answer just inside the time-out through, and takes a changed setting at the next call', async () => {
    const first = firstValueFrom(client.get('http://srv/a'));
    await vi.advanceTimersByTimeAsync(29_999);
    http.expectOne('http://srv/a').flush({ ok: 1 });
    expect(await first).toEqual({ ok: 1 });

    // Needs no new client: the limit is read anew for each request.
    AppConfig.REQUEST_TIMEOUT_MS = 500;
    const second = firstValueFrom(client.get('http://srv/b')).catch((failure: HttpErrorResponse) => failure.status);
    const held = http.expectOne('http://srv/b');
    await vi.advanceTimersByTimeAsync(500);
    expect(await second).toBe(0);
    expect(held.cancelled).toBe(true);
  });
});
