/*
 * Runs the countdown on fake timers, so a minute passes at once and the timers left over can be
 * counted, and checks the phone test by turning its Observable into a single value to compare.
 */
import { firstValueFrom } from 'rxjs';
import { ValidationService } from '../../services/validation.service';
import { SmsCountdown, requestMobile } from './sms-countdown';

describe('SmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 59 at once, counts down once a second and stops at 0', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    expect(countdown.waitTime()).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect(countdown.waitTime()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(countdown.waitTime()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start begins the wait anew instead of counting twice as fast', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    // The extra half second puts the restart between two ticks: the first wait's next step was due
    // 500 ms later. With that timer cleared, ten steps remain, 59 - 10 = 49.
    vi.advanceTimersByTime(10_500);
    countdown.start();
    vi.advanceTimersByTime(10_000);
    expect(countdown.waitTime()).toBe(49);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('requestMobile', () => {
  const validation = new ValidationService();

  it.each([
    ['', '手机未输入'],
    ['2380000000', '手机格式错误'],
    ['138 0000 0001', '手机格式错误'],
    ['13800000001', null],
  ])('%j', async (phone, refusal) => {
    // Success becomes null and a failure its text, so both fit the refusal column.
    const outcome = await firstValueFrom(requestMobile(phone, validation)).then(() => null, (text: unknown) => text);
    expect(outcome).toBe(refusal);
  });
});
