/*
 * Builds a grid of menu buttons from the permissions in the session, split into three headed
 * sections. Loading the page reads the session once and fills one signal per group; a computed
 * list joins these with their headings, and the template skips the empty ones. Entering the page
 * separately requests the lead count and keeps it in a signal that the template does not read. A
 * tap pushes the page named by the entry.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Session } from '../../services/session';
import { type LeadBadgeText, LeadBadges, leadBadgeText } from '../../common/lead-badges';
import { type MenuEntry, type ShownMenuEntry, menuOfUser, shownOfGroup } from '../../common/menu';
import { StarterItemsPage } from '../../common/starter-items';
import { Header } from '../../ui/navigation/header';
import type { ViewDidLoad, ViewWillEnter } from '../../ui/navigation/lifecycle';
import { NavController } from '../../ui/navigation/nav-controller';

/** The business menu tab "我的生意": the permitted entries of groups "2", "3" and "4" as icon buttons. */
@Component({
  selector: 'page-user',
  imports: [Header],
  template: `
    <ui-header title="我的生意" color="blue" />
    @for (section of sections(); track section.heading) {
      @if (section.entries.length > 0) {
        <section [attr.aria-label]="section.heading">
          <h2>{{ section.heading }}</h2>
          <div class="grid">
            @for (entry of section.entries; track entry.uuid) {
              <button type="button" class="entry" (click)="clickMenu(entry)">
                <span class="icon"><span [class]="entry.icon" aria-hidden="true"></span></span>
                <span class="name">{{ entry.name }}</span>
              </button>
            }
          </div>
        </section>
      }
    }
  `,
  styles: `
    :host { display: block; min-height: 100%; background: var(--app-surface); }
    section { padding: 12px 0 4px; }
    section + section { border-top: 1px solid var(--app-line); }
    h2 { margin: 0 16px 8px; font-size: 16px; font-weight: 700; text-align: left; }
    .grid { display: flex; flex-wrap: wrap; }
    .entry { display: flex; flex-direction: column; align-items: center; gap: 6px; width: 25%; padding: 8px 2px; border: 0; background: none; font: inherit; color: inherit; }
    .icon { display: flex; align-items: center; justify-content: center; width: 48px; height: 48px; border-radius: 8px; background: var(--app-main-color); color: var(--app-main-color-contrast); }
    .icon span { width: 28px; height: 28px; }
    .name { font-size: 13px; text-align: center; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPage extends StarterItemsPage implements ViewDidLoad, ViewWillEnter {
  private readonly navCtrl = inject(NavController);
  private readonly session = inject(Session);
  private readonly leadBadges = inject(LeadBadges);

  /** Group "2", section "我的生意". */
  readonly businessEntries = signal<readonly ShownMenuEntry[]>([]);
  /** Group "3", section "价格制定". */
  readonly priceEntries = signal<readonly ShownMenuEntry[]>([]);
  /** Group "4", section "账号管理". */
  readonly accountEntries = signal<readonly ShownMenuEntry[]>([]);
  /** The lead count taken on entering; not shown. */
  readonly leadBadge = signal<LeadBadgeText>(undefined);

  /**
   * The order here is the order on screen. The template tracks sections by heading, so headings
   * must stay distinct. A group without entries remains in this list and is left out when drawn.
   */
  protected readonly sections = computed(() => [
    { heading: '我的生意', entries: this.businessEntries() },
    { heading: '价格制定', entries: this.priceEntries() },
    { heading: '账号管理', entries: this.accountEntries() },
  ]);

  /**
   * The permissions are read once per load. A later change in the session does not alter the
   * buttons until the page is created again.
   */
  ionViewDidLoad(): void {
    // The user's menu is worked out once and then split by group, so the three sections rest on
    // the same permissions. A user with 密码修改 alone gets one entry in group "4" and two empty
    // lists.
    const menu = menuOfUser(this.session.globals());
    this.businessEntries.set(shownOfGroup(menu, '2'));
    this.priceEntries.set(shownOfGroup(menu, '3'));
    this.accountEntries.set(shownOfGroup(menu, '4'));
  }

  /**
   * Unlike the menu, the count is requested again whenever the page is entered.
   */
  ionViewWillEnter(): void {
    this.leadBadges.leadCount().subscribe((count) => {
      // A count of 0 leaves the earlier value: 5 followed by 0 still reads 5. The tab page
      // differs, since there a 0 clears the badge.
      if (count > 0) this.leadBadge.set(leadBadgeText(count));
    });
  }

  /** Opens the entry's page on this tab's stack. */
  clickMenu(entry: MenuEntry): void {
    // The entry holds a page name, which the stack resolves through the registered pages. No
    // parameters are passed, and the result of the push is not awaited.
    void this.navCtrl.push(entry.component);
  }
}
