/*
 * Shows a root page that opens the detail page in two places: on the navigation it was injected
 * with, or on the app's root navigation. The name parameter tells two instances apart in the
 * header and in the shared hook log.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Header } from '../ui/navigation/header';
import { App } from '../ui/navigation/app';
import { NavController } from '../ui/navigation/nav-controller';
import { NavParams } from '../ui/navigation/nav-params';
import { LoggingPage } from './demo-log';

/** Demo: a tab's root page. */
@Component({
  selector: 'page-ui-demo-list',
  imports: [Header],
  template: `
    <ui-header [title]="'列表 ' + name" />
    <button type="button" (click)="open()">打开详情</button>
    <button type="button" (click)="openOnRoot()">在根导航打开</button>
    <ol data-test="hook-log">@for (entry of log.entries(); track $index) { <li>{{ entry }}</li> }</ol>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UiDemoListPage extends LoggingPage {
  private readonly nav = inject(NavController);
  private readonly app = inject(App);
  protected readonly name = inject(NavParams).get<string>('name') ?? '';

  protected label(): string {
    return `列表${this.name}`;
  }

  protected open(): void {
    // The name passes into the title, so the page named '甲' opens the detail page titled '甲1'.
    void this.nav.push('UiDemoDetailPage', { title: `${this.name}1` });
  }

  protected openOnRoot(): void {
    // Without a root navigation the optional call pushes nothing.
    void this.app.getRootNav()?.push('UiDemoDetailPage', { title: '根' });
  }
}
