/*
 * Lists the feedback entries of the logged-in employee's channel and loads further pages while
 * scrolling. Entering the page checks the login data, remembers the channel and reloads the list,
 * whose fetch then builds the query from that channel. The same fetch serves the first page, later
 * pages and pull-to-refresh, and gives each request its own loading indicator. The channel must
 * therefore be set before the list is asked to load.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { defer, finalize } from 'rxjs';
import type { Suggestion } from '../../services/report.records';
import { buildRsql } from '../../services/rsql';
import { SuggestionService } from '../../services/suggestion.service';
import { Dialogs } from '../../services/dialogs';
import { LoginDataGuard } from '../../common/login-data-guard';
import { ServiceFooter } from '../../common/account/service-footer';
import { Header } from '../../ui/navigation/header';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { InfiniteScroll } from '../../ui/lists/infinite-scroll';
import { pagedList } from '../../ui/lists/paged-list';
import { Refresher } from '../../ui/lists/refresher';
import { NavController } from '../../ui/navigation/nav-controller';
import { DateTextPipe } from '../../services/date-text.pipe';

/**
 * The server takes the field names as one comma-separated value:
 * "no,content,status,createDate,channel".
 */
const HISTORY_FIELDS = ['no', 'content', 'status', 'createDate', 'channel'].join(',');

/** "历史记录": the feedback of the own dealer channel, newest first; a row opens the entry read-only. */
@Component({
  selector: 'page-suggestion-history',
  imports: [Header, Content, Refresher, InfiniteScroll, ServiceFooter, DateTextPipe],
  template: `
    <ui-header title="历史记录" />
    <ui-content>
      <ui-refresher (refresh)="list.doRefresh($event)" />
      <ul class="entries">
        @for (entry of list.rows(); track $index) {
          <li>
            <button type="button" class="entry" (click)="openDetailPage(entry)">
              <span class="content">{{ entry.content }}</span>
              <span class="meta">
                <span class="time">&nbsp;{{ entry.createDate | dateText: 'YYYY-MM-DD HH:mm' }} 更新</span>
                <span class="pvk-yijianfankui" aria-hidden="true"></span>
              </span>
            </button>
          </li>
        }
      </ul>
      <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
      <app-service-footer />
    </ui-content>
  `,
  styles: `
    :host { display: flex; flex-direction: column; min-height: 100%; background: var(--app-surface); }
    ui-content { display: flex; flex-direction: column; }
    .entries { margin: 0; padding: 0; list-style: none; }
    .entries li { border-bottom: 1px solid var(--app-line); }
    .entry { display: block; width: 100%; padding: 10px 16px; border: 0; background: none; font: inherit; color: inherit; text-align: left; }
    .content { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 17px; font-weight: 700; }
    .meta { display: flex; align-items: center; margin-top: 6px; font-size: 13px; color: var(--app-muted); }
    .meta .pvk-yijianfankui { margin-left: auto; width: 18px; height: 18px; }
    app-service-footer { margin-top: auto; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuggestionHistoryPage implements ViewWillEnter {
  private readonly navCtrl = inject(NavController);
  private readonly suggestionService = inject(SuggestionService);
  private readonly guard = inject(LoginDataGuard);
  private readonly dialogs = inject(Dialogs);

  /** The channel whose feedback is listed, read on every entering. */
  private channelUuid = '';

  /** `rows` are the entries shown, `page` the next page asked; the server's default page size applies. */
  readonly list = pagedList<Suggestion>({
    // `defer` puts off the work until the list subscribes, so the indicator opens with the request
    // itself and the channel is read at that moment, not when this field is initialized.
    fetch: (page) =>
      defer(() => {
        const loading = this.dialogs.loading('保存中...');
        // For channel "ch-1" the filter becomes "channel.uuid==ch-1;status==1". The minus in
        // `sort` asks for descending dates. `finalize` runs on completion, on error and on
        // unsubscribing, so a request dropped by a new reload closes its indicator too.
        return this.suggestionService
          .getList({ rsql: buildRsql([`channel.uuid==${this.channelUuid}`, 'status==1']), fields: HISTORY_FIELDS, sort: '-createDate', page })
          .pipe(finalize(() => loading.dismiss()));
      }),
    end: 'last',
    refreshDelayMs: 300,
    // Failures end here as a toast with the text handed over by the list; the page keeps no error
    // state of its own.
    failed: (failure) => this.dialogs.toast(failure),
  });

  /** From the first page on every entering, also on coming back from an entry. */
  ionViewWillEnter(): void {
    // Asks for a channel as well as an employee, and this is what allows the `!` on the channel
    // two lines below. Without the data the page returns before any request or indicator is
    // started.
    const data = this.guard.check({ channel: true });
    if (!data) return;
    this.channelUuid = data.employee.channel!.uuid;
    // Comes after the channel is set, since fetch reads it. reload() empties the rows and starts
    // again at page 0, so an entry that has changed meanwhile is not shown from old data.
    this.list.reload();
  }

  /**
   * Hands over the row's record itself, so the target page can show the entry without loading it
   * again. The `suggestionHistory` parameter is also what switches that page to read-only.
   */
  openDetailPage(entry: Suggestion): void {
    void this.navCtrl.push('SuggestionPage', { suggestionHistory: entry });
  }
}
