/*
 * Modals are opened through the real controller above a page stack that holds HomePage, then
 * closed in the ways a user, a page or the app can close them. The test pages write their
 * lifecycle hooks into one shared log, and the openers collect the answers they get. Each test
 * compares these records, the elements in the document and the overlay stack with what should
 * remain. Most tests await `present()` and `dismiss()`; those about slow code hold the loading
 * open and act in between.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, InjectionToken, type OnDestroy, inject, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Header } from '../navigation/header';
import type { ViewDidEnter, ViewDidLeave, ViewDidLoad, ViewWillEnter, ViewWillLeave } from '../navigation/lifecycle';
import { NavController } from '../navigation/nav-controller';
import { NavParams } from '../navigation/nav-params';
import { NavStack } from '../navigation/nav.component';
import { NavTree } from '../navigation/nav-tree';
import { AlertController, LoadingController, ModalController, ModalRef, ToastController } from './overlay-api';
import { OverlayStack } from './overlay-stack';
import { providePages } from '../navigation/page-registry';
import { PageView } from '../navigation/page-view';
import { Platform } from '../platform/platform';
import type { Modal } from './modal';
import { OVERLAY_VIEWS as overlayViews } from './overlay-views';
import { OverlayViews, type OverlayViewsModule } from './overlay-views-loader';
import { provideOverlays } from './provide-overlays';

/**
 * Pages and tests share one array through this token, so the log has to be changed in place once
 * it is provided.
 */
const LOG = new InjectionToken<string[]>('log');

/**
 * Takes its name from the page view and not from the class, so that one class can serve as
 * HomePage, DetailPage and SlowPage and the log still tells them apart.
 */
@Component({ selector: 'test-logged', template: '<p>{{ name }}</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class LoggedPage implements ViewDidLoad, ViewWillEnter, ViewDidEnter, ViewWillLeave, ViewDidLeave, OnDestroy {
  protected readonly log = inject(LOG);
  readonly name = inject(PageView).name;
  ionViewDidLoad() { this.log.push(`${this.name} didLoad`); }
  ionViewWillEnter() { this.log.push(`${this.name} willEnter`); }
  ionViewDidEnter() { this.log.push(`${this.name} didEnter`); }
  ionViewWillLeave() { this.log.push(`${this.name} willLeave`); }
  ionViewDidLeave() { this.log.push(`${this.name} didLeave`); }
  /**
   * Logged apart from the leave hooks, so that a page which was created but never entered is still
   * seen to be cleaned up.
   */
  ngOnDestroy() { this.log.push(`${this.name} destroyed`); }
}

/** A picker as the pages build them: it answers through its own modal and can open a further one. */
@Component({ selector: 'test-picker', template: '<p>picker</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class PickerPage extends LoggedPage {
  readonly modal = inject(ModalRef);
  readonly params = inject(NavParams);
  readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);

  /**
   * Returns before the inner page exists, as `present()` is not awaited; a caller has to wait for
   * `pageView`. The answer callback is registered first, so that no close can come before it.
   */
  openInner(): Modal {
    const inner = this.modals.create('InnerPage', {}, { cssClass: 'order-changes-reason-popover' }) as Modal;
    inner.onDidDismiss((reason) => this.log.push(`inner answered ${String(reason)}`));
    void inner.present();
    return inner;
  }

  /**
   * The push waits until the modal is closed. By then this page is already destroyed, yet its
   * controller still reaches the root stack.
   */
  async closeThenOpenDetail(): Promise<void> {
    await this.modal.dismiss();
    await this.nav.push('DetailPage');
  }
}

/** A modal page with a header, as the pickers have. */
@Component({
  selector: 'test-titled',
  imports: [Header],
  template: '<ui-header title="选择员工" color="light" /><button type="button">确认</button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TitledPage {}

@Component({ selector: 'test-host', imports: [NavStack], template: '<ui-nav root="HomePage" />' })
class Host {
  readonly nav = viewChild.required(NavStack);
}

/**
 * HomePage and DetailPage share a class, as do PickerPage and InnerPage, since only the registered
 * name matters here. SlowPage arrives after 50 ms on a timer, which leaves time to close its modal
 * while it loads.
 */
const pages = providePages([
  { name: 'HomePage', segment: 'home', load: async () => LoggedPage },
  { name: 'DetailPage', segment: 'detail', load: async () => LoggedPage },
  { name: 'PickerPage', segment: 'picker', load: async () => PickerPage },
  { name: 'InnerPage', segment: 'inner', load: async () => PickerPage },
  { name: 'TitledPage', segment: 'titled', load: async () => TitledPage },
  { name: 'SlowPage', segment: 'slow', load: () => new Promise((resolve) => setTimeout(() => resolve(LoggedPage), 50)) },
]);

describe('modals', () => {
  let log: string[];
  let errors: unknown[];
  let nav: NavStack;

  // Searches the whole document, because the overlays are not part of the host's template.
  const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
  const modalCtrl = () => TestBed.inject(ModalController);

  // Opens a modal and records every answer as a pair of data and role, so a second answer would
  // show as a second entry. A tap on the backdrop, for example, gives [[undefined, 'backdrop']].
  // The returned `page` is typed as PickerPage whatever was opened, so use its members only when a
  // picker was asked for.
  async function open(page = 'PickerPage', params: object = {}, cssClass?: string) {
    const modal = modalCtrl().create(page, params, { cssClass }) as Modal;
    const answers: unknown[][] = [];
    modal.onDidDismiss((data, role) => answers.push([data, role]));
    await modal.present();
    return { modal, answers, page: modal.pageView?.instance as PickerPage };
  }

  beforeEach(async () => {
    log = [];
    errors = [];
    TestBed.configureTestingModule({
      providers: [provideOverlays(), pages, { provide: LOG, useValue: log },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } }],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await TestBed.inject(NavTree).settled();
    nav = fixture.componentInstance.nav();
    // Drops HomePage's own entry hooks, so that any later HomePage line comes from the test. The
    // array is emptied and not replaced because the pages hold this same one.
    log.splice(0);
  });
  // One test switches to fake timers; left on, they would stall the timers of the tests after it.
  afterEach(() => vi.useRealTimers());

  it('creates a page given by its class in the host tag asked for, capital letter kept', async () => {
    const modal = modalCtrl().create(PickerPage, {}, { hostTag: 'page-search-deliveryMan-modal' }) as Modal;
    await modal.present();
    // In an HTML document `createElement` turns a tag to lower case and `tagName` reports upper
    // case, so only `localName` shows that the capital M was kept.
    expect(modal.pageView!.element.localName).toBe('page-search-deliveryMan-modal');
    await modal.dismiss();
  });

  // The answers are constants so that `toBe` can check identity: the opener must get this very
  // object, not an equal copy.
  const record = { uuid: 'e1', name: '李顾问' };
  const none: never[] = [];

  // Each row gives a way to close, then the data and role the opener should see. Only the tap on
  // the backdrop carries a role; the back button and the change of day look like a close without
  // an answer.
  it.each<[string, (m: { modal: Modal; page: PickerPage }) => unknown, unknown, string | undefined]>([
    ['the page answers a record', ({ page }) => page.modal.dismiss(record), record, undefined],
    ['the page answers an empty array', ({ page }) => page.modal.dismiss(none), none, undefined],
    ['the page answers "unfilter"', ({ page }) => page.modal.dismiss('unfilter'), 'unfilter', undefined],
    ['the page closes with nothing', ({ page }) => page.modal.dismiss(), undefined, undefined],
    ['the back button', () => TestBed.inject(Platform).backButton(), undefined, undefined],
    ['the opener closes it', ({ modal }) => modal.dismiss(), undefined, undefined],
    ['a tap on the backdrop of a sheet', () => $('.ui-modal-overlay > .ui-backdrop')!.click(), undefined, 'backdrop'],
    ['the change of day', () => TestBed.inject(OverlayStack).closeAll(), undefined, undefined],
  ])('%s: the opener gets exactly that', async (_case, close, data, role) => {
    const opened = await open('PickerPage', { channelUuid: 'c1' }, 'employees-filter-popover');
    expect(opened.page.params.get('channelUuid')).toBe('c1');
    await close(opened);
    // The click on the backdrop returns no promise to await, so its close gets one more turn to
    // deliver the answer.
    await Promise.resolve();
    expect(opened.answers).toHaveLength(1);
    expect(opened.answers[0][0]).toBe(data);
    expect(opened.answers[0][1]).toBe(role);
    expect($('.ui-modal')).toBeNull();
    expect(TestBed.inject(OverlayStack).getActiveModal()).toBeUndefined();
  });

  it('asked for before the overlays\' code is here: a tap meanwhile is dropped, the page answers the opener', async () => {
    let arrive!: (views: OverlayViewsModule) => void;
    // the host is up already, so the source is swapped on the loader itself, before any overlay asked it
    const loader = TestBed.inject(OverlayViews) as unknown as { source: () => Promise<OverlayViewsModule> };
    // `arrive` is set only when the loader calls this source, which the first `present()` brings
    // about. Until the test calls it, no overlay can be drawn.
    loader.source = () => new Promise<OverlayViewsModule>((resolve) => (arrive = resolve));
    const answers: unknown[] = [];
    const first = modalCtrl().create('PickerPage', { channelUuid: 'c1' });
    first.onDidDismiss((data) => answers.push(data));
    const shown = first.present();
    // a second tap while the first modal's code is on its way opens nothing
    const tile = document.body.appendChild(document.createElement('button'));
    // The button sits in the document so that its click passes the tap guard's listeners and
    // counts as a tap. The first modal was opened by code, so this request has a different origin
    // and is dropped.
    tile.addEventListener('click', () => void modalCtrl().create('TitledPage').present());
    tile.click();
    tile.remove();
    // The first modal holds its place on the stack before its code has come; a second entry would
    // mean the tap got through.
    expect(TestBed.inject(OverlayStack).overlays().map((o) => o.kind)).toEqual(['modal']);

    arrive(overlayViews);
    await shown;
    expect(log).toEqual(['PickerPage didLoad', 'PickerPage willEnter', 'PickerPage didEnter']);
    // the back button reaches the real modal through the stand-in's place on the stack
    await TestBed.inject(OverlayStack).closeFirst();
    expect(answers).toEqual([undefined]);
    expect(TestBed.inject(OverlayStack).overlays()).toEqual([]);
    expect($('.ui-modal')).toBeNull();
  });

  it('runs the modal page\'s own hooks and none on the page beneath', async () => {
    const { page } = await open();
    await page.modal.dismiss(record);
    // Comparing the whole log also proves that HomePage got no hook, neither when the modal opened
    // nor when it closed.
    expect(log).toEqual([
      'PickerPage didLoad', 'PickerPage willEnter', 'PickerPage didEnter',
      'PickerPage willLeave', 'PickerPage didLeave', 'PickerPage destroyed',
    ]);
    expect(nav.getActive()?.name).toBe('HomePage');
    expect(nav.getActive()?.isActive()).toBe(true);
  });

  it.each<[string, string | undefined, string]>([
    ['a bottom sheet', 'employees-filter-popover', 'ui-modal-overlay employees-filter-popover'],
    ['the notice sheet', 'notify-modal', 'ui-modal-overlay notify-modal'],
    ['full screen', undefined, 'ui-modal-overlay'],
  ])('%s takes its style class for the geometry', async (_case, cssClass, classes) => {
    await open('PickerPage', {}, cssClass);
    const frame = $('.ui-modal-overlay')!;
    // The exact class string also shows that a missing style class adds nothing, not even the text
    // "undefined".
    expect(frame.className).toBe(`ui-overlay ${classes}`);
    // A page opened by name without a host tag gets one made from its name: PickerPage sits in
    // `page-picker`, although its component selector is `test-picker`.
    expect(frame.querySelector('.ui-modal > page-picker')).not.toBeNull();
  });

  it('is a modal dialog named by its page\'s header title; it takes the focus and gives it back to its opener', async () => {
    // The opener must have the focus before the modal opens, or there would be nothing to give it
    // back to.
    const opener = nav.getActive()!.element.appendChild(document.createElement('button'));
    opener.focus();
    const { modal } = await open('TitledPage');
    const dialog = $('.ui-modal')!;
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('选择员工');
    // The dialog itself takes the focus, not the first button inside it.
    expect(document.activeElement).toBe(dialog);
    await modal.dismiss();
    expect(document.activeElement).toBe(opener);
  });

  it('a modal opens another; the inner answers and the outer stays, the page beneath untouched', async () => {
    const outer = await open();
    const inner = outer.page.openInner();
    await vi.waitFor(() => expect(inner.pageView).not.toBeNull());
    expect(document.querySelectorAll('.ui-modal')).toHaveLength(2);
    // The outer modal comes first in the document and is inert while the inner one covers it; the
    // attribute has to go again once the inner one closes.
    expect(document.querySelectorAll('.ui-modal-overlay')[0].hasAttribute('inert')).toBe(true);
    // Answers through the reference the inner page was given. If it got the outer modal's
    // reference, the wrong modal would close.
    await (inner.pageView!.instance as PickerPage).modal.dismiss('客户退单');
    expect(document.querySelectorAll('.ui-modal')).toHaveLength(1);
    expect(document.querySelector('.ui-modal-overlay')!.hasAttribute('inert')).toBe(false);
    expect(log).toContain('inner answered 客户退单');
    expect(log.filter((l) => l.startsWith('HomePage'))).toEqual([]);
    expect(TestBed.inject(OverlayStack).getActiveModal()).toBeDefined();
  });

  it('a modal may close itself and then push on the root stack', async () => {
    const { page, answers } = await open();
    await page.closeThenOpenDetail();
    await TestBed.inject(NavTree).settled();
    expect(answers).toEqual([[undefined, undefined]]);
    expect(nav.getViews().map((v) => v.name)).toEqual(['HomePage', 'DetailPage']);
    // The last five entries leave out the picker's own hooks. HomePage starts to leave only after
    // DetailPage has loaded, and has left only after DetailPage entered.
    expect(log.slice(-5)).toEqual(['DetailPage didLoad', 'HomePage willLeave', 'DetailPage willEnter', 'DetailPage didEnter', 'HomePage didLeave']);
  });

  it('closed while its page still loads, it leaves nothing behind', async () => {
    // Set before the modal is presented, so that the 50 ms timer of SlowPage is already a fake
    // one.
    vi.useFakeTimers();
    const modal = modalCtrl().create('SlowPage');
    const answers: unknown[] = [];
    modal.onDidDismiss((data) => answers.push(data));
    const presented = modal.present();
    TestBed.inject(Platform).backButton();
    // Moves past the 50 ms, so the page's code arrives after the modal was closed.
    await vi.advanceTimersByTimeAsync(100);
    await presented;
    expect(answers).toEqual([undefined]);
    expect($('.ui-modal-overlay')).toBeNull();
    // The late page is created and destroyed at once, without any enter or leave hook.
    expect(log).toEqual(['SlowPage didLoad', 'SlowPage destroyed']);
  });

  it('an unknown page fails loudly and its opener hears no answer', async () => {
    const modal = modalCtrl().create('NoSuchPage');
    const answers: unknown[] = [];
    modal.onDidDismiss((data) => answers.push(data));
    await expect(modal.present()).rejects.toThrow(/NoSuchPage/);
    // The callback does run once, with undefined data, so an opener that waits for it is not left
    // hanging.
    expect(answers).toEqual([undefined]);
    expect($('.ui-modal-overlay')).toBeNull();
  });

  it('the change of day closes every modal, loading indicator and alert, also one shown on a close, and leaves toasts', async () => {
    const { modal } = await open();
    // an opener that answers a closed picker with an alert
    modal.onDidDismiss(() => void TestBed.inject(AlertController).create({ title: '未选择' }).present());
    await TestBed.inject(AlertController).create({ title: '错误' }).present();
    await TestBed.inject(LoadingController).create().present();
    await TestBed.inject(ToastController).create({ message: '有其他设备正在进行登录', duration: 600000 }).present();
    // The four are the picker, the two overlays opened here and the alert that the picker's
    // closing brings up, so closing must go on until nothing new appears. The toast's 600000 ms,
    // ten minutes, keep it from ending by itself during the test.
    expect(await TestBed.inject(OverlayStack).closeAll()).toBe(4);
    expect([$('.ui-modal'), $('.ui-alert'), $('.ui-loading')]).toEqual([null, null, null]);
    expect($('.ui-toast')).not.toBeNull();
    expect(TestBed.inject(OverlayStack).overlays().map((o) => o.kind)).toEqual(['toast']);
  });
});
