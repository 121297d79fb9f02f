import {
  type HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  type HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { AppHttp } from './app-http';
import { type FailureMapping, mapFailure } from './failure';
import { RequestCredential } from './request-credential';
import { Session } from './session';
import { type EmptyRecord, type ListReply, type PageResult, type ParamValue, queryParams } from './rest';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  /** A record is sent key by key (`queryParams`); use `paramsWithValue` for the valued-only rule. */
  params?: HttpParams | Readonly<Record<string, ParamValue>>;
  body?: unknown;
  /** Defaults: `getHeaders()` for the first style, `getHttpHeaders()` for the second. */
  headers?: HttpHeaders;
}

export interface JsonRequestOptions extends RequestOptions {
  /** How a failure reaches the caller; without one it is passed on unchanged. */
  failure?: FailureMapping;
}

function toParams(params: RequestOptions['params']): HttpParams | undefined {
  if (params === undefined) return undefined;
  return params instanceof HttpParams ? params : queryParams(params);
}

/**
 * The base of every REST client. The header builders read the login state at each call, so a
 * request always carries what was stored last. Two request styles:
 * - first (`rawRequest`, `bodyRequest`, `contentRequest`, `textRequest`): the reply is decoded here,
 *   an empty body gives {}, and a failure reaches the caller as the raw failed reply;
 * - second (`jsonRequest`): the body arrives decoded and a failure is mapped as the call says.
 */
@Injectable({ providedIn: 'root' })
export class BaseService {
  private readonly injector = inject(Injector);
  private httpClient?: HttpClient;
  protected readonly credential = inject(RequestCredential);
  protected readonly session = inject(Session);

  /** Looked up on first use, so that a subclass that sends nothing needs no HTTP client. */
  protected get http(): HttpClient {
    return (this.httpClient ??= this.injector.get(AppHttp).client);
  }

  private withCredential(headers: HttpHeaders): HttpHeaders {
    const credential = this.credential.get();
    return credential ? headers.set('Authorization', credential) : headers;
  }

  /** First style: the credential and JSON. */
  getHeaders(): HttpHeaders {
    return this.withCredential(new HttpHeaders()).set('Content-Type', 'application/json');
  }

  /** Second style on the business and marketing services: JSON, the credential and "USER-UUID". */
  getHttpHeaders(): HttpHeaders {
    const headers = this.withCredential(new HttpHeaders().set('Content-Type', 'application/json'));
    const userUuid = this.session.userUuid();
    return userUuid ? headers.set('USER-UUID', userUuid) : headers;
  }

  /** Every call to the report service: JSON and the login token as a bearer credential. */
  getZeltServiceHttpHeaders(): HttpHeaders {
    const headers = new HttpHeaders().set('Content-Type', 'application/json');
    const token = this.session.token();
    return token ? headers.set('Authorization', `Bearer ${token}`) : headers;
  }

  /** File uploads: no content type of its own, the multipart body brings its boundary. */
  getMultipartHeaders(): HttpHeaders {
    return this.withCredential(new HttpHeaders()).set('Accept', '*/*');
  }

  getHtmlHeaders(): HttpHeaders {
    return this.withCredential(new HttpHeaders()).set('Content-Type', 'text/html;charset=UTF-8');
  }

  /** First style: the reply itself, its body as text. */
  protected rawRequest(method: HttpMethod, url: string, options: RequestOptions = {}): Observable<HttpResponse<string>> {
    return this.http.request(method, url, {
      headers: options.headers ?? this.getHeaders(),
      params: toParams(options.params),
      body: options.body,
      observe: 'response',
      responseType: 'text',
    });
  }

  /** First style: the decoded body; an empty body gives {}. */
  protected bodyRequest<T>(method: HttpMethod, url: string, options: RequestOptions = {}): Observable<T | EmptyRecord> {
    return this.rawRequest(method, url, options).pipe(map((reply) => decodeBody<T>(reply)));
  }

  /** First style: the `content` of the page; an empty body gives {}. */
  protected contentRequest<T>(method: HttpMethod, url: string, options: RequestOptions = {}): Observable<ListReply<T>> {
    return this.bodyRequest<PageResult<T>>(method, url, options).pipe(
      map((page) => (Array.isArray((page as Partial<PageResult<T>>).content) ? (page as PageResult<T>).content : {})),
    );
  }

  /** First style: the body as text. */
  protected textRequest(method: HttpMethod, url: string, options: RequestOptions = {}): Observable<string> {
    return this.rawRequest(method, url, options).pipe(map((reply) => reply.body ?? ''));
  }

  /** Second style: the decoded body (null when empty); failures as `options.failure` says. */
  protected jsonRequest<T>(method: HttpMethod, url: string, options: JsonRequestOptions = {}): Observable<T> {
    const request = this.http.request<T>(method, url, {
      headers: options.headers ?? this.getHttpHeaders(),
      params: toParams(options.params),
      body: options.body,
      responseType: 'json',
    });
    return options.failure ? request.pipe(mapFailure<T>(options.failure)) : request;
  }
}

/**
 * The JSON body of a first-style reply, {} for an empty one. A body that is no JSON is a failure
 * like any other, so that the caller's error path runs instead of a crash.
 */
export function decodeBody<T>(reply: HttpResponse<string>): T | EmptyRecord {
  const body = reply.body ?? '';
  if (body.trim() === '') return {};
  try {
    return JSON.parse(body) as T;
  } catch {
    throw new HttpErrorResponse({
      error: body,
      headers: reply.headers,
      status: reply.status,
      statusText: reply.statusText,
      url: reply.url ?? undefined,
    });
  }
}
