import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { CodeTables } from '../../config/code-tables';
import { InstallCostService } from '../../services/install-cost.service';
import type { InstallCost } from '../../services/marketing.records';
import { pricePerUnit } from '../../services/money';
import type { RsqlQuery } from '../../services/rest';
import { buildRsql, rsqlContainsAny } from '../../services/rsql';
import { ListFrame, channelFetch, listFrame } from '../../common/list-frame';
import { LoginDataGuard } from '../../common/login-data-guard';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { NavController } from '../../ui/navigation/nav-controller';
import { textOf } from '../../config/text';
import { DateTextPipe } from '../../services/date-text.pipe';

const FEE_FIELDS = ['uuid', 'no', 'name', 'type', 'price', 'unit', 'channelUuid', 'status', 'remark', 'confirm', 'release', 'modifiedDate', 'createDate'].join(',');

/**
 * One page of the channel's valid, audited and published fees, newest change first. The typed text
 * goes as typed, blanks included, matched in number, name, remark and category.
 */
export function installCostQuery(channelUuid: string, text: string, page: number, size: number): RsqlQuery {
  const rsql = buildRsql([
    `channelUuid==${channelUuid}`,
    text !== '' ? rsqlContainsAny(['no', 'name', 'remark', 'type'], text) : null,
    'status==1',
    'confirm==2',
    'release==2',
  ]);
  return { rsql, fields: FEE_FIELDS, page, size, sort: '-modifiedDate,-no' };
}

/**
 * "安装费用": the fees the order form can use. It loads once; the detail page writes what it reads
 * into the row it was opened with, so a return shows the stored fee without a new request.
 */
@Component({
  selector: 'page-install-cost',
  imports: [ListFrame, DateTextPipe],
  template: `
    <app-list-frame title="安装费用" placeholder="请输入关键字" [list]="list" [(query)]="globalQuery" (search)="search()">
      <button end type="button" class="ui-button ui-button-clear" (click)="openAddPage()">新增</button>
      @for (row of list.rows(); track $index) {
        <article class="ui-card fee-row" role="button" tabindex="0" (click)="openDetailPage(row)" (keydown.enter)="openDetailPage(row)">
          <p class="date">{{ row.modifiedDate | dateText }}</p>
          <p class="line">
            <span class="name">{{ row.name }}</span>
            <span class="price">{{ price(row) }}</span>
          </p>
        </article>
      }
    </app-list-frame>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .fee-row { font-size: 14px; cursor: pointer; }
    .fee-row p { margin: 0; }
    .date { color: var(--app-text-secondary); font-size: 12px; }
    .line { display: flex; justify-content: space-between; gap: 8px; margin-top: 6px !important; }
    .name { font-weight: bold; color: var(--app-text); }
    .price { flex: none; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallCostPage implements ViewWillEnter {
  private readonly fees = inject(InstallCostService);
  private readonly guard = inject(LoginDataGuard);
  private readonly navCtrl = inject(NavController);

  readonly globalQuery = signal<string | number | null | undefined>('');
  private loaded = false;

  readonly list = listFrame<InstallCost>({
    query: () => textOf(this.globalQuery()),
    fetch: channelFetch((channelUuid, page, size, text) => this.fees.getAllByPage(installCostQuery(channelUuid, text, page, size))),
    rows: (raw) => raw.map((fee) => Object.assign(fee, { statusName: CodeTables.STATUS[String(fee.status)]?.name ?? '' })),
  });

  /** Only the first entering loads; a return from the detail page keeps the rows. */
  ionViewWillEnter(): void {
    if (this.loaded) return;
    if (!this.guard.check({ channel: true })) return;
    this.loaded = true;
    this.list.reload();
  }

  search(): void {
    this.list.search(textOf(this.globalQuery()));
  }

  openAddPage(): void {
    void this.navCtrl.push('InstallCostDetailPage');
  }

  /** The detail page gets the row itself, and a way to say it wrote into it. */
  openDetailPage(row: InstallCost): void {
    void this.navCtrl.push('InstallCostDetailPage', { installCost: row, rowChanged: () => this.list.rows.update((rows) => [...rows]) });
  }

  protected price(row: InstallCost): string {
    return pricePerUnit(row.price, row.unit);
  }
}
