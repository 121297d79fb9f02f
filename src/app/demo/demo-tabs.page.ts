/*
 * Puts the same list page into two tabs, told apart only by the name in their root parameters, '甲'
 * and '乙'. That name also separates their entries in the shared hook log.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { Tab, Tabs } from '../ui/navigation/tabs.component';

/** Demo: a tab bar of two tabs, the second with a badge. */
@Component({
  selector: 'page-ui-demo-tabs',
  imports: [Tabs, Tab],
  template: `
    <ui-tabs (tabSelect)="selected.set(selected() + 1)">
      <ui-tab root="UiDemoListPage" [rootParams]="{ name: '甲' }" tabTitle="甲页" />
      <ui-tab root="UiDemoListPage" [rootParams]="{ name: '乙' }" tabTitle="乙页" [tabBadge]="badge()" tabBadgeStyle="danger" />
    </ui-tabs>
  `,
  styles: `:host { display: block; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UiDemoTabsPage {
  protected readonly badge = signal<string | undefined>('5');
  protected readonly selected = signal(0);
}
