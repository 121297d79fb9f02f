import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { urlPath } from './rest';

/**
 * A code check is right only for the reply `true` or "true": an error record, a count or any other
 * "truthy" body must not let a wrong code through.
 */
export function isAcceptedCode(reply: string): boolean {
  const text = reply.trim();
  if (text === 'true') return true;
  try {
    return JSON.parse(text) === 'true';
  } catch {
    return false;
  }
}

/** One-time login codes by SMS, used before anyone is logged in; both calls carry no header at all. */
@Injectable({ providedIn: 'root' })
export class SmsService extends BaseService {
  private readonly noHeaders = new HttpHeaders();

  sendPhoneCheckCode(phone: string): Observable<unknown> {
    return this.bodyRequest('GET', AppConfig.MARKETING_SERVICE_ENDPOINT + urlPath`alidayu/sms/send/login/${phone}`, {
      headers: this.noHeaders,
    });
  }

  /** True when the server accepts the code for the phone, false for any other answer. */
  verificationAuthCode(phone: string, code: string): Observable<boolean> {
    return this.textRequest('GET', AppConfig.MARKETING_SERVICE_ENDPOINT + urlPath`alidayu/sms/verification/${phone}/${code}`, {
      headers: this.noHeaders,
    }).pipe(map(isAcceptedCode));
  }
}
