/*
 * Shows one level of a page stack and can push a further copy of itself. The title parameter names
 * the level in the header and in the hook log shared by the demo pages, so the log tells apart
 * which level entered, left or was destroyed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Header } from '../ui/navigation/header';
import { NavController } from '../ui/navigation/nav-controller';
import { NavParams } from '../ui/navigation/nav-params';
import { LoggingPage } from './demo-log';

/** Demo: a page pushed above another. */
@Component({
  selector: 'page-ui-demo-detail',
  imports: [Header],
  template: `
    <ui-header [title]="('详情 ' + title).trim()" />
    <button type="button" (click)="openNext()">再打开</button>
    <ol data-test="hook-log">@for (entry of log.entries(); track $index) { <li>{{ entry }}</li> }</ol>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UiDemoDetailPage extends LoggingPage {
  private readonly nav = inject(NavController);
  protected readonly title = inject(NavParams).get<string>('title') ?? '';

  protected label(): string {
    return `详情${this.title}`;
  }

  protected openNext(): void {
    // The added "+" keeps stacked levels distinct: '甲1' opens '甲1+', which opens '甲1++'.
    void this.nav.push('UiDemoDetailPage', { title: `${this.title}+` });
  }
}
