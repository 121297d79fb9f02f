/*
 * Lists the valid remark templates of the stored login's channel, with a text search and paging.
 * The page holds only the search text; rows, paging and requests belong to the list frame, which
 * calls back for the text and for each page. Entering the page reloads the list, while a search
 * goes through the frame's delayed path. Adding a template and opening one both lead to the same
 * detail page, which tells them apart by whether a row is handed over.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { CodeTables } from '../../config/code-tables';
import { RemarkService } from '../../services/remark.service';
import type { CbiRemarkFile } from '../../services/report.records';
import type { RsqlQuery } from '../../services/rest';
import { buildRsql, rsqlContainsAny } from '../../services/rsql';
import { ListFrame, channelFetch, listFrame } from '../../common/list-frame';
import { RichText } from '../../ui/controls/rich-text';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { NavController } from '../../ui/navigation/nav-controller';
import { textOf } from '../../config/text';
import { DateTextPipe } from '../../services/date-text.pipe';

const REMARK_FIELDS = ['name', 'no', 'content', 'channel', 'remark', 'status', 'modifiedDate', 'createDate', 'uuid'].join(',');

/** One page of the channel's valid templates, highest number first; the typed text is matched in number, name, note and content. */
export function remarkFileQuery(channelUuid: string | null | undefined, text: string, page: number, size: number): RsqlQuery {
  // The null entry of an empty text is left out, which gives "channel.uuid==ch-1;status==1" for
  // channel ch-1. The typed text has to go through rsqlContainsAny, so that quotes and separators
  // in it stay part of the searched value.
  const rsql = buildRsql([
    `channel.uuid==${channelUuid ?? ''}`,
    text ? rsqlContainsAny(['no', 'name', 'remark', 'content'], text) : null,
    'status==1',
  ]);
  return { rsql, fields: REMARK_FIELDS, page, size, sort: '-no' };
}

/** "电子开单备注信息": the order-remark templates of the user's channel; a card opens its template. */
@Component({
  selector: 'page-cbi-remark-file',
  imports: [ListFrame, RichText, DateTextPipe],
  template: `
    <app-list-frame title="电子开单备注信息" placeholder="请输入关键字" [list]="list" [(query)]="globalQuery" (search)="search()">
      <button end type="button" class="ui-button ui-button-clear" (click)="openAddPage()">新增</button>
      @for (remark of list.rows(); track remark.uuid) {
        <article class="ui-card remark-card" (click)="openDetailPage(remark)">
          <p class="remark-line">
            <span class="remark-date">{{ remark['modifiedDate'] | dateText }}</span>
            <span class="remark-status">{{ statusName(remark) }}</span>
          </p>
          <ui-rich-text class="remark-content" [html]="remark.content" />
        </article>
      }
    </app-list-frame>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .remark-card { font-size: 14px; cursor: pointer; }
    .remark-line { display: flex; justify-content: space-between; margin: 0 0 6px; color: var(--app-text-secondary); }
    /* the rendered blocks show as one line: the clamp is on their container */
    .remark-content { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 1; line-clamp: 1;
      overflow: hidden; overflow-wrap: anywhere; color: var(--app-text); line-height: 1.5; }
    .remark-content p, .remark-content div { margin: 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CbiRemarkFilePage implements ViewWillEnter {
  private readonly remarkService = inject(RemarkService);
  private readonly navCtrl = inject(NavController);

  readonly globalQuery = signal<string | number | null | undefined>('');

  // each request takes the bar's text and the stored channel as they are when it is sent
  readonly list = listFrame<CbiRemarkFile>({
    // The search field may hold a number, null or undefined, while the query builder needs a
    // string.
    query: () => textOf(this.globalQuery()),
    fetch: channelFetch((channelUuid, page, size, text) => this.remarkService.getAllByPage(remarkFileQuery(channelUuid, text, page, size))),
  });

  /** Every entering, a return from a template included, starts from the first page. */
  ionViewWillEnter(): void {
    // A reload rather than a search, because a search with unchanged text sends nothing. The
    // detail page works on its own copy of the row, so a template changed or deleted there shows
    // correctly here only after a new request.
    this.list.reload();
  }

  search(): void {
    this.list.search(textOf(this.globalQuery()));
  }

  openAddPage(): void {
    // Without a handed row the detail page finds no uuid and starts with an empty template in add
    // mode.
    void this.navCtrl.push('CbiRemarkDtlPage');
  }

  openDetailPage(remark: CbiRemarkFile): void {
    // The whole row is handed over, since the detail page shows name and content from it without
    // loading the template again. Its uuid is what makes that page open in view mode.
    void this.navCtrl.push('CbiRemarkDtlPage', { remark });
  }

  statusName(remark: CbiRemarkFile): string {
    const status = remark.status;
    // The code table is keyed by strings, so 1 and '1' find the same entry. A missing status or a
    // code without an entry gives an empty text instead of an error.
    return status === null || status === undefined ? '' : (CodeTables.STATUS[String(status)]?.name ?? '');
  }
}
