/*
 * Checks the alerts and toasts that `Dialogs` opens, with two fake controllers in place of the
 * screen layer. Each fake keeps the options it was given together with a fake overlay, and a test
 * then plays the user or the clock by calling `tap` or `close` on them. Closing an overlay runs
 * the handlers registered on it, which is how a decision or a toast's action comes back to the
 * test. The controllers and the service are built anew before each test, so index 0 is the first
 * overlay of that test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import {
  AlertController, type AlertButton, type AlertOptions, type OverlayRef, type ToastCloseReason, ToastController,
  type ToastOptions,
} from '../ui/overlays/overlay-api';
import { Dialogs } from './dialogs';

/** Records what was created and lets a test close it the way a user or the clock would. */
class FakeOverlay<TRole> implements OverlayRef<unknown, TRole> {
  /**
   * A count rather than a flag, so that an overlay shown twice fails the tests as well as one
   * never shown.
   */
  presented = 0;
  dismissed = false;
  private handlers: Array<(data: unknown, role: TRole) => void> = [];
  async present(): Promise<void> {
    this.presented++;
  }
  async dismiss(): Promise<boolean> {
    return this.close(undefined as TRole);
  }
  /**
   * Handlers run only at the moment of closing, so one registered on an overlay already closed
   * would never be called.
   */
  onDidDismiss(handler: (data: unknown, role: TRole) => void): void {
    this.handlers.push(handler);
  }
  /**
   * Only the first close counts: it returns true and runs the handlers, and later ones return
   * false. The flag is set before the handlers run, so a handler that closes the overlay again
   * changes nothing.
   */
  close(role: TRole): boolean {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.handlers.forEach((h) => h(undefined, role));
    return true;
  }
}

class FakeAlerts extends AlertController {
  created: Array<{ options: AlertOptions; ref: FakeOverlay<string | undefined> }> = [];
  create(options: AlertOptions) {
    const ref = new FakeOverlay<string | undefined>();
    this.created.push({ options, ref });
    return ref;
  }
  /** Taps a button as the screen layer does: run the handler, close unless it returned false. */
  tap(text: string): void {
    // The tap goes to the newest alert, so a test with several alerts must tap each one before it
    // opens the next.
    const { options, ref } = this.created[this.created.length - 1];
    // Buttons given as plain strings are passed over, and an unknown text throws, so a misspelt
    // button cannot pass as a tap without effect.
    const button = options.buttons?.find((b): b is AlertButton => typeof b !== 'string' && b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    // A button without a handler gives undefined here and closes too. The handler runs first and
    // the dismissal handlers after it, so after a tap on a button of `confirmOrDecline` both paths
    // reach its guard.
    if (button.handler?.() !== false) ref.close(undefined);
  }
}

class FakeToasts extends ToastController {
  created: Array<{ options: ToastOptions; ref: FakeOverlay<ToastCloseReason> }> = [];
  create(options: ToastOptions) {
    const ref = new FakeOverlay<ToastCloseReason>();
    this.created.push({ options, ref });
    // the screen layer closes a toast by itself once its duration has passed
    if (options.duration) setTimeout(() => ref.close('timeout'), options.duration);
    return ref;
  }
}

describe('dialogs', () => {
  let alerts: FakeAlerts;
  let toasts: FakeToasts;
  let dialogs: Dialogs;

  beforeEach(() => {
    alerts = new FakeAlerts();
    toasts = new FakeToasts();
    // `Dialogs` looks up its controllers through the injector on first use, so these two providers
    // are enough as long as no test opens the loading indicator.
    TestBed.configureTestingModule({
      providers: [{ provide: AlertController, useValue: alerts }, { provide: ToastController, useValue: toasts }],
    });
    dialogs = TestBed.inject(Dialogs);
  });
  // The time-out test switches to fake timers; restoring them here, even after a failed
  // expectation, keeps them out of the next test.
  afterEach(() => vi.useRealTimers());

  const texts = (options: AlertOptions) => options.buttons?.map((b) => (typeof b === 'string' ? b : b.text));

  describe('alerts', () => {
    // The options are matched in part because the buttons carry handler functions; their texts are
    // compared separately, and in order, since the order decides where each button stands.
    it.each<[string, (a: Dialogs) => void, Partial<AlertOptions>, string[]]>([
      ['alert', (a) => a.alert('提示', '已保存'), { title: '提示', message: '已保存' }, ['确定']],
      ['confirm', (a) => a.confirm('警告', '确定删除？', () => {}), { title: '警告', message: '确定删除？' }, ['取消', '确定']],
      ['askYesNo', (a) => a.askYesNo('提示', '是否退出', () => {}), { title: '提示', message: '是否退出' }, ['否', '是']],
      ['showError', (a) => a.showError('加载失败'), { title: '错误', message: '错误讯息：加载失败' }, ['确定']],
    ])('%s shows one alert at once with its buttons in order', (_name, open, options, buttons) => {
      open(dialogs);
      expect(alerts.created).toHaveLength(1);
      expect(alerts.created[0].options).toMatchObject(options);
      expect(texts(alerts.created[0].options)).toEqual(buttons);
      expect(alerts.created[0].ref.presented).toBe(1);
    });

    it.each<[string, string, string]>([
      ['confirm', '确定', 'yes'],
      ['confirm', '取消', 'no'],
      ['askYesNo', '是', 'yes'],
      ['askYesNo', '否', 'no'],
    ])('%s: a tap on "%s" runs only the %s handler and closes the alert', (kind, button, which) => {
      // The call counts are compared as a pair, [yes, no], so a tap that ran both handlers would
      // fail just as one that ran none.
      const yes = vi.fn();
      const no = vi.fn();
      if (kind === 'confirm') dialogs.confirm('t', 'm', yes, no);
      else dialogs.askYesNo('t', 'm', yes, no);
      alerts.tap(button);
      expect([yes.mock.calls.length, no.mock.calls.length]).toEqual(which === 'yes' ? [1, 0] : [0, 1]);
      expect(alerts.created[0].ref.dismissed).toBe(true);
    });

    it.each<[string, (a: FakeAlerts) => void, [number, number]]>([
      ['"确定"', (a) => a.tap('确定'), [1, 0]],
      ['"取消"', (a) => a.tap('取消'), [0, 1]],
      ['a close beside its buttons', (a) => a.created[0].ref.close('backdrop'), [0, 1]],
    ])('confirmOrDecline: %s settles the step once', (_how, close, calls) => {
      // After "确定" the confirm handler settles the step, and the dismissal that follows finds it
      // settled: [1, 0]. After "取消" the button and the dismissal both lead to `declined`, and
      // without the guard the count would be 2. A close with "backdrop" runs no button handler, so
      // the dismissal alone gives [0, 1].
      const confirmed = vi.fn();
      const declined = vi.fn();
      dialogs.confirmOrDecline('t', 'm', confirmed, declined);
      close(alerts);
      expect([confirmed.mock.calls.length, declined.mock.calls.length]).toEqual(calls);
      expect(texts(alerts.created[0].options)).toEqual(['取消', '确定']);
    });

    it('closes after a handler even when the handler returns false, and closes without one', () => {
      // The cast is needed because a handler is typed to return nothing. The button wrapper drops
      // the returned false, so the tap sees undefined and closes the alert.
      dialogs.alert('t', 'm', () => false as unknown as void);
      alerts.tap('确定');
      expect(alerts.created[0].ref.dismissed).toBe(true);
      dialogs.confirm('t', 'm');
      alerts.tap('取消');
      expect(alerts.created[1].ref.dismissed).toBe(true);
    });

    it('hands a hostile message over as text for the screen layer to escape', () => {
      // The message must arrive unchanged, the "<br />" included, because the screen layer is what
      // turns that into a line break.
      const hostile = '<img src=x onerror=alert(1)><br />第二行';
      dialogs.alert('错误', hostile);
      expect(alerts.created[0].options.message).toBe(hostile);
    });

    it('shows a failure handed in as the message as its text', () => {
      // The first reply has a `message` in its body, which is shown alone. The second body is HTML
      // and no JSON, so the fallback text is shown, still behind the prefix that `showError` adds.
      dialogs.alert('错误', new HttpErrorResponse({ error: { message: '订单已存在' }, status: 400 }));
      dialogs.showError(new HttpErrorResponse({ error: '<html>502</html>', status: 502 }));
      expect(alerts.created[0].options.message).toBe('订单已存在');
      expect(alerts.created[1].options.message).toBe('错误讯息：网络异常，请稍后重试');
    });
  });

  describe('toasts', () => {
    // The expected options are complete except for a style that was not given. The second row
    // passes false for the close button and still expects it to show.
    it.each<[string, (t: Dialogs) => void, ToastOptions]>([
      ['only a message', (t) => t.toast('已保存'),
        { message: '已保存', position: 'bottom', duration: 3000, showCloseButton: true, closeButtonText: '关闭' }],
      ['a false close-button flag', (t) => t.toast('已保存', undefined, undefined, undefined, false),
        { message: '已保存', position: 'bottom', duration: 3000, showCloseButton: true, closeButtonText: '关闭' }],
      ['position, duration and style', (t) => t.toast('有其他设备正在进行登录', 'middle', 600000, 'warn'),
        { message: '有其他设备正在进行登录', position: 'middle', duration: 600000, cssClass: 'warn', showCloseButton: true, closeButtonText: '关闭' }],
      ['a failure as the message', (t) => t.toast(new HttpErrorResponse({ error: { error: 'Forbidden' }, status: 403 }), 'top'),
        { message: 'Forbidden', position: 'top', duration: 3000, showCloseButton: true, closeButtonText: '关闭' }],
    ])('toast with %s', (_name, open, options) => {
      open(dialogs);
      expect(toasts.created[0].options).toEqual(options);
      expect(toasts.created[0].ref.presented).toBe(1);
    });

    it('a notice toast shows at the top for 5000 ms with "前往" or the given text', () => {
      dialogs.noticeToast('新的引流客户', true, undefined, () => {});
      dialogs.noticeToast('新的引流客户', false, '查看', () => {});
      expect(toasts.created.map((t) => t.options)).toEqual([
        { message: '新的引流客户', position: 'top', duration: 5000, cssClass: 'notify-toast', showCloseButton: true, closeButtonText: '前往' },
        { message: '新的引流客户', position: 'top', duration: 5000, cssClass: 'notify-toast', showCloseButton: true, closeButtonText: '查看' },
      ]);
    });

    it('a notice toast that times out never runs its action; one closed by its button runs it once', () => {
      // The fake clock must be in place before the toasts are created, because the fake controller
      // starts each time-out inside `create`.
      vi.useFakeTimers();
      const timedOut = vi.fn();
      const tapped = vi.fn();
      dialogs.noticeToast('a', true, undefined, timedOut);
      dialogs.noticeToast('b', true, undefined, tapped);
      // This toast is closed before its time-out, so when the clock reaches 5000 ms its own timer
      // finds it closed, while the first toast closes with "timeout" and its action stays unrun.
      toasts.created[1].ref.close('close');
      vi.advanceTimersByTime(5000);
      toasts.created[1].ref.close('close');
      expect(timedOut).not.toHaveBeenCalled();
      expect(tapped).toHaveBeenCalledTimes(1);
    });
  });
});
