import { HttpErrorResponse } from '@angular/common/http';
import { type MonoTypeOperatorFunction, catchError, throwError } from 'rxjs';

/** Shown when a failure carries no text of its own: offline, time-out, an HTML error page. */
export const FAILURE_FALLBACK_TEXT = '网络异常，请稍后重试';

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The server's decoded error body of a failed reply, or undefined when it sent none that is JSON.
 * A first-style failure carries its body as text; a second-style one carries it decoded.
 */
export function errorBody(failure: unknown): Json | undefined {
  // status 0: no reply came, and `error` holds the browser's event, not a body of the server
  const body = failure instanceof HttpErrorResponse && failure.status !== 0 ? failure.error : undefined;
  if (isRecord(body)) return body;
  if (typeof body === 'string') {
    const parsed = parseJson(body);
    return isRecord(parsed) ? parsed : undefined;
  }
  return undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The text to show for any failure a call can end with: a mapped text as it is, {msg}, or the
 * server's `message`, else its `error`, else the fallback. Never throws.
 */
export function failureMessage(failure: unknown, fallback = FAILURE_FALLBACK_TEXT): string {
  if (typeof failure === 'string') return text(failure) ?? fallback;
  if (failure instanceof HttpErrorResponse) {
    const body = errorBody(failure);
    return text(body?.['message']) ?? text(body?.['error']) ?? fallback;
  }
  // an error body handed on by itself, or a {msg} record
  if (isRecord(failure) && !(failure instanceof Error)) {
    return text(failure['message']) ?? text(failure['error']) ?? text(failure['msg']) ?? fallback;
  }
  return fallback;
}

/** Turns a failure into what the caller receives instead. */
export type FailureMapping = (failure: unknown) => unknown;

/** Replaces every failure of the stream by what the mapping makes of it. */
export function mapFailure<T>(mapping: FailureMapping): MonoTypeOperatorFunction<T> {
  return catchError((failure: unknown) => throwError(() => mapping(failure)));
}

/** A fixed text, whatever the server said. */
export const fixedText = (message: string): FailureMapping => () => message;

/** A fixed prefix and the server's message ("新增订单失败, " + message); prefix '' for the message alone. */
export const textWithMessage = (prefix: string): FailureMapping => (failure) => prefix + failureMessage(failure);

const DUPLICATE = 'org.springframework.dao.DataIntegrityViolationException';
const MISSING_ON_ADD = 'org.springframework.web.bind.MethodArgumentNotValidException';
const MISSING_ON_UPDATE = 'org.springframework.validation.BindException';

/** Saving base data: the server's exception class says duplicate or missing field. */
export const baseDataSaveText = (kind: 'add' | 'update'): FailureMapping => (failure) => {
  const exception = errorBody(failure)?.['exception'];
  if (exception === DUPLICATE) return '不可重复';
  if (exception === (kind === 'add' ? MISSING_ON_ADD : MISSING_ON_UPDATE)) return '不能为空';
  return kind === 'add' ? '新增失败' : '修改失败';
};

/** Adding an employee or a department: the error code "BindingException" means a duplicate. */
export const bindingCodeText = (duplicate: string, other: string): FailureMapping => (failure) =>
  errorBody(failure)?.['code'] === 'BindingException' ? duplicate : other;

/** The record {msg} of the two first-style calls that map their failure. */
export const msgRecord = (msg: string): FailureMapping => () => ({ msg });

/**
 * The failed reply's own description (status code, status text and address) where a page shows the
 * reply rather than the server's text; any other failure as `failureMessage` reads it.
 */
export function failureDescription(failure: unknown): string {
  if (failure instanceof HttpErrorResponse && failure.message) return failure.message;
  return failureMessage(failure);
}

/**
 * The HTTP status of a failed reply and its text ("500 Internal Server Error"), never its body or
 * address; the fallback when no answer came (offline, time-out) or the failure is no reply.
 */
export function failureStatus(failure: unknown, fallback = FAILURE_FALLBACK_TEXT): string {
  if (failure instanceof HttpErrorResponse && failure.status > 0) return `${failure.status} ${failure.statusText ?? ''}`.trim();
  return fallback;
}

/**
 * No reply came (offline, time-out, dropped) or the server itself failed (5xx): nothing was judged,
 * so a credential check must not count it as a wrong password.
 */
export function isOutageFailure(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && (failure.status === 0 || failure.status >= 500);
}
