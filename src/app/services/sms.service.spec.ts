/*
 * Runs the two SMS calls against Angular's HTTP testing back end, so no request leaves the test.
 * Each test subscribes first, which sends the request, then picks it up with `expectOne` and
 * answers it with `flush`; only then can the awaited value settle. The path, the absent headers,
 * the reading of the reply and the passing on of errors are checked this way.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { RequestCredential } from './request-credential';
import { SmsService } from './sms.service';

const MARKETING = 'http://srv:8081/api/v1/zelt-marketing-service/';

describe('SmsService', () => {
  let sms: SmsService;
  let http: HttpTestingController;

  beforeEach(() => {
    // `MARKETING` repeats this host and port, so they must change together.
    AppConfig.API_IP = 'srv';
    AppConfig.API_PORT = '8081';
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    sms = TestBed.inject(SmsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that sent a request no `expectOne` picked up.
    http.verify();
    localStorage.clear();
  });

  it('sends both calls without any header, also while a user is logged in', () => {
    // With credential, user and token all set, an empty header list shows that the calls leave
    // them out, not that there was nothing to send.
    TestBed.inject(RequestCredential).set('Basic VTAwMDE6bGFubGkyMDI2');
    localStorage.setItem('userUuid', 'user-1');
    localStorage.setItem('token', 'tok');
    sms.sendPhoneCheckCode('13800000003').subscribe();
    sms.verificationAuthCode('13800000003', '012345').subscribe();
    const [send, check] = [
      http.expectOne(`${MARKETING}alidayu/sms/send/login/13800000003`),
      http.expectOne(`${MARKETING}alidayu/sms/verification/13800000003/012345`),
    ];
    for (const req of [send, check]) {
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.keys()).toEqual([]);
    }
    send.flush({ success: true });
    check.flush('true');
  });

  it('puts phone and code into the path as one encoded segment each', () => {
    // Unencoded, the "/" would start another segment and the "?" a query string.
    sms.verificationAuthCode('138/0', '1 2?').subscribe();
    http.expectOne(`${MARKETING}alidayu/sms/verification/138%2F0/1%202%3F`).flush('false');
  });

  // Replies go in as raw text: `true` passes once trimmed, the quoted form once parsed as JSON.
  // `1` and `[true]` parse but are not the string "true"; `ok` makes the parse throw, which counts
  // as false.
  it.each<[string, string, boolean]>([
    ['the boolean true', 'true', true],
    ['the text "true"', '"true"', true],
    ['true with blanks around', ' true\n', true],
    ['the boolean false', 'false', false],
    ['an empty reply', '', false],
    ['null', 'null', false],
    ['the number 1', '1', false],
    ['the text "TRUE"', '"TRUE"', false],
    ['a record', '{"success":true}', false],
    ['a list holding true', '[true]', false],
    ['text that is no JSON', 'ok', false],
  ])('takes %s as %s', async (_name, body, accepted) => {
    const answer = firstValueFrom(sms.verificationAuthCode('13800000003', '123456'));
    http.expectOne(() => true).flush(body);
    expect(await answer).toBe(accepted);
  });

  it('fails when the code check itself fails, so that a failure is not a wrong code', async () => {
    // The `catch` turns the rejection into a value, so a call that resolved to false would fail
    // the type check below.
    const answer = firstValueFrom(sms.verificationAuthCode('13800000003', '123456')).catch((e: unknown) => e);
    http.expectOne(() => true).flush('{"message":"busy"}', { status: 503, statusText: 'Service Unavailable' });
    expect(await answer).toBeInstanceOf(HttpErrorResponse);
  });

  it('passes a failed sending on unchanged', async () => {
    const answer = firstValueFrom(sms.sendPhoneCheckCode('12345')).catch((e: unknown) => e);
    http.expectOne(() => true).flush('{"message":"手机号码格式不正确"}', { status: 400, statusText: 'Bad Request' });
    expect(((await answer) as HttpErrorResponse).status).toBe(400);
  });
});
