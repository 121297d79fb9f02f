import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { Dialogs } from '../../services/dialogs';
import { AlertController, LoadingController, ToastController, type AlertOptions, type ToastCloseReason } from './overlay-api';
import { OverlayStack } from './overlay-stack';
import { Platform } from '../platform/platform';
import { messageLines } from './alert';
import { withLoading } from './loading';
import { provideOverlays } from './provide-overlays';
import { OVERLAY_VIEWS as overlayViews } from './overlay-views';
import { OVERLAY_VIEWS_SOURCE, type OverlayViewsModule } from './overlay-views-loader';

/**
 * Searches the whole document, as no component fixture holds the overlays.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
/**
 * Yields undefined when no button has the text, in spite of the `!`; the `click()` that follows
 * then throws and fails the test.
 */
const button = (text: string) => $$('button').find((b) => b.textContent?.trim() === text)!;

describe('overlays', () => {
  let errors: unknown[];

  beforeEach(() => {
    errors = [];
    TestBed.configureTestingModule({
      providers: [provideOverlays(), { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } }],
    });
  });
  // Runs after failed tests too, so fake timers never leak into the next test, where real waits
  // would hang.
  afterEach(() => vi.useRealTimers());

  describe('alerts', () => {
    // Leaves `present()` unawaited: the code is here, so the alert is in the document when this
    // returns.
    const open = (options: AlertOptions) => {
      const alert = TestBed.inject(AlertController).create(options);
      void alert.present();
      return alert;
    };

    // Only the exact spelling `<br />` splits a message. A break at the end counts as well: the
    // second case gives three lines, the last one empty.
    it.each<[string, string, string[]]>([
      ['markup of a server text', '<img src=x onerror="alert(1)">订单<b>已</b>保存', ['<img src=x onerror="alert(1)">订单<b>已</b>保存']],
      ['a literal "<br />" as the only line break', '第一行<br />第二行<br />', ['第一行', '第二行', '']],
      ['other break spellings as text', 'a<br>b<br/>c<BR />d', ['a<br>b<br/>c<BR />d']],
      ['a script', '<script>window.hit = 1</script>', ['<script>window.hit = 1</script>']],
    ])('shows %s as text', (_case, message, lines) => {
      open({ title: '<i>错误</i>', message, buttons: ['确定'] });
      const shown = $('.ui-alert-message')!;
      expect(messageLines(message)).toEqual(lines);
      // The template puts a break before every line but the first, so three lines have two breaks
      // and a single line has none.
      expect(shown.querySelectorAll('br')).toHaveLength(lines.length - 1);
      // Markup taken as HTML would leave elements such as `img` or `b` here; breaks are the only
      // elements allowed.
      expect(shown.querySelectorAll('*:not(br)')).toHaveLength(0);
      expect(shown.textContent).toBe(lines.join(''));
      expect($('.ui-alert-title')!.textContent).toBe('<i>错误</i>');
      expect((window as unknown as { hit?: number }).hit).toBeUndefined();
    });

    it('shows title, sub-title, message and the buttons in order; a tap runs the handler, then closes', () => {
      const calls: string[] = [];
      // `void` drops the number that `push` returns. What a handler returns matters: false would
      // keep the alert open, as the next test shows.
      const alert = open({
        title: '提示', subTitle: '手机格式错误', message: '请检查',
        buttons: [{ text: '否', handler: () => void calls.push('no') }, { text: '是', handler: () => void calls.push('yes') }],
      });
      alert.onDidDismiss(() => calls.push('closed'));
      expect([$('.ui-alert-title')?.textContent, $('.ui-alert-sub-title')?.textContent]).toEqual(['提示', '手机格式错误']);
      expect($$('.ui-alert-button').map((b) => b.textContent)).toEqual(['否', '是']);
      button('是').click();
      // The order is the point: the tapped button's handler runs before the close is reported, and
      // the other button's handler not at all.
      expect(calls).toEqual(['yes', 'closed']);
      expect($('.ui-alert')).toBeNull();
    });

    it('stays open while a handler returns false; a failing handler is reported and the alert closes', () => {
      // One alert serves both halves: the first tap must leave it open, or there is no second
      // button to tap.
      open({ buttons: [{ text: '留下', handler: () => false }, { text: '坏', handler: () => { throw new Error('boom'); } }] });
      button('留下').click();
      expect($('.ui-alert')).not.toBeNull();
      button('坏').click();
      expect($('.ui-alert')).toBeNull();
      // The thrown error goes to the `ErrorHandler`, once, and does not stop the close.
      expect(errors).toHaveLength(1);
    });

    // The second column is the option as passed, the third whether the tap closes the alert.
    // Undefined stands for an option left out, which counts as on.
    it.each<[string, boolean | undefined, boolean]>([
      ['closes by default', undefined, true],
      ['stays when backdrop dismiss is off', false, false],
    ])('a tap beside it %s, running the "cancel" button handler', (_case, enableBackdropDismiss, closes) => {
      const cancel = vi.fn();
      const closed = vi.fn();
      const alert = open({ message: 'm', enableBackdropDismiss, buttons: [{ text: '取消', role: 'cancel', handler: cancel }, '确定'] });
      alert.onDidDismiss(closed);
      $('.ui-alert-host > .ui-backdrop')!.click();
      expect($('.ui-alert') === null).toBe(closes);
      // With the option off, the tap is ignored altogether, so the "cancel" handler must not run
      // either.
      expect(cancel).toHaveBeenCalledTimes(closes ? 1 : 0);
      // The role heard is `backdrop`, although the "cancel" button's handler ran: it tells how the
      // alert was closed, not which handler was used.
      expect(closed.mock.calls).toEqual(closes ? [[undefined, 'backdrop']] : []);
    });

    it('a buttonless alert closes by a tap beside it; a second close is harmless', async () => {
      const alert = open({ title: '无按钮' });
      const closed = vi.fn();
      alert.onDidDismiss(closed);
      $('.ui-alert-host > .ui-backdrop')!.click();
      // False means that this call closed nothing, as the tap had done so already.
      expect(await alert.dismiss()).toBe(false);
      // The backdrop went with the alert, hence the `?.`; a leftover one would be tapped here and
      // could report a second close.
      $('.ui-alert-host > .ui-backdrop')?.click();
      expect(closed).toHaveBeenCalledTimes(1);
      expect(TestBed.inject(OverlayStack).getActivePopup()).toBeUndefined();
    });

    it('the dialogs show their alerts through the real controller', () => {
      const yes = vi.fn();
      TestBed.inject(Dialogs).askYesNo('提示', '是否退出<br />登录', yes);
      expect($$('.ui-alert-button').map((b) => b.textContent)).toEqual(['否', '是']);
      expect($('.ui-alert-message')!.querySelectorAll('br')).toHaveLength(1);
      button('是').click();
      expect(yes).toHaveBeenCalledTimes(1);
    });
  });

  describe('toasts', () => {
    // `extra` is spread last, so it can override the message, the button and anything else set
    // before it.
    const open = (duration?: number, extra: object = {}) => {
      const toast = TestBed.inject(ToastController).create({ message: '已保存', duration, showCloseButton: true, closeButtonText: '关闭', ...extra });
      const reasons: ToastCloseReason[] = [];
      // Registered before `present()`, so that no close can be missed.
      toast.onDidDismiss((_d, reason) => reasons.push(reason));
      void toast.present();
      return { toast, reasons };
    };

    // Each row picks one of the two closers it is handed, or neither and lets the clock run
    // instead.
    it.each<[string, ToastCloseReason, (close: () => void, dismiss: () => void) => void]>([
      ['a tap on its button', 'close', (close) => close()],
      ['its time running out', 'timeout', () => vi.advanceTimersByTime(3000)],
      ['the code', 'dismiss', (_c, dismiss) => dismiss()],
    ])('closed by %s reports "%s" once', (_case, reason, act) => {
      // Has to come before the toast opens, so that its timer is set on the fake clock.
      vi.useFakeTimers();
      const { toast, reasons } = open(3000);
      act(() => button('关闭').click(), () => void toast.dismiss());
      // Goes well past the 3000 ms duration: a timer still running after a close by tap or code
      // would add a second reason, `timeout`.
      vi.advanceTimersByTime(10000);
      expect(reasons).toEqual([reason]);
      expect($('.ui-toast')).toBeNull();
    });

    it('stacks several toasts at their positions, with their style class; one without duration stays', () => {
      vi.useFakeTimers();
      open(2000, { message: '一', position: 'top', cssClass: 'notify-toast' });
      open(undefined, { message: '二', position: 'top', showCloseButton: false });
      open(2000, { message: '三', position: 'middle' });
      // Toasts at one position are listed in the order they were shown; the one in the middle has
      // a stack of its own.
      expect($$('.ui-toast-stack-top .ui-toast-message').map((e) => e.textContent)).toEqual(['一', '二']);
      expect($$('.ui-toast-stack-middle .ui-toast')).toHaveLength(1);
      expect($('.ui-toast-stack-top .ui-toast')!.classList).toContain('notify-toast');
      expect($$('.ui-toast-stack-top .ui-toast')[1].querySelector('button')).toBeNull();
      // Both toasts with a duration of 2000 end here, while the one without stays.
      vi.advanceTimersByTime(2000);
      expect($$('.ui-toast-message').map((e) => e.textContent)).toEqual(['二']);
    });

    it('a notice toast runs its action on "前往" only, and the back button leaves toasts alone', async () => {
      vi.useFakeTimers();
      const tapped = vi.fn();
      const timedOut = vi.fn();
      const utility = TestBed.inject(Dialogs);
      utility.noticeToast('新的引流客户', true, undefined, timedOut);
      utility.noticeToast('待审批信息', true, undefined, tapped);
      // `closeFirst` looks for modals, loading indicators and popups only, so with nothing but
      // toasts open it reports that it closed none.
      expect(await TestBed.inject(OverlayStack).closeFirst()).toBe(false);
      // Index 1 is the button of the toast shown second, whose action is `tapped`.
      $$('.ui-toast-button').filter((b) => b.textContent === '前往')[1].click();
      // Gives the untouched first toast time to run out; its action must not be called by that.
      vi.advanceTimersByTime(5000);
      expect(tapped).toHaveBeenCalledTimes(1);
      expect(timedOut).not.toHaveBeenCalled();
    });
  });

  describe('loading indicator', () => {
    const loadingCtrl = () => TestBed.inject(LoadingController);
    const shown = () => $$('.ui-loading');

    it('shows its text above a blocked screen; present and dismiss twice are harmless', async () => {
      // Opened first, to lie beneath the indicator and show what happens to the overlay below.
      const alert = TestBed.inject(AlertController).create({ title: '下面' });
      await alert.present();
      const loading = loadingCtrl().create({ content: '上传图片中...' });
      await loading.present();
      await loading.present();
      expect(shown()).toHaveLength(1);
      expect($('.ui-loading-text')!.textContent).toBe('上传图片中...');
      // `inert` keeps taps and focus out of the alert while the indicator is above it; the end of
      // the test checks that it is lifted again.
      expect($('.ui-alert-overlay')!.hasAttribute('inert')).toBe(true);
      expect(await loading.dismiss()).toBe(true);
      expect(await loading.dismiss()).toBe(false);
      expect(shown()).toHaveLength(0);
      expect($('.ui-alert-overlay')!.hasAttribute('inert')).toBe(false);
    });

    it('a second show closes the first, so no indicator is left behind', async () => {
      const first = loadingCtrl().create();
      const second = loadingCtrl().create();
      await first.present();
      // Presenting the second indicator closes the first, though nobody called `dismiss()` on it.
      await second.present();
      expect(shown()).toHaveLength(1);
      await second.dismiss();
      expect(shown()).toHaveLength(0);
      // Looks at the stack as well as the screen: an entry left there would make the back button
      // act on an indicator that is gone.
      expect(TestBed.inject(OverlayStack).getActiveLoading()).toBeUndefined();
    });

    it('closed before it was shown, it never shows', async () => {
      const loading = loadingCtrl().create();
      await loading.dismiss();
      // The earlier `dismiss()` is final: presenting afterwards resolves without showing anything.
      await loading.present();
      expect(shown()).toHaveLength(0);
    });

    it.each<[string, () => Observable<string>, 'next' | 'error' | 'open']>([
      ['an answer', () => of('ok'), 'next'],
      ['a failure', () => throwError(() => new Error('502')), 'error'],
      ['a failure after a while', () => { const s = new Subject<string>(); setTimeout(() => s.error(new Error('x')), 100); return s; }, 'error'],
    ])('closes after %s', async (_case, call, end) => {
      vi.useFakeTimers();
      const seen: string[] = [];
      // Records how many indicators are on screen at the moment the subscriber hears. The expected
      // `next:1` or `error:1` means that the indicator still shows during the callback and goes
      // only afterwards.
      call().pipe(withLoading(loadingCtrl(), { content: '加载中' })).subscribe({ next: () => seen.push(`next:${shown().length}`), error: () => seen.push(`error:${shown().length}`) });
      // Reaches the third case's failure, which is set for 100 ms.
      vi.advanceTimersByTime(100);
      expect(seen).toEqual([`${end}:1`]);
      expect(shown()).toHaveLength(0);
    });

    it('closes when the caller stops waiting', () => {
      // Never emits, fails or completes, so unsubscribing is the only thing that can close the
      // indicator.
      const pending = new Subject<string>();
      const subscription = pending.pipe(withLoading(loadingCtrl())).subscribe();
      expect(shown()).toHaveLength(1);
      subscription.unsubscribe();
      expect(shown()).toHaveLength(0);
    });

    it('the back button closes it before an alert beneath it', async () => {
      await TestBed.inject(AlertController).create({ title: 'a' }).present();
      await loadingCtrl().create().present();
      // Matches the order in `closeFirst`, where a loading indicator comes before an alert, action
      // sheet or popover.
      TestBed.inject(Platform).backButton();
      await Promise.resolve();
      expect([shown().length, $$('.ui-alert').length]).toEqual([0, 1]);
    });
  });

  describe('as dialogs', () => {
    let opener: HTMLButtonElement;
    beforeEach(() => {
      // A real, focused button, so that there is an element for the focus to return to when a
      // dialog closes.
      opener = document.body.appendChild(document.createElement('button'));
      opener.textContent = '打开';
      opener.focus();
    });
    // Keeps the button from being found by later tests. Removing it a second time, after the test
    // that does so itself, has no effect.
    afterEach(() => opener.remove());

    // Follows the ids to the texts they point at. An id with no element gives undefined and fails
    // the comparison, while a missing attribute gives an empty list.
    const names = (dialog: HTMLElement, attribute: 'aria-labelledby' | 'aria-describedby') =>
      (dialog.getAttribute(attribute) ?? '').split(' ').filter(Boolean).map((id) => document.getElementById(id)?.textContent);

    // The last two columns are the expected name and description. A message alone becomes the name
    // and leaves nothing to describe the dialog.
    it.each<[string, AlertOptions, string[], string[]]>([
      ['title, sub-title and message', { title: '提示', subTitle: '手机格式错误', message: '请检查' }, ['提示'], ['手机格式错误', '请检查']],
      ['a message alone', { message: '保存成功' }, ['保存成功'], []],
    ])('an alert with %s is a modal alert dialog named by its first text, described by the rest', async (_case, options, label, description) => {
      await TestBed.inject(AlertController).create({ ...options, buttons: ['确定'] }).present();
      const dialog = $('.ui-alert')!;
      expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal')]).toEqual(['alertdialog', 'true']);
      expect(names(dialog, 'aria-labelledby')).toEqual(label);
      expect(names(dialog, 'aria-describedby')).toEqual(description);
    });

    // An indicator is named either by its visible text or by a fixed label, never by both, so one
    // of the last two columns is null.
    it.each<[string, string | undefined, string | null, string | null]>([
      ['its text', '上传图片中...', '上传图片中...', null],
      ['no text', undefined, null, '加载中'],
    ])('a loading indicator with %s is a modal dialog with a name', async (_case, content, labelledBy, label) => {
      await TestBed.inject(LoadingController).create({ content }).present();
      const dialog = $('.ui-loading')!;
      expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
      expect(names(dialog, 'aria-labelledby')).toEqual(labelledBy ? [labelledBy] : []);
      expect(dialog.getAttribute('aria-label')).toBe(label);
    });

    it.each<[string, () => Promise<{ dismiss(): Promise<boolean> }>, string]>([
      ['an alert', async () => { const a = TestBed.inject(AlertController).create({ title: 't', buttons: ['确定'] }); await a.present(); return a; }, '.ui-alert'],
      ['a loading indicator', async () => { const l = TestBed.inject(LoadingController).create(); await l.present(); return l; }, '.ui-loading'],
    ])('%s takes the focus when it opens, keeps it within, and gives it back when it closes', async (_case, show, selector) => {
      const overlay = await show();
      // The focus goes to the dialog's own element rather than to a button inside it.
      expect(document.activeElement).toBe($(selector));
      // the focus trap's edges, which send Tab back into the dialog
      expect($$('.ui-overlay-layer > .cdk-focus-trap-anchor')).toHaveLength(2);
      await overlay.dismiss();
      expect(document.activeElement).toBe(opener);
      // The trap's edges have to go too, or Tab would still stop at them with no dialog open.
      expect($$('.cdk-focus-trap-anchor')).toHaveLength(0);
    });

    it('the focus goes back along the chain when an overlay opened from another outlives it', async () => {
      const alert = TestBed.inject(AlertController).create({ title: 't', buttons: ['确定'] });
      await alert.present();
      const loading = TestBed.inject(LoadingController).create();
      await loading.present();
      // Closes the lower overlay first. The indicator was opened while the alert had the focus, so
      // the element it would return to is now gone.
      await alert.dismiss();
      // the indicator above keeps the focus
      expect(document.activeElement).toBe($('.ui-loading'));
      await loading.dismiss();
      // With the alert gone, the focus goes one step further back, to the button that had it
      // before the alert opened.
      expect(document.activeElement).toBe(opener);
    });

    it('an opener gone by the time the dialog closes takes no focus', async () => {
      const alert = TestBed.inject(AlertController).create({ title: 't' });
      await alert.present();
      // Taken out while the alert is open, so on closing there is no opener to focus and the
      // document falls back to its body.
      opener.remove();
      await alert.dismiss();
      expect(document.activeElement).toBe(document.body);
    });
  });

  it('the overlay layers go when the app goes', () => {
    void TestBed.inject(ToastController).create({ message: 't' }).present();
    expect($('.ui-toast-layer')).not.toBeNull();
    // Destroys the root injector, as the end of the app would; the toast is still open at this
    // point.
    TestBed.resetTestingModule();
    expect($('.ui-toast-layer')).toBeNull();
  });

  describe('with their code still to come', () => {
    let arrive: (views: OverlayViewsModule) => void;
    let fail: (error: Error) => void;
    let asked: number;

    beforeEach(() => {
      asked = 0;
      // Works only before anything is injected: the outer `beforeEach` has configured the module
      // but created nothing from it.
      TestBed.overrideProvider(OVERLAY_VIEWS_SOURCE, {
        useValue: () => {
          asked++;
          // Each call makes a new promise and points `arrive` and `fail` at it, so they settle the
          // latest request only.
          return new Promise<OverlayViewsModule>((resolve, reject) => ((arrive = resolve), (fail = reject)));
        },
      });
    });

    it('shows once the code arrived, and the next overlay at once; one closed in between never shows', async () => {
      const alert = TestBed.inject(AlertController).create({ title: '提示' });
      const shown = alert.present();
      const loading = TestBed.inject(LoadingController).create();
      void loading.present();
      // the back button, a day change or the caller may close it before its code is here
      expect(TestBed.inject(OverlayStack).getActiveLoading()).not.toBeNull();
      await loading.dismiss();
      expect($('.ui-alert')).toBeNull();

      arrive(overlayViews);
      await shown;
      expect($('.ui-alert-title')?.textContent).toBe('提示');
      expect($('.ui-loading')).toBeNull();
      // Two overlays were created and presented, yet they share one load.
      expect(asked).toBe(1);

      // The code is here now, so `create` returns the real toast and it shows without an await.
      void TestBed.inject(ToastController).create({ message: '已保存' }).present();
      expect($('.ui-toast-message')?.textContent).toBe('已保存');
    });

    it('before the code is here, closes as the loaded overlay would: back button, answers, roles, stack order', async () => {
      const stack = TestBed.inject(OverlayStack);
      const heard: string[] = [];
      const alert = TestBed.inject(AlertController).create({
        title: '删除？',
        buttons: [{ text: '取消', role: 'cancel', handler: () => void heard.push('cancel handler') }, '确定'],
      });
      alert.onDidDismiss((_data, role) => heard.push(`alert ${role}`));
      const toast = TestBed.inject(ToastController).create({ message: 't' });
      toast.onDidDismiss((_data, role) => heard.push(`toast ${role}`));
      void toast.present();
      void alert.present();
      const loading = TestBed.inject(LoadingController).create();
      void loading.present();
      // Stack order follows `present()`, not `create()`: the alert was created before the toast
      // but presented after it.
      expect(stack.overlays().map((o) => o.kind)).toEqual(['toast', 'alert', 'loading']);

      // the back button takes the loading indicator first, then the alert as a tap beside it
      await stack.closeFirst();
      await stack.closeFirst();
      await toast.dismiss();
      expect(heard).toEqual(['cancel handler', 'alert backdrop', 'toast dismiss']);
      expect(stack.overlays()).toEqual([]);

      // once the code is here, one still open keeps its place and answers through the stand-in
      const first = TestBed.inject(ToastController).create({ message: '一' });
      const second = TestBed.inject(ToastController).create({ message: '二' });
      second.onDidDismiss((_data, role) => heard.push(`second ${role}`));
      const shown = Promise.all([first.present(), second.present()]);
      arrive(overlayViews);
      await shown;
      expect($$('.ui-toast-message').map((m) => m.textContent)).toEqual(['一', '二']);
      expect(stack.overlays().length).toBe(2);
      await second.dismiss('x', 'close');
      expect(heard.at(-1)).toBe('second close');
      expect($$('.ui-toast-message').map((m) => m.textContent)).toEqual(['一']);
      expect(stack.overlays().length).toBe(1);
    });

    it('code that failed to arrive fails that overlay alone; the next asks again', async () => {
      const first = TestBed.inject(AlertController).create({ title: '一' });
      const shown = first.present();
      fail(new Error('chunk lost'));
      await expect(shown).rejects.toThrow('chunk lost');
      expect(TestBed.inject(OverlayStack).overlays()).toEqual([]);

      const second = TestBed.inject(AlertController).create({ title: '二' });
      const shownAgain = second.present();
      // Settles the second request; the first one stays failed.
      arrive(overlayViews);
      await shownAgain;
      // A failed load is not kept: the second alert asked for the code again.
      expect(asked).toBe(2);
      expect($('.ui-alert-title')?.textContent).toBe('二');
    });
  });
});
