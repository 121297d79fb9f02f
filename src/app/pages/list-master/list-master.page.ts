/*
 * Turns the session's data into the home screen. The employee's role is read once when the page is
 * made and the tile list once on load, while the lead count is looked at on each entering and the
 * notice count follows a signal of the message queue service. The template reads signals, so the
 * OnPush view redraws when one of them is set. Tapping a tile pushes that entry's component on the
 * navigation stack, and the administrator's button presents the notice list as a modal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { StatusBar } from '../../phone/app-info';
import { MessageQueueService } from '../../services/message-queue.service';
import { Session } from '../../services/session';
import { type LeadBadgeText, LeadBadges, leadBadgeText } from '../../common/lead-badges';
import { type MenuEntry, type ShownMenuEntry, menuOfUser, shownOfGroup } from '../../common/menu';
import { StarterItemsPage } from '../../common/starter-items';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { StatusBarColours } from '../../ui/styles/colours';
import { Header } from '../../ui/navigation/header';
import type { ViewDidLoad, ViewWillEnter } from '../../ui/navigation/lifecycle';
import { NavController } from '../../ui/navigation/nav-controller';
import { Platform } from '../../ui/platform/platform';

/** The home tab: the permitted home tiles and, for a dealer administrator, the notice button. */
@Component({
  selector: 'page-list-master',
  imports: [Header],
  template: `
    <ui-header title="首页" color="blue">
      @if (isAdministrator) {
        <button end type="button" class="notice" aria-label="通知" (click)="openNoticeList()">
          <span class="pvk-megaphone" aria-hidden="true"></span>
          @if (noticeCount() > 0) { <span class="badge badge-danger" data-test="notice-badge">{{ noticeCount() }}</span> }
        </button>
      }
    </ui-header>
    <div class="tiles">
      @for (entry of homeTiles(); track entry.uuid) {
        <div class="tile">
          <button type="button" class="picture" (click)="clickMenu(entry)">
            <img [src]="entry.img" [alt]="entry.name" />
            @if (entry.name === '引流客户' && leadBadge()) { <span class="dot" aria-hidden="true"></span> }
          </button>
          <h2>{{ entry.name }}</h2>
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; overflow: hidden; }
    .notice { position: relative; width: 40px; height: 36px; border: 0; border-radius: 4px; background: var(--app-surface); color: var(--app-blue); }
    .notice .pvk-megaphone { width: 22px; height: 22px; vertical-align: middle; }
    .notice .badge { position: absolute; top: -4px; right: -4px; padding: 0 5px; font-size: 11px; line-height: 18px; }
    .tiles { flex: 1; overflow: hidden; padding-top: 4vh; }
    .tile { text-align: center; margin-bottom: 3vh; }
    .picture { position: relative; width: 50vw; height: 50vw; max-height: 30vh; max-width: 30vh; padding: 0; border: 0; border-radius: 50%; background: none; }
    .picture img { width: 100%; height: 100%; border-radius: 50%; object-fit: cover; }
    .dot { position: absolute; top: 6%; right: 6%; width: 14px; height: 14px; border-radius: 50%; background: var(--app-danger); }
    h2 { margin: 8px 0 0; font-size: 22px; font-weight: 600; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListMasterPage extends StarterItemsPage implements ViewDidLoad, ViewWillEnter {
  private readonly navCtrl = inject(NavController);
  /**
   * Must stay above `employee`: field initialisers run from top to bottom, and that one already
   * reads the session.
   */
  private readonly session = inject(Session);
  private readonly leadBadges = inject(LeadBadges);
  private readonly messageQueueService = inject(MessageQueueService);
  private readonly modalPages = inject(ModalPages);
  private readonly statusBar = inject(StatusBar);

  /** The logged-in employee, read when the page is made. */
  readonly employee = this.session.employee();
  /**
   * A plain boolean and no signal: a role that changes while the page lives does not show or hide
   * the button. With no employee the optional chaining gives undefined, so the result is false.
   */
  protected readonly isAdministrator = this.employee?.role === '1';
  /** The permitted home tiles, fixed when the page is first loaded. */
  readonly homeTiles = signal<readonly ShownMenuEntry[]>([]);
  /** The lead count taken on entering. */
  readonly leadBadge = signal<LeadBadgeText>(undefined);
  protected readonly noticeCount = computed(() => this.messageQueueService.notifyHistories().length);
  /**
   * Tells the first entering from the later ones, since the tab bar's opening count may serve just
   * the first.
   */
  private entered = false;

  constructor() {
    super();
    // `inject` needs the constructor's injection context, so it is called here and not within the
    // callback. The second handler swallows a rejected `ready()`, which leaves the status bar's
    // colour alone instead of raising an unhandled rejection.
    inject(Platform).ready().then(
      () => this.statusBar.backgroundColorByHexString(StatusBarColours.blue),
      () => undefined,
    );
  }

  ionViewDidLoad(): void {
    this.homeTiles.set(shownOfGroup(menuOfUser(this.session.globals()), '1'));
  }

  ionViewWillEnter(): void {
    // the first entering comes with the tab bar's opening, whose count is asked already
    const opening = this.entered ? undefined : this.leadBadges.tabBar()?.openingCount;
    // Set after `opening` was chosen; set earlier, the flag would rule out the opening count on
    // the first entering too.
    this.entered = true;
    // Without an opening count, be it a later entering or no tab bar, the count is asked for by a
    // request of its own.
    (opening ?? this.leadBadges.leadCount()).subscribe((count) => {
      if (count > 0) this.leadBadge.set(leadBadgeText(count));
    });
  }

  /** Opens the entry's page on the home tab's stack. */
  clickMenu(entry: MenuEntry): void {
    void this.navCtrl.push(entry.component);
  }

  openNoticeList(): void {
    this.modalPages.present('NotifyModalPage', undefined, { cssClass: 'notify-modal' });
  }
}
