/*
 * Checks the invitation link in two steps: first the encoding and path building as plain
 * functions, then the page that builds the link from the stored employee and user. The page tests
 * share the host setting in AppConfig, which is replaced before each test and put back afterwards.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type AccountPageBed, TEST_USER, accountPageBed, settlePromises as settle } from '../../../testing/account-page-bed';
import { AppConfig } from '../../config/app-config';
import { DATA_MISSING_TEXT } from '../../common/login-data-guard';
import { InvitationCodePage } from './invitation-code.page';
import { encodeUriComponentStrict, invitationLink } from './invitation-link';

const WEB = 'http://web.example:8082/';

describe('the invitation link', () => {
  it.each([
    ['a blank', 'a b', 'a%20b'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a hash and a question mark', '#1?x', '%231%3Fx'],
    ['the marks encodeURIComponent leaves', "!'()*", '%21%27%28%29%2A'],
    ['Chinese', '西湖', '%E8%A5%BF%E6%B9%96'],
    ['the unreserved marks, kept', 'A-z_0.9~', 'A-z_0.9~'],
    ['a percent sign', '100%', '100%25'],
  ])('encodes %s of the channel name', (_name, text, encoded) => {
    // Each expected text decodes back to the typed one; "100%" must become "100%25", as a bare
    // percent sign would not decode.
    expect(encodeUriComponentStrict(text)).toBe(encoded);
  });

  it('names the channel uuid, the encoded name, the inviting user and the role as four path parts', () => {
    const link = invitationLink(WEB, { channel: { uuid: 'ch-1', name: '岚砾 西湖/店(1)' } }, 'user-1', '2');
    expect(link).toBe(`${WEB}#/register-employees/ch-1/${'岚砾'.split('').map((c) => encodeURIComponent(c)).join('')}%20${encodeURIComponent('西湖')}%2F${encodeURIComponent('店')}%281%29/user-1/2`);
    // Splitting at slashes gives four parts only because the slash in the channel name was encoded
    // as %2F.
    expect(link.split('#/register-employees/')[1].split('/').map(decodeURIComponent)).toEqual(['ch-1', '岚砾 西湖/店(1)', 'user-1', '2']);
  });

  it('without a channel gives three empty parts, the user left out too', () => {
    // Four slashes in a row hold the three empty parts, so the role stays in fourth place.
    expect(invitationLink(WEB, {}, 'user-1', '2')).toBe(`${WEB}#/register-employees////2`);
  });
});

describe('InvitationCodePage', () => {
  let bed: AccountPageBed;
  const handled: unknown[] = [];
  // Read while the tests are being declared, before any beforeEach has changed it.
  const host = AppConfig.WEB_APP_HOST;
  beforeEach(() => (AppConfig.WEB_APP_HOST = 'web.example'));
  afterEach(() => (AppConfig.WEB_APP_HOST = host));

  function open(employee: unknown): InvitationCodePage {
    // jsdom draws no canvas: the QR code itself is checked in the browser
    bed = accountPageBed({ loggedIn: true, providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } }] });
    // Null stands for a login without a stored employee.
    if (employee === null) localStorage.removeItem('employee');
    else localStorage.setItem('employee', JSON.stringify(employee));
    // Must be stored before the page enters, since the link takes its inviting user from here.
    localStorage.setItem('userUuid', 'user-1');
    const fixture = TestBed.createComponent(InvitationCodePage);
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  it('makes its link once, from the employee stored when it first enters', () => {
    const page = open({ uuid: TEST_USER.employeeUuid, channel: { uuid: 'ch-1', name: '西湖' } });
    const first = page.createdCode;
    expect(first).toBe('http://web.example:8082/#/register-employees/ch-1/%E8%A5%BF%E6%B9%96/user-1/2');
    // A different channel is stored so that a rebuilt link would differ from the first.
    localStorage.setItem('employee', JSON.stringify({ uuid: TEST_USER.employeeUuid, channel: { uuid: 'ch-2', name: '苏州' } }));
    page.ionViewWillEnter();
    expect(page.createdCode).toBe(first);
  });

  it('without a stored employee ends the login and makes no link', async () => {
    const page = open(null);
    await settle();
    // The login is ended once, with one alert, and the code stays an empty string.
    expect([page.createdCode, bed.ending.calls, bed.alerts.texts()]).toEqual(['', 1, [DATA_MISSING_TEXT]]);
  });
});
