/*
 * Checks how a failed call becomes a text or a record for the caller. The sample failures built at
 * the top are shared by the suites, which read them through `failureMessage`, `errorBody`,
 * `failureStatus` and the mappings. The same reply can therefore be expected to give different
 * texts, depending on the function that reads it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, throwError } from 'rxjs';
import {
  FAILURE_FALLBACK_TEXT, type FailureMapping, baseDataSaveText, bindingCodeText, errorBody, failureMessage, failureStatus, fixedText, mapFailure,
  msgRecord, textWithMessage,
} from './failure';

/** A failed reply as the HTTP client hands it over: decoded body (second style) or text (first style). */
const failed = (error: unknown, status = 400) => new HttpErrorResponse({ error, status, statusText: 'x', url: '/u' });
/**
 * Each such body has `error: 'Bad Request'`, so a row expecting the server's `message` also proves
 * that `message` is preferred to `error`. Members in `extra` are spread last and would replace the
 * defaults.
 */
const spring = (extra: Record<string, unknown>) => ({ timestamp: 1, status: 400, error: 'Bad Request', path: '/p', ...extra });

/**
 * The event is an object and would pass for a decoded body; only the status 0 tells the decoder to
 * ignore it.
 */
const offline = failed(new ProgressEvent('error'), 0);
const htmlPage = failed('<html><body>502 Bad Gateway</body></html>', 502);
const withMessage = failed(spring({ message: '订单已存在' }));
const asText = failed(JSON.stringify(spring({ message: '订单已存在' })));
const errorOnly = failed({ error: 'Forbidden' }, 403);
/**
 * Recognised by the `exception` member alone; the message "x" must not appear in the mapped text.
 */
const duplicate = failed(spring({ exception: 'org.springframework.dao.DataIntegrityViolationException', message: 'x' }));
const missingAdd = failed(spring({ exception: 'org.springframework.web.bind.MethodArgumentNotValidException' }));
const missingUpdate = failed(spring({ exception: 'org.springframework.validation.BindException' }));
/**
 * Has a `code` but no `exception`, so `bindingCodeText` recognises it where `baseDataSaveText`
 * would not.
 */
const binding = failed({ code: 'BindingException', message: 'dup' });

describe('failure decoder', () => {
  // Blank texts count as missing, which is why '' gives the fallback. A thrown program error has a
  // `message` too, but it is kept from the user: `failureMessage` leaves out Error objects before
  // it reads members.
  it.each<[string, unknown, string]>([
    ['the server message of a decoded body', withMessage, '订单已存在'],
    ['the server message of a body kept as text', asText, '订单已存在'],
    ['the error member when there is no message', errorOnly, 'Forbidden'],
    ['an offline phone', offline, FAILURE_FALLBACK_TEXT],
    ['an HTML error page', htmlPage, FAILURE_FALLBACK_TEXT],
    ['a mapped text', '加载失败', '加载失败'],
    ['an empty text', '', FAILURE_FALLBACK_TEXT],
    ['a {msg} record', { msg: '删除失败' }, '删除失败'],
    ['an error body handed on by itself', spring({ message: 'm' }), 'm'],
    ['a thrown program error', new TypeError('x is undefined'), FAILURE_FALLBACK_TEXT],
    ['nothing at all', undefined, FAILURE_FALLBACK_TEXT],
  ])('reads %s', (_name, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });
});

describe('error body', () => {
  it('is the server\'s body, decoded or as text, and nothing when no reply came', () => {
    // Both forms must give the same record: the decoded body is returned as it is, the text is
    // parsed first. The HTML page fails to parse and gives undefined instead of throwing.
    expect(errorBody(withMessage)?.['message']).toBe('订单已存在');
    expect(errorBody(asText)?.['message']).toBe('订单已存在');
    expect(errorBody(htmlPage)).toBeUndefined();
    // the browser's event of a reply that never came is no body of the server
    expect(errorBody(offline)).toBeUndefined();
  });
});

describe('failure status', () => {
  // Only a status above 0 is described. The time-out has a status text of its own, "Request timed
  // out", yet its status 0 leads to the fallback.
  it.each<[string, unknown, string]>([
    ['a server error: status and text, not the body', new HttpErrorResponse({ error: { message: 'NullPointerException at …' }, status: 500, statusText: 'Internal Server Error', url: 'http://srv/x' }), '500 Internal Server Error'],
    ['an offline phone', offline, FAILURE_FALLBACK_TEXT],
    ['a timed-out request (status 0)', new HttpErrorResponse({ status: 0, statusText: 'Request timed out', url: 'http://srv/x' }), FAILURE_FALLBACK_TEXT],
    ['no reply at all', new TypeError('x'), FAILURE_FALLBACK_TEXT],
  ])('reads %s', (_name, failure, text) => {
    expect(failureStatus(failure)).toBe(text);
  });
});

describe('failure mappings', () => {
  // Adding and updating report a missing field by different exceptions, so each is also tried with
  // the other kind: the update exception under "add" must give the general "新增失败", not "不能为空".
  it.each<[string, FailureMapping, unknown, unknown]>([
    ['fixed text, whatever the server said', fixedText('加载失败'), withMessage, '加载失败'],
    ['fixed text when offline', fixedText('加载通知历史记录失败'), offline, '加载通知历史记录失败'],
    ['prefix and message', textWithMessage('新增订单失败, '), withMessage, '新增订单失败, 订单已存在'],
    ['prefix without a JSON body', textWithMessage('刪除订单失败, '), htmlPage, `刪除订单失败, ${FAILURE_FALLBACK_TEXT}`],
    ['message alone', textWithMessage(''), withMessage, '订单已存在'],
    ['base data add: duplicate', baseDataSaveText('add'), duplicate, '不可重复'],
    ['base data add: missing field', baseDataSaveText('add'), missingAdd, '不能为空'],
    ['base data add: the update exception is no missing field', baseDataSaveText('add'), missingUpdate, '新增失败'],
    ['base data add: anything else', baseDataSaveText('add'), offline, '新增失败'],
    ['base data update: duplicate', baseDataSaveText('update'), duplicate, '不可重复'],
    ['base data update: missing field', baseDataSaveText('update'), missingUpdate, '不能为空'],
    ['base data update: anything else', baseDataSaveText('update'), missingAdd, '修改失败'],
    ['employee add: binding code', bindingCodeText('不可重复', '新增失败'), binding, '不可重复'],
    ['employee add: anything else', bindingCodeText('不可重复', '新增失败'), withMessage, '新增失败'],
    ['department add: binding code', bindingCodeText('部门编号不可重复', '新增部门失败'), binding, '部门编号不可重复'],
    ['department add: HTML page', bindingCodeText('部门编号不可重复', '新增部门失败'), htmlPage, '新增部门失败'],
    ['first-style record', msgRecord('删除失败'), withMessage, { msg: '删除失败' }],
  ])('%s', async (_name, mapping, failure, expected) => {
    // `mapFailure` fails the stream again with the mapped value, so the promise rejects and the
    // catch turns that value into the result to compare. Comparison is by content because
    // `msgRecord` builds a new record at each failure.
    const seen = await firstValueFrom(throwError(() => failure).pipe(mapFailure(mapping))).catch((e: unknown) => e);
    expect(seen).toEqual(expected);
  });
});
