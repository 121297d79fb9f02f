import { ErrorHandler, Injectable, inject } from '@angular/core';
import { APP_SETTINGS, SECRET_SETTINGS } from '../../config/settings';

const CREDENTIAL = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/gi;
const SECRET_FIELD = /(["']?(?:password|passwd|pwd|token|authorization|secret)["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,&;}]+)/gi;

/**
 * Logs uncaught errors by their name, message and stack only, with credentials, password-like fields
 * and every secret setting masked; the error object itself (which may carry request headers or
 * bodies) is never handed to the console.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly settings = inject(APP_SETTINGS, { optional: true });

  handleError(error: unknown): void {
    console.error('未处理的错误：', this.describe(error));
  }

  describe(error: unknown): string {
    let text: string;
    if (error instanceof Error) text = `${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ''}`;
    else if (typeof error === 'string') text = error;
    else if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
      text = (error as { message: string }).message;
    } else text = String(Object.prototype.toString.call(error));
    return this.mask(text);
  }

  private mask(text: string): string {
    let masked = text.replace(CREDENTIAL, '$1 ***').replace(SECRET_FIELD, '$1***');
    const settings = this.settings as Record<string, unknown> | null;
    for (const key of SECRET_SETTINGS) {
      const value: unknown = settings?.[key];
      // a secret may be a record of texts (an account), each of which is masked
      const texts = typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value) : [];
      for (const text of texts) {
        if (typeof text === 'string' && text.length >= 3) masked = masked.split(text).join('***');
      }
    }
    return masked;
  }
}
