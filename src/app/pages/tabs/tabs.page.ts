import { ChangeDetectionStrategy, Component, DestroyRef, EnvironmentInjector, inject, signal } from '@angular/core';
import { type Observable, shareReplay } from 'rxjs';
import { NavTree } from '../../ui/navigation/nav-tree';
import { Tab, Tabs } from '../../ui/navigation/tabs.component';
import { type LeadBadgeText, LeadBadges, type LeadTabBar, leadBadgeText } from '../../common/lead-badges';
import { PageNames } from '../../common/page-names';

/** The main screen after a login: four tabs, the fourth with the lead count of the user's channel. */
@Component({
  selector: 'page-tabs',
  imports: [Tabs, Tab],
  template: `
    <ui-tabs (tabSelect)="upadteMessage()">
      <ui-tab [root]="homeTabRoot" tabTitle="首页" tabIcon="pvk-home" />
      <ui-tab [root]="businessTabRoot" tabTitle="我的生意" tabIcon="pvk-user" />
      <ui-tab [root]="newsTabRoot" tabTitle="公司快讯" tabIcon="pvk-news" />
      <ui-tab [root]="leadsTabRoot" tabTitle="引流客户" tabIcon="pvk-kehu" [tabBadge]="leadBadge()" tabBadgeStyle="danger" />
    </ui-tabs>
  `,
  styles: `:host { display: block; height: 100%; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements LeadTabBar {
  private readonly leadBadges = inject(LeadBadges);

  readonly homeTabRoot = PageNames.ListMasterPage;
  readonly businessTabRoot = PageNames.userPage;
  readonly newsTabRoot = PageNames.SettingsPage;
  readonly leadsTabRoot = PageNames.CustomerListPage;
  /** The fourth tab's badge: the lead count or "99+"; no badge while unset. */
  readonly leadBadge = signal<LeadBadgeText>(undefined);
  readonly openingCount: Observable<number> = this.leadBadges.leadCount().pipe(shareReplay(1));

  constructor() {
    inject(DestroyRef).onDestroy(this.leadBadges.attach(this));
    this.show(this.openingCount);
    // the code of the pages one tap away follows the login's first screen; kept out of the first bundle
    const injector = inject(EnvironmentInjector);
    inject(NavTree)
      .shown()
      .then(() => import('../../common/page-prefetch'))
      .then((m) => injector.get(m.PagePrefetch).start())
      .catch(() => undefined);
  }

  /** Refreshes the fourth tab's badge and the app-icon badge from the server's lead count. */
  upadteMessage(): void {
    this.show(this.leadBadges.leadCount());
  }

  private show(count: Observable<number>): void {
    // each reply is applied as it arrives: the last to arrive decides
    count.subscribe((value) => {
      this.leadBadge.set(leadBadgeText(value));
      this.leadBadges.showOnIcon(value);
    });
  }
}
