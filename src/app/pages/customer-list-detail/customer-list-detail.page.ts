/*
 * The screen edits a customer object handed over in the navigation parameters and writes each
 * change straight into that object. Entering the page runs load(), a chain of requests that fills
 * the signals the template reads and ends by deciding whether a countdown runs. Form changes go
 * into the visit slots and the customer at once; submit() sends the visit, then the customer's
 * status, and runs load() again. The recorded status and a copy of the first store visit are kept
 * apart from the edited objects, which gives cancel() something to go back to. Memo pictures and
 * photo uploads run beside that chain, and queued uploads may outlast the page.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, computed, inject, signal } from '@angular/core';
import {
  Observable,
  ReplaySubject,
  Subject,
  Subscription,
  catchError,
  concatMap,
  defaultIfEmpty,
  finalize,
  map,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { CameraService, type PictureOptions } from '../../phone/camera';
import { PhoneLinks, SmsComposer } from '../../phone/links';
import { Clock } from '../../services/clock';
import { STOP_REASONS, sameCode } from '../../services/customer.codes';
import { CustomerHandOver } from '../../services/customer.hand-over';
import type { CustDtl, CustParameter, Customer, CustomerAddress, FloorType, UseDate } from '../../services/customer.records';
import type { Memorandum } from '../../services/memo.records';
import type { OrderMaster } from '../../services/order.records';
import { Session } from '../../services/session';
import { Dialogs } from '../../services/dialogs';
import { UploadImageService } from '../../services/upload-image.service';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { NgTemplateOutlet } from '@angular/common';
import { Segment, SegmentButton } from '../../ui/controls/segment';
import { Select, SelectOption } from '../../ui/controls/select';
import { TextArea } from '../../ui/controls/text-area';
import { TextInput } from '../../ui/controls/text-input';
import { Header } from '../../ui/navigation/header';
import { ImageViewer } from '../../ui/overlays/image-viewer';
import type { ViewDidEnter, ViewWillLeave } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { InfiniteScroll } from '../../ui/lists/infinite-scroll';
import type { ListWait } from '../../ui/lists/list-waits';
import { pagedList } from '../../ui/lists/paged-list';
import { Refresher } from '../../ui/lists/refresher';
import { NavController } from '../../ui/navigation/nav-controller';
import { NavParams } from '../../ui/navigation/nav-params';
import { LoadingController, ModalController, type OverlayRef } from '../../ui/overlays/overlay-api';
import { PageView } from '../../ui/navigation/page-view';
import { openStopReasonPicker } from '../picker-popup-customer-stop-reason/open-stop-reason-picker';
import { CustomerListDetailService, MEMO_PAGE_SIZE } from './customer-list-detail.service';
import { type CountdownFrame, countdownFrame, countdownTitle, readableSendDate } from './follow-up-countdown';
import {
  type FloorTypeChoice,
  type VisitSlot,
  blankVisit,
  checkedFloorTypes,
  copyVisit,
  customerStatusBody,
  floorChoices,
  formLocks,
  isClosed,
  refusalText,
  sortVisits,
  storeFooter,
} from './store-visits';
import { textOf } from '../../config/text';
import { dateText } from '../../services/date-utility';

export type CustomerSegment = 'company' | 'stores' | 'memo';

/** The lead as the detail holds it: the list's own row, with the address the detail attaches. */
export interface DetailCustomer extends Customer {
  address?: CustomerAddress;
}

/** A load that found no customer row ends like a failed one. */
const NO_CUSTOMER_ROW = '未找到该客户';

// a record whose changes the page makes in place: every set counts as a change
const mutable = { equal: () => false };

/**
 * One dispatched lead: head office's first visit, the shop's two visit slots with their save, the
 * follow-up countdown in the title bar, the return to head office, the contact links and the
 * hand-over to order entry. It works on the lead list's row itself, so the row shows what changed.
 */
@Component({
  selector: 'page-customer-list-detail',
  imports: [NgTemplateOutlet, Header, Content, Segment, SegmentButton, Select, SelectOption, TextInput, TextArea, Refresher, InfiniteScroll],
  providers: [CustomerListDetailService],
  templateUrl: './customer-list-detail.page.html',
  styleUrl: './customer-list-detail.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerListDetailPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly pageService = inject(CustomerListDetailService);
  private readonly session = inject(Session);
  private readonly navParams = inject(NavParams);
  private readonly nav = inject(NavController);
  private readonly view = inject(PageView, { optional: true });
  private readonly handOver = inject(CustomerHandOver);
  private readonly clock = inject(Clock);
  private readonly loadings = inject(LoadingController);
  private readonly dialogs = inject(Dialogs);
  private readonly modalPages = inject(ModalPages);
  private readonly modals = inject(ModalController);
  private readonly phoneLinks = inject(PhoneLinks);
  private readonly smsComposer = inject(SmsComposer);
  private readonly camera = inject(CameraService);
  private readonly uploadImageService = inject(UploadImageService);

  readonly stopReasons = STOP_REASONS;

  readonly role = signal('');
  /**
   * Holds the very object from the navigation parameters. Its fields are changed in place and the
   * same reference is set again, which notifies readers only because equality is switched off for
   * this signal.
   */
  readonly customer = signal<DetailCustomer | null>(null, mutable);
  /** The return remark being typed. */
  readonly remark = signal('');
  protected readonly textOf = textOf;
  /** The recorded status: the customer's follow status when the last load began, or as last saved. */
  readonly followStatus = signal<unknown>(undefined);
  readonly headOfficeVisit = signal<CustDtl>(blankVisit(), mutable);
  readonly firstStoreVisit = signal<VisitSlot>(blankVisit(), mutable);
  readonly secondStoreVisit = signal<VisitSlot>(blankVisit(), mutable);
  /** The first store visit as last loaded or saved; "取消" goes back to it. */
  firstStoreVisitSaved: VisitSlot = blankVisit();
  /**
   * Kept after the load because cancel() needs the types again to rebuild the choices of a
   * restored slot.
   */
  readonly floorType = signal<FloorType[]>([]);
  readonly useList = signal<UseDate[]>([]);
  readonly customerOrders = signal<OrderMaster[]>([]);
  /**
   * Both limits come from the server's parameters in decideCountdown() and are 0 when missing or
   * not numeric. They are plain fields, since the template sees them only through the frame
   * computed from them.
   */
  timeOut = 0;
  warnTime = 0;
  /**
   * showFrame() turns on at most one of these three flags. isTimeOut stands for the final window,
   * while time is still left; isOverTime is the one for a limit that has passed.
   */
  readonly isWarnTime = signal(false);
  readonly isTimeOut = signal(false);
  readonly isOverTime = signal(false);
  readonly waitTime = signal('');
  readonly shownSegment = signal<CustomerSegment>('company');
  /**
   * True while the second visit's form is open. It also steers submit(): when true the second slot
   * is added, otherwise the first slot is added or updated. A successful save of the second visit
   * clears it.
   */
  readonly isAdd = signal(false);
  /**
   * Set by setFollow() for any status other than '2' and cleared once a visit is saved. The form
   * locks and the footer both depend on it.
   */
  readonly isEdit = signal(false);
  readonly memoContent = signal<string | number | null | undefined>('');
  /** Object addresses of the memo pictures, by their stored path. */
  readonly pictures = signal<Readonly<Record<string, string>>>({});

  /**
   * The load chain waits for the first page of this list, so both outcomes of that page must
   * signal memosSettled. If the failed case stayed silent, the chain would stop there and the
   * countdown would not be decided.
   */
  readonly memos = pagedList<Memorandum>({
    fetch: (page) => {
      // The uuid is read at each fetch, not when the list is built, because the customer is set
      // later by load(). Without one the answer is an empty page and no request goes out.
      const uuid = this.customer()?.uuid;
      return uuid ? this.pageService.getMemorandum(uuid, page) : of([]);
    },
    pageSize: MEMO_PAGE_SIZE,
    end: 'short',
    shortBelow: 100,
    refreshCloses: 'at-once',
    paged: (rows, first) => {
      this.fetchPictures(rows);
      if (first) this.memosSettled.next();
    },
    failed: (_failure, first) => {
      if (first) this.memosSettled.next();
    },
  });

  readonly isAdministrator = computed(() => sameCode(this.role(), 1));
  /**
   * Overtime is tested first and passes no time. The other two windows share one form of title
   * with the time left, and with all three flags off the title is empty.
   */
  readonly title = computed(() => {
    if (this.isOverTime()) return countdownTitle({ window: 'over', waitTime: '' });
    if (this.isTimeOut() || this.isWarnTime()) return countdownTitle({ window: 'first', waitTime: this.waitTime() });
    return '';
  });
  readonly address = computed(() => {
    const text = this.customer()?.address?.receiveAddress;
    return typeof text === 'string' ? text : '';
  });
  readonly sendDateText = computed(() => dateText(this.customer()?.sendDate, 'YYYY-MM-DD HH:mm'));
  readonly footer = computed(() =>
    storeFooter(this.customer() ?? {}, this.isEdit(), this.isAdd(), this.firstStoreVisit(), this.secondStoreVisit()),
  );
  /** The first store visit is a form while it is new or the second one holds a visit. */
  readonly firstStoreIsForm = computed(() => !this.firstStoreVisit().uuid || !!this.secondStoreVisit().uuid);
  /**
   * A stored second visit wins over isAdd, so it shows as a card even if the flag is still set.
   * With neither, null leaves the second visit out.
   */
  readonly secondStoreView = computed<'form' | 'card' | null>(() => {
    if (this.secondStoreVisit().uuid) return 'card';
    return this.isAdd() ? 'form' : null;
  });
  readonly orderState = computed(() => (this.customerOrders().length > 0 ? '已成交' : ''));
  /**
   * Takes the date of the first order in the answer, so it relies on the order in which the
   * service returns them.
   */
  readonly orderTime = computed(() => dateText(this.customerOrders()[0]?.['createDate'], 'YYYY-MM-DD HH:mm'));

  private loadChain: Subscription | null = null;
  private orderLookup: Subscription | null = null;
  /**
   * A plain Subject: a signal sent while nobody listens is lost, which is why firstMemoPage()
   * subscribes before it starts the reload.
   */
  private readonly memosSettled = new Subject<void>();
  private loading: OverlayRef | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Each item is itself a stream that delivers one photo's form data once the file has been read.
   * Null means no channel is open and new photos are dropped.
   */
  private photos: Subject<Observable<FormData>> | null = null;
  /**
   * ngOnDestroy() leaves this subscribed, unlike the load and the picture fetches, so that queued
   * uploads can finish after the page is gone.
   */
  private readonly uploads = new Subscription();
  private readonly pictureFetches = new Subscription();
  /**
   * Paths already requested or fetched. It keeps a reload of the memos from downloading the same
   * picture again; a failed request takes its path out.
   */
  private readonly pictureAsked = new Set<string>();
  private saving = false;
  private returning = false;
  private sendingMemo = false;
  /**
   * Set on destruction for the requests that are not cancelled, so that their late answers do not
   * start work on a dead page.
   */
  private gone = false;

  // ---- lifecycle -------------------------------------------------------------------------------

  ionViewDidEnter(): void {
    this.load();
  }

  /**
   * The timer and the photo channel are released on leaving, not only on destruction, because the
   * page may stay in the stack under another one. The load() on the next entry opens the channel
   * anew and decides the countdown afresh.
   */
  ionViewWillLeave(): void {
    this.handOver.markListFresh();
    this.closePhotoChannel();
    this.stopCountdown();
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.stopCountdown();
    this.closePhotoChannel();
    this.loadChain?.unsubscribe();
    this.orderLookup?.unsubscribe();
    this.pictureFetches.unsubscribe();
    // An object address keeps its blob in memory until it is revoked, so each one is released here
    // before the record is emptied.
    for (const url of Object.values(this.pictures())) URL.revokeObjectURL(url);
    this.pictures.set({});
  }

  /** The load: the customer afresh, its visits, the base data, the address, the memos and the countdown, one after another. */
  load(): void {
    const employee = this.session.employee();
    this.role.set(textOf(employee?.role));
    const given = this.navParams.get<unknown>('customer');
    // Without a customer object nothing is loaded, and the signals keep their earlier values.
    if (!given || typeof given !== 'object') return;
    const customer = given as DetailCustomer;
    this.customer.set(customer);
    this.remark.set(typeof customer.remark === 'string' ? customer.remark : '');
    this.handOver.removeCustomer();
    const uuid = customer.uuid;
    if (!uuid) return;
    // The channel is bound to this uuid. Opening it closes the one from an earlier load, whose
    // waiting photos still go to the uuid they were queued for.
    this.openPhotoChannel(uuid);
    this.stopCountdown();
    this.clearCountdown();
    // Unsubscribing cancels a load still under way, so its late answers cannot overwrite the new
    // one. It also runs that chain's finalize, which takes its loading box down.
    this.loadChain?.unsubscribe();
    this.dismissLoading();
    const loading = this.loadings.create({ content: '查询中...' });
    this.loading = loading;
    void loading.present();
    this.followStatus.set(customer.followStatus);
    // sortInto() fills a store slot only when a record for it arrives. Without this reset, a visit
    // from the previous load would stay on screen when the server no longer returns it.
    this.firstStoreVisit.set(blankVisit());
    this.secondStoreVisit.set(blankVisit());
    // Runs beside the chain instead of inside it, so a slow or failed order lookup neither delays
    // nor ends the load.
    this.lookUpOrders(customer, textOf(employee?.channel?.uuid));

    // Each step starts when the one before has answered. An error skips all later steps, the
    // countdown included, while the signals set so far keep their values.
    this.loadChain = this.pageService
      .getCustomers(uuid)
      .pipe(
        tap((rows) => {
          const row = rows[0];
          // Throwing inside tap turns the empty answer into a stream error, so the text reaches
          // the same toast as a failed request.
          if (!row) throw NO_CUSTOMER_ROW;
          // Only the status and the stop reason are taken from the fresh row; the other fields
          // stay as the list passed them.
          customer.followStatus = row.followStatus;
          customer.stopReason = row.stopReason;
          this.customer.set(customer);
        }),
        switchMap(() => this.pageService.getCustomersDtl(uuid)),
        tap((records) => this.sortInto(records)),
        switchMap(() => this.pageService.getUseDate()),
        tap((list) => this.useList.set(list)),
        switchMap(() => this.pageService.getFloorType()),
        tap((types) => {
          // This step must follow sortInto(), because the ticks are worked out from the floor
          // types stored in each slot. Run earlier, it would mark the choices of a blank slot that
          // is then replaced.
          this.floorType.set(types);
          this.secondStoreVisit.update((slot) => withChoices(slot, types));
          this.firstStoreVisit.update((slot) => withChoices(slot, types));
        }),
        switchMap(() => this.pageService.getCustomerAddresses(uuid)),
        tap((addresses) => this.attachAddress(customer, addresses)),
        switchMap(() => this.firstMemoPage()),
        switchMap(() => this.pageService.getCustParameter()),
        tap((parameters) => this.decideCountdown(customer, parameters)),
        finalize(() => {
          // The comparison keeps a chain that ends late from dismissing the box of a newer load.
          if (this.loading === loading) this.dismissLoading();
        }),
      )
      .subscribe({
        error: (failure: unknown) => {
          // The error handler runs before finalize, so the box is taken down here first. The field
          // is then null and finalize finds nothing left to dismiss.
          this.dismissLoading();
          this.dialogs.toast(failure);
        },
      });
  }

  // ---- the load's steps ------------------------------------------------------------------------

  private lookUpOrders(customer: DetailCustomer, channelUuid: string): void {
    // Cancels the previous lookup so that its late answer cannot replace the orders of the newer
    // one.
    this.orderLookup?.unsubscribe();
    this.orderLookup = null;
    const phone = customer.mobilePhone;
    if (!phone) return;
    // a failed lookup keeps the orders shown
    this.orderLookup = this.pageService.getOrders(String(phone), channelUuid).subscribe({
      next: (orders) => this.customerOrders.set(orders),
      error: () => undefined,
    });
  }

  private sortInto(records: readonly CustDtl[]): void {
    const sorted = sortVisits(records);
    if (sorted.headOffice) this.headOfficeVisit.set(sorted.headOffice);
    if (sorted.firstStore) {
      this.firstStoreVisit.set(sorted.firstStore);
      // A separate copy is needed because the form edits the slot object in place; keeping the
      // same reference would let every edit reach the saved state too.
      this.firstStoreVisitSaved = copyVisit(sorted.firstStore);
    }
    if (sorted.secondStore) this.secondStoreVisit.set(sorted.secondStore);
  }

  /** The flagged address (the last of several), else the first, unless an earlier load attached one. */
  private attachAddress(customer: DetailCustomer, addresses: readonly CustomerAddress[]): void {
    const list = addresses.filter((address) => !!address && typeof address === 'object');
    const flagged = list.filter((address) => sameCode(address.defaultAddressFlag, 1));
    // With A and B both flagged, B is taken, even over an address attached earlier. With none
    // flagged, an attached address stays; otherwise the first of the list is used. An empty list
    // gives null and changes nothing.
    const chosen = flagged.length > 0 ? flagged[flagged.length - 1] : customer.address ? null : (list[0] ?? null);
    if (!chosen) return;
    customer.address = chosen;
    this.customer.set(customer);
  }

  /** Page 0 of the memos; the chain goes on once it answered, whether or not it failed. */
  private firstMemoPage(): Observable<void> {
    return new Observable<void>((subscriber) => {
      // Listening has to start before reload(): without a uuid the list's fetch answers at once,
      // and a later subscriber would miss the signal and wait for good.
      const settled = this.memosSettled.pipe(take(1)).subscribe(() => {
        subscriber.next();
        subscriber.complete();
      });
      this.memos.reload();
      return settled;
    });
  }

  // ---- follow-up countdown ---------------------------------------------------------------------

  private decideCountdown(customer: DetailCustomer, parameters: CustParameter | null | undefined): void {
    if (!parameters || typeof parameters !== 'object') return;
    // Number() gives NaN for text that is no number and for undefined; the fallback turns both
    // into 0, so the frame is computed with real numbers.
    this.timeOut = Number(parameters.timeOut) || 0;
    this.warnTime = Number(parameters.warnTime) || 0;
    // No countdown runs without a readable send date, when the customer is already marked 'Y', or
    // once a first store visit is stored. This reads the slot filled by sortInto(), so the
    // decision has to come after the visits.
    if (!readableSendDate(customer.sendDate) || customer.timeOutStatus === 'Y' || this.firstStoreVisit().uuid) return;
    const frame = this.frameNow(customer.sendDate);
    // A limit that has already passed is shown once and needs no timer.
    if (frame.window === 'over') {
      this.showFrame(frame);
      return;
    }
    this.stopCountdown();
    this.countdownTick(customer.sendDate);
    // The tick just above reads the clock again and may find that the limit passed in between. Its
    // stopCountdown() had no timer to clear then, so starting one here without the test would keep
    // it running needlessly.
    if (!this.isOverTime()) this.timer = setInterval(() => this.countdownTick(customer.sendDate as string), 1000);
  }

  /** One tick: the window and the time left now; "超时" ends the ticking. */
  countdownTick(sendDate: string): void {
    const frame = this.frameNow(sendDate);
    this.showFrame(frame);
    if (frame.window === 'over') this.stopCountdown();
  }

  private frameNow(sendDate: string): CountdownFrame {
    return countdownFrame(this.clock.now(), { sendDate, timeOut: this.timeOut, warnTime: this.warnTime });
  }

  /**
   * The flags are derived together from one window value, so they cannot contradict each other.
   * When the limit has passed, the last wait time is left as it was, since the title no longer
   * reads it.
   */
  private showFrame(frame: CountdownFrame): void {
    this.isOverTime.set(frame.window === 'over');
    this.isTimeOut.set(frame.window === 'final');
    this.isWarnTime.set(frame.window === 'first');
    if (frame.window !== 'over') this.waitTime.set(frame.waitTime);
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Empties the title at the start of a load; the old flags would otherwise stay up when the new
   * load decides against a countdown.
   */
  private clearCountdown(): void {
    this.isWarnTime.set(false);
    this.isTimeOut.set(false);
    this.isOverTime.set(false);
  }

  // ---- contact, return, order ------------------------------------------------------------------

  call(): void {
    this.phoneLinks.call(textOf(this.customer()?.mobilePhone));
  }

  openSendMessage(): void {
    void this.smsComposer.send(textOf(this.customer()?.mobilePhone), '');
  }

  openWeixin(): void {
    this.phoneLinks.openWeixin();
  }

  /** Sends the lead back to head office with the remark; the list beneath then reloads without it. */
  return(): void {
    const customer = this.customer();
    // The flag blocks a second tap while the request is under way; both outcomes lower it again.
    if (!customer?.uuid || this.returning) return;
    const remark = this.remark();
    if (remark === '') {
      this.dialogs.toast('请输入备注!');
      return;
    }
    this.returning = true;
    this.pageService.updateCustomer(customer.uuid, { remark, confirm: '4' }).subscribe({
      next: () => {
        this.returning = false;
        // A status picked in the form but not submitted is already on the list's row. Going back
        // to the recorded one keeps that unsaved choice from staying there after the page closes.
        customer.followStatus = this.followStatus() as Customer['followStatus'];
        this.customer.set(customer);
        const previous = this.view ? this.nav.getPrevious(this.view) : this.nav.getPrevious();
        // The mark is put into the data of the page beneath before the pop, so it is there when
        // that page comes back into view.
        if (previous) previous.data['leadReturned'] = 'return';
        void this.nav.pop();
      },
      error: (failure: unknown) => {
        this.returning = false;
        this.dialogs.toast(failure);
      },
    });
  }

  goOrder(): void {
    const customer = this.customer();
    if (!customer) return;
    // The customer has to be handed over before the push, so that it is in place when the order
    // page opens.
    this.handOver.handOverCustomer(customer);
    void this.nav.push('ItemDetailPage');
  }

  /** Stops the lead with a reason from the picker; a failed stop puts the row back as it was. */
  stop(): void {
    openStopReasonPicker(this.modalPages, (reason) => this.stopWith(reason));
  }

  private stopWith(reason: string): void {
    const customer = this.customer();
    if (!customer?.uuid) return;
    if (reason === '') {
      this.dialogs.toast('请输入终止原因');
      return;
    }
    // Remembers both fields before they change. The service is given the row itself, so the new
    // values must be on it before the call, and a failure has to restore them by hand.
    const before = { followStatus: customer.followStatus, stopReason: customer.stopReason };
    const loading = this.loadings.create({ content: '终止中...' });
    void loading.present();
    customer.followStatus = '4';
    customer.stopReason = reason;
    this.customer.set(customer);
    this.pageService.modifyCbiCustomer(customer).subscribe({
      next: () => {
        void loading.dismiss();
        this.dialogs.toast('终止成功');
      },
      error: () => {
        void loading.dismiss();
        customer.followStatus = before.followStatus;
        customer.stopReason = before.stopReason;
        this.customer.set(customer);
        this.dialogs.toast('更新失败');
      },
    });
  }

  // ---- the store visits ------------------------------------------------------------------------

  locks(slot: VisitSlot) {
    return formLocks(this.customer() ?? {}, this.followStatus(), this.isEdit(), slot);
  }

  /** "终止原因" shows while the customer and the record are both stopped. */
  showStopReason(slot: VisitSlot): boolean {
    return sameCode(this.customer()?.followStatus, 4) && sameCode(slot.followStatus, 4);
  }

  /** "备注" shows while the customer is stopped for "其他". */
  showRemark(): boolean {
    const customer = this.customer();
    return sameCode(customer?.followStatus, 4) && customer?.stopReason === '其他';
  }

  private slotSignal(which: 1 | 2) {
    return which === 1 ? this.firstStoreVisit : this.secondStoreVisit;
  }

  /**
   * The callback edits the slot in place and the same object goes back into the signal. Form edits
   * pass through here because changing a slot directly would not notify the views that read it.
   */
  private change(which: 1 | 2, edit: (slot: VisitSlot) => void): void {
    this.slotSignal(which).update((slot) => {
      edit(slot);
      return slot;
    });
  }

  /**
   * Writes to the shared row before anything is saved. cancel() and return() undo it with the
   * recorded followStatus.
   */
  private setCustomerStatus(status: string): void {
    const customer = this.customer();
    if (!customer) return;
    customer.followStatus = status;
    this.customer.set(customer);
  }

  /** "已联系" (1) or "未联系上" (2, which also means "跟进中"). */
  setFloor(which: 1 | 2, value: 1 | 2): void {
    this.change(which, (slot) => {
      slot.isFloor = value;
      // Value 1 leaves the follow status alone; value 2 sets '2' on the slot here and on the
      // customer below.
      if (value === 2) slot.followStatus = '2';
    });
    if (value === 2) this.setCustomerStatus('2');
  }

  /**
   * Slot and customer change together because showStopReason() tests both. For example, '4' puts
   * '4' on each and turns isEdit on, while '2' leaves isEdit as it is.
   */
  setFollow(which: 1 | 2, status: '2' | '3' | '4'): void {
    this.change(which, (slot) => (slot.followStatus = status));
    this.setCustomerStatus(status);
    if (status !== '2') this.isEdit.set(true);
  }

  /**
   * The reason is stored on the customer, not on the visit slot, which is why no slot number is
   * passed. Anything that is not text becomes an empty reason.
   */
  setStopReason(value: unknown): void {
    const customer = this.customer();
    if (!customer) return;
    customer.stopReason = typeof value === 'string' ? value : '';
    this.customer.set(customer);
  }

  setUseDate(which: 1 | 2, uuid: string): void {
    this.change(which, (slot) => (slot.plmBaseUseDateFileUuid = uuid));
  }

  toggleFloorType(which: 1 | 2, type: FloorTypeChoice): void {
    // The flip happens on the choice object itself; going through change() serves to notify the
    // readers of the slot. submit() later turns the ticks into the stored value.
    this.change(which, () => (type.checked = !type.checked));
  }

  setText(which: 1 | 2, field: 'itemName' | 'area' | 'repairStage' | 'remark', value: unknown): void {
    this.change(which, (slot) => (slot[field] = textOf(value)));
  }

  /** "新增": the second visit's form. */
  add(): void {
    this.isAdd.set(true);
  }

  /** "取消": the form as last loaded or saved, and the customer back at the recorded status. */
  cancel(): void {
    const types = this.floorType();
    if (this.isAdd() && !this.secondStoreVisit().uuid) {
      this.secondStoreVisit.set(withChoices(blankVisit(true), types));
    } else {
      // The saved visit is copied again rather than set directly, so that edits made after this
      // cancel leave it intact for the next one.
      this.firstStoreVisit.set(withChoices(copyVisit(this.firstStoreVisitSaved), types));
    }
    this.setCustomerStatus(this.followStatus() as string);
  }

  /**
   * "提交": the visit first; once it is saved, the customer's status with it, and the load after
   * that has answered. A refused or failed visit sends nothing more.
   */
  submit(): void {
    const customer = this.customer();
    if (!customer?.uuid || this.saving) return;
    const uuid = customer.uuid;
    const loading = this.loadings.create({ content: '修改中...' });
    void loading.present();
    // Read once at the start, because a successful save lowers isAdd while the rest of the stream
    // is still running.
    const adding = this.isAdd();
    const firstStore = this.firstStoreVisit();
    const record = adding ? this.secondStoreVisit() : firstStore;
    const refusal = refusalText(customer, record);
    // The form works with true or false and the record with codes: a ticked activityStatus2 gives
    // 1, an unticked one gives 2, and the money pair works the same way.
    firstStore.activityStatus = firstStore.activityStatus2 ? 1 : 2;
    firstStore.moneyStatus = firstStore.moneyStatus2 ? 1 : 2;
    // Collects the ticked choices into the field the record is sent with. withChoices() reads the
    // same field when it rebuilds the ticks.
    record.plmBaseFloorTypeFileUuid = checkedFloorTypes(record);
    if (refusal !== '') {
      this.dialogs.toast(refusal);
      void loading.dismiss();
      return;
    }
    // The status body is built before the visit goes out, and the same values are recorded locally
    // once the server has accepted them.
    const statusBody = customerStatusBody(this.followStatus(), customer);
    let visit: Observable<unknown>;
    if (adding) {
      record.typeFlag = '2';
      visit = this.pageService.addCustomersDtl(uuid, record).pipe(tap(() => this.isAdd.set(false)));
    } else if (firstStore.uuid) {
      visit = this.pageService.updateCustomersDtl(uuid, firstStore).pipe(tap(() => (this.firstStoreVisitSaved = copyVisit(firstStore))));
    } else {
      firstStore.typeFlag = '2';
      visit = this.pageService.addCustomersDtl(uuid, firstStore).pipe(
        tap((answer) => {
          const saved = (answer as CustDtl | null)?.uuid;
          // Taking over the new uuid makes the next submit an update instead of a second add. The
          // saved copy is made afterwards so that it carries the uuid too, and a cancel does not
          // lose it.
          if (saved) firstStore.uuid = saved;
          this.firstStoreVisitSaved = copyVisit(firstStore);
        }),
      );
    }
    this.saving = true;
    // The success message belongs to the visit alone and appears before the status request starts.
    // A failed visit skips the status and goes to the error handler, whereas a failed status is
    // turned into a normal value and still leads to the reload.
    visit
      .pipe(
        tap(() => {
          void loading.dismiss();
          this.isEdit.set(false);
          this.dialogs.toast('上传成功');
        }),
        concatMap(() =>
          this.pageService.updateCustomer(uuid, statusBody).pipe(
            map(() => {
              customer.followStatus = statusBody.followStatus;
              this.followStatus.set(statusBody.followStatus);
              this.customer.set(customer);
            }),
            // the visit is saved: a failed status still reloads, so the screen shows what the server holds
            catchError((failure: unknown) => {
              this.dialogs.toast(failure);
              return of(undefined);
            }),
          ),
        ),
        finalize(() => (this.saving = false)),
      )
      .subscribe({
        next: () => {
          // The value arrives before the stream completes and finalize runs, so the flag is
          // lowered here to be down already when load() starts.
          this.saving = false;
          // A save is not cancelled when the page is destroyed. Loading then would open a loading
          // box and a photo channel that ngOnDestroy() can no longer clean up.
          if (!this.gone) this.load();
        },
        error: (failure: unknown) => {
          void loading.dismiss();
          this.dialogs.toast(failure);
        },
      });
  }

  // ---- the memo tab ----------------------------------------------------------------------------

  doRefreshMemo(wait?: ListWait): void {
    this.memos.doRefresh(wait);
  }

  doInfiniteMemo(wait?: ListWait): void {
    this.memos.doInfinite(wait);
  }

  sendMemorandum(): void {
    const uuid = this.customer()?.uuid;
    const content = this.memoText();
    // An empty text or a memo still being sent ends the call quietly. After a failure the typed
    // text stays in the box and can be sent again.
    if (!uuid || content === '' || this.sendingMemo) return;
    this.sendingMemo = true;
    const loading = this.loadings.create({ content: '修改中...' });
    void loading.present();
    this.pageService.addMemo(uuid, content).subscribe({
      next: () => {
        this.sendingMemo = false;
        this.memoContent.set('');
        void loading.dismiss();
        this.dialogs.toast('保存成功');
      },
      error: () => {
        this.sendingMemo = false;
        void loading.dismiss();
        this.dialogs.toast('保存失败');
      },
    });
  }

  memoText(): string {
    const text = this.memoContent();
    return textOf(text);
  }

  /** The memo box grows with its text up to 84 px, and stays at 80 px beyond. */
  fitMemoBox(event: Event): void {
    const box = event.target;
    if (!(box instanceof HTMLTextAreaElement)) return;
    // The height is released first because scrollHeight is never less than the box's visible
    // height; otherwise the box could grow but not shrink. A content height of 60 gives 60px, 84
    // gives 84px, and 85 gives 80px.
    box.style.height = 'auto';
    const height = box.scrollHeight;
    box.style.height = `${height <= 84 ? height : 80}px`;
  }

  takePhoto(): void {
    this.picture({ source: 'camera', destination: 'fileUrl', quality: 75, saveToPhotoAlbum: true });
  }

  selectPhoto(): void {
    this.picture({ source: 'library', destination: 'fileUrl', quality: 75, allowEdit: true });
  }

  private picture(options: PictureOptions): void {
    // a cancelled or failed capture does nothing
    this.camera.getPicture(options).then(
      (address) => this.queuePhoto(address),
      () => undefined,
    );
  }

  /** Hands one photo to the upload channel; it goes once the photos before it are done. */
  queuePhoto(address: string): void {
    const channel = this.photos;
    if (!channel) return;
    // The file may be read before its turn in the queue comes. The replay holds the form data
    // until the channel subscribes; a plain Subject would lose it.
    const photo = new ReplaySubject<FormData>(1);
    // Queued before the reading starts, so photos go in the order they were taken, not in the
    // order their files finish reading.
    channel.next(photo);
    void this.uploadImageService.readPhotoThenSubject(address, photo);
  }

  /**
   * Photos are uploaded one at a time, each ending in one true or false for the toast. take(1)
   * ends the wait after the form data, and a photo stream that closes without any counts as
   * failed. Errors are caught inside the single photo's stream, since one reaching the channel
   * would end it for the photos still waiting.
   */
  private openPhotoChannel(customerUuid: string): void {
    this.closePhotoChannel();
    const channel = new Subject<Observable<FormData>>();
    this.photos = channel;
    this.uploads.add(
      channel
        .pipe(
          concatMap((photo) =>
            photo.pipe(
              take(1),
              concatMap((form) => this.pageService.uploadPhoto(form, customerUuid)),
              map(() => true),
              defaultIfEmpty(false),
              catchError(() => of(false)),
            ),
          ),
        )
        .subscribe((uploaded) => this.dialogs.toast(uploaded ? '上传成功' : '上传失败')),
    );
  }

  /** No new photos; one under way and those waiting still go. */
  private closePhotoChannel(): void {
    // Completing the channel ends its input only; concatMap still works through the photos it has
    // buffered.
    this.photos?.complete();
    this.photos = null;
  }

  showPicture(adjunct: string | undefined): void {
    // A picture that has not arrived yet has no address, so tapping it does nothing.
    const src = adjunct ? this.pictures()[adjunct] : undefined;
    if (!src) return;
    void this.modals.create(ImageViewer, { src }).present();
  }

  memoTime(memo: Memorandum): string {
    return dateText(memo.createDate, 'YYYY-MM-DD HH:mm');
  }

  private fetchPictures(rows: readonly Memorandum[]): void {
    for (const memo of rows) {
      const adjunct = memo.adjunct;
      if (!adjunct || this.pictureAsked.has(adjunct)) continue;
      // Marked before the request starts, so two memos with the same path in one page cause one
      // download.
      this.pictureAsked.add(adjunct);
      this.pictureFetches.add(
        this.pageService.getPicture(adjunct).subscribe({
          next: (blob) => {
            // An address created after ngOnDestroy() has revoked the others would have nobody left
            // to release it.
            if (this.gone) return;
            const url = URL.createObjectURL(blob);
            // This signal compares by reference, unlike the visit slots, so a new record is needed
            // for the added picture to show.
            this.pictures.update((all) => ({ ...all, [adjunct]: url }));
          },
          // a picture that cannot be had can be asked again by the next list
          error: () => this.pictureAsked.delete(adjunct),
        }),
      );
    }
  }

  // ---- texts -----------------------------------------------------------------------------------

  headLine(slot: VisitSlot): { user: string; time: string } {
    const user = slot.createUser?.name;
    return { user: typeof user === 'string' ? user : '', time: dateText(slot.modifiedDate, 'MM月DD日HH时mm分') };
  }

  /**
   * Accepts whatever the record holds: null, plain text or an object without a text name all give
   * an empty string.
   */
  nameOf(value: unknown): string {
    const name = value && typeof value === 'object' ? (value as { name?: unknown }).name : undefined;
    return typeof name === 'string' ? name : '';
  }

  /**
   * Makes the imported function of the same name reachable from the template; the call inside
   * refers to the import, not to this method.
   */
  isClosed(status: unknown): boolean {
    return isClosed(status);
  }

  same(value: unknown, code: string | number): boolean {
    return sameCode(value, code);
  }

  /**
   * The field is cleared before the box is dismissed, so a repeated call finds null and does
   * nothing.
   */
  private dismissLoading(): void {
    const loading = this.loading;
    this.loading = null;
    if (loading) void loading.dismiss();
  }
}

/**
 * Changes the slot it is given and returns the same object, which lets it serve directly as a
 * signal's update. The ticks are rebuilt from the slot's stored floor types, so ticks not yet
 * collected by submit() are not carried over.
 */
function withChoices(slot: VisitSlot, types: readonly FloorType[]): VisitSlot {
  slot.floorTypeList = floorChoices(types, slot.plmBaseFloorTypeFileUuid);
  return slot;
}
