import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BrandService } from '../../services/brand.service';
import type { Brand } from '../../services/marketing.records';
import type { RsqlQuery } from '../../services/rest';
import { InfiniteScroll } from '../../ui/lists/infinite-scroll';
import { pagedList } from '../../ui/lists/paged-list';
import { PickerFrame } from '../../ui/picker-frame';
import { PickerNameList } from '../../ui/picker-name-list';

/**
 * A page of valid brands. The typed text is a plain parameter: bare on the first page, between
 * asterisks on the further ones, as the business server expects.
 */
export function brandQuery(page: number, size: number, text: string): RsqlQuery {
  const query: RsqlQuery = { page, size, status: '1' };
  if (text) query['name'] = page === 0 ? text : `*${text}*`;
  return query;
}

/** Picks a brand for an auxiliary material; answers the brand or nothing. */
@Component({
  selector: 'page-search-brand-modal',
  imports: [PickerFrame, PickerNameList, InfiniteScroll],
  template: `
    <ui-picker title="品牌" placeholder="搜索" [(query)]="globalQuery" (search)="search()" closeText="取消" [answer]="selectedItem()">
      <ui-picker-name-list [rows]="list.rows()" [(value)]="selectedItem" />
      <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
    </ui-picker>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBrandModalPage {
  private readonly service = inject(BrandService);

  readonly globalQuery = signal<string | number | null | undefined>('');
  readonly selectedItem = signal<Brand | undefined>(undefined);

  // pages of 30 until an empty one; each search empties the list and drops the older answers
  readonly list = pagedList<Brand>({
    fetch: (page, size, term) => this.service.getBrandsPageable(brandQuery(page, size, term)),
    pageSize: 30,
    end: 'empty',
  });

  constructor() {
    this.list.reload();
  }

  search(): void {
    this.list.search(String(this.globalQuery() ?? ''));
  }
}
