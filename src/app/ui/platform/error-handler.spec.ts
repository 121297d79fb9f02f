import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../config/settings';
import { AppErrorHandler } from './error-handler';

describe('AppErrorHandler', () => {
  it('logs the message without credentials, password fields or secret settings, never the error object', () => {
    TestBed.configureTestingModule({
      providers: [AppErrorHandler, { provide: APP_SETTINGS, useValue: { messageQueuePassword: 'mq-secret-9', initialPassword: '654321', starterAccount: { email: 'x@y.z', password: 'acct-pw-7' } } }],
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = Object.assign(new Error('login failed: Authorization: Basic VTAwMDE6bGFubGkyMDI2 body {"password":"lanli2026"} mq-secret-9 654321 acct-pw-7'), {
      headers: { Authorization: 'Basic VTAwMDE6bGFubGkyMDI2' },
    });
    TestBed.inject(AppErrorHandler).handleError(error);

    const text = logged.mock.calls.flat().map(String).join(' ');
    for (const secret of ['VTAwMDE6bGFubGkyMDI2', 'lanli2026', 'mq-secret-9', '654321', 'acct-pw-7']) expect(text).not.toContain(secret);
    expect(text).toContain('login failed');
    expect(logged.mock.calls[0].some((arg) => typeof arg === 'object')).toBe(false);
  });
});
