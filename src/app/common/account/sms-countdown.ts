import { signal } from '@angular/core';
import { type Observable, of, throwError } from 'rxjs';
import type { ValidationService } from '../../services/validation.service';

/** Seconds before another SMS code may be asked for. */
export const CODE_WAIT_SECONDS = 60;
export const NO_MOBILE_TEXT = '手机未输入';
export const BAD_MOBILE_TEXT = '手机格式错误';

/**
 * The wait after an SMS code was sent, as the login and password-retrieval pages show it: 59 at once,
 * then one less each second down to 0. It runs on when its page is left.
 */
export class SmsCountdown {
  /** Seconds left; 0 while another code may be asked for. */
  readonly waitTime = signal(0);
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Starts the wait anew; a wait still running is replaced, not run twice as fast. */
  start(seconds = CODE_WAIT_SECONDS): void {
    clearTimeout(this.timer);
    this.waitTime.set(seconds);
    this.tick();
  }

  /** One step of the wait; the next follows after 1000 ms while time is left. */
  tick(): void {
    if (this.waitTime() <= 0) return;
    this.waitTime.update((left) => left - 1);
    this.timer = this.waitTime() > 0 ? setTimeout(() => this.tick(), 1000) : undefined;
  }
}

/** Checks a typed phone before a code is sent to it: fails with the text to show, else succeeds. */
export function requestMobile(phone: string, validation: ValidationService): Observable<void> {
  if (phone === '') return throwError(() => NO_MOBILE_TEXT);
  if (!validation.validateMobile(phone)) return throwError(() => BAD_MOBILE_TEXT);
  return of(undefined);
}
