/*
 * Checks the feedback page in its two modes, writing a new entry and showing a past one, on a
 * logged-in account test bed. open() prepares navigation parameters and the stored employee,
 * enters the page and returns its element. Tests set the text signal, call submit() and answer the
 * captured POST, then compare the recorded toasts, alerts and loadings. They also fix how length
 * is counted, when the text is kept, and that one send runs at a time.
 */
import { TestBed } from '@angular/core/testing';
import { type AccountPageBed, TEST_USER, accountPageBed, settlePromises as settle } from '../../../testing/account-page-bed';
import { TEST_API } from '../../../testing/rest-test-bed';
import { FAILURE_FALLBACK_TEXT } from '../../services/failure';
import { DATA_MISSING_TEXT } from '../../common/login-data-guard';
import { SuggestionPage, TOO_SHORT_TEXT } from './suggestion.page';

const CHANNEL = 'ch-1';
const ADD = `${TEST_API}suggestions`;

describe('SuggestionPage', () => {
  let bed: AccountPageBed;
  let page: SuggestionPage;

  // The parameters go to the bed before the component is created, and the employee is stored
  // before the page is entered, because the page reads both by then. A test passes another
  // employee to break the login data.
  function open(params: Record<string, unknown> = {}, employee: unknown = { uuid: TEST_USER.employeeUuid, channel: { uuid: CHANNEL, name: '西湖' } }): HTMLElement {
    bed = accountPageBed({ loggedIn: true, params });
    localStorage.setItem('employee', JSON.stringify(employee));
    const fixture = TestBed.createComponent(SuggestionPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('the form: the text area with its placeholder, "提交", "历史记录" and the hotline', () => {
    const el = open();
    expect(el.querySelector('textarea')?.getAttribute('placeholder')).toBe('请输入您要反馈的问题（至少5个字）');
    expect(el.querySelector('button.submit')?.textContent).toBe('提交');
    expect(el.querySelector('app-service-footer')?.textContent).toBe('遇到问题？请联系客服400-000-0000');
    el.querySelector<HTMLButtonElement>('ui-header button[end]')!.click();
    expect(bed.pushed).toEqual([['SuggestionHistoryPage', undefined]]);
  });

  // Blanks count as characters and nothing is trimmed. The last row separates characters from
  // string length: "好用😀吗" has four characters, but its `length` is 5 because the emoji takes two
  // code units, so a check on `length` would wrongly send it.
  it.each([
    ['four characters', 'abcd', false],
    ['four blanks', '    ', false],
    ['four characters and a blank', 'abcd ', true],
    ['five blanks', '     ', true],
    ['five Chinese characters', '希望能导出', true],
    ['four characters, one outside the basic plane', '好用😀吗', false],
  ])('%s: sent only when five characters long', async (_name, text, sent) => {
    open();
    page.suggestion.set(text);
    // Not awaited, since the promise may stay pending until the request is answered or the alert
    // is closed. The request or the alert is already there when submit() returns.
    void page.submit();
    if (sent) {
      const req = bed.http.expectOne(ADD);
      expect([req.request.method, req.request.body]).toEqual(['POST', { ocmBaseChanUuid: CHANNEL, content: text, status: '1' }]);
      expect(bed.alerts.all).toEqual([]);
    } else {
      bed.http.verify();
      expect(bed.alerts.all.map((a) => [a.options.title, a.text, a.buttonTexts()])).toEqual([['温馨提示', TOO_SHORT_TEXT, ['确定']]]);
      // A refused text stays in the field, so the user can go on writing.
      expect(page.suggestion()).toBe(text);
    }
  });

  it('a send empties the text, says "提交成功" and closes "保存中..."; a double tap sends once', async () => {
    open();
    page.suggestion.set('希望能导出生意报表');
    void page.submit();
    // Called while the first request is still open; the expectOne below would throw if this had
    // sent another.
    void page.submit();
    bed.http.expectOne(ADD).flush({ uuid: 's-new' });
    await settle();
    // The text is cleared only after the answer, together with the toast; 0 open loadings shows
    // the indicator has closed.
    expect([page.suggestion(), bed.toasts.messages, bed.loadings.contents, bed.loadings.open]).toEqual(['', ['提交成功'], ['保存中...'], 0]);
    // the emptied text is too short again
    await page.submit();
    bed.http.verify();
    expect(bed.alerts.texts()).toEqual([TOO_SHORT_TEXT]);
  });

  // A message from the server is shown as it is. An HTML body or a missing answer has none to
  // offer, so the fallback text takes its place.
  it.each([
    ['the server\'s message', { status: 403, body: { status: 403, error: 'Forbidden', message: '只能为自己的渠道反馈' } }, '只能为自己的渠道反馈'],
    ['an error page without a message', { status: 502, body: '<html>Bad Gateway</html>' }, FAILURE_FALLBACK_TEXT],
    ['a dropped connection', { status: 0, body: null }, FAILURE_FALLBACK_TEXT],
  ])('a failed send shows %s and keeps the text for another try', async (_name, reply, shown) => {
    open();
    page.suggestion.set('希望能导出生意报表');
    void page.submit();
    const req = bed.http.expectOne(ADD);
    // A dropped connection has no HTTP answer to flush, so status 0 is produced through error();
    // the other cases get a real status and body.
    if (reply.status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else req.flush(reply.body, { status: reply.status, statusText: 'x' });
    await settle();
    expect([bed.toasts.messages, page.suggestion(), bed.loadings.open]).toEqual([[shown], '希望能导出生意报表', 0]);
    void page.submit();
    // The same text goes out again, which shows that the guard against double sending is lifted
    // after a failure.
    bed.http.expectOne(ADD);
  });

  it('opened with a past entry shows it read-only; "历史记录" opens the history in both modes', () => {
    const el = open({ suggestionHistory: { no: 'S1', content: '下月安装列表里能否按小区排序？', status: '1' } });
    // The two nulls mean that neither a text area nor a submit button is rendered in this mode.
    expect([el.querySelector('.readonly')?.textContent, el.querySelector('textarea'), el.querySelector('button.submit')])
      .toEqual(['下月安装列表里能否按小区排序？', null, null]);
    el.querySelector<HTMLButtonElement>('ui-header button[end]')!.click();
    expect(bed.pushed).toEqual([['SuggestionHistoryPage', undefined]]);
  });

  it.each([
    ['without a stored employee', null],
    ['with an employee without a channel', { uuid: TEST_USER.employeeUuid, name: '王经理' }],
  ])('%s the login ends with the data-missing alert and nothing is sent', async (_name, employee) => {
    open({}, employee);
    // open() has stored the text "null" for this case. Removing the key makes the employee truly
    // absent for the second entering.
    if (employee === null) localStorage.removeItem('employee');
    page.ionViewWillEnter();
    page.suggestion.set('希望能导出生意报表');
    await page.submit();
    await settle();
    bed.http.verify();
    // The page was entered twice and then submitted, yet the login ends once and one alert
    // appears.
    expect([bed.ending.calls, bed.alerts.texts()]).toEqual([1, [DATA_MISSING_TEXT]]);
  });
});
