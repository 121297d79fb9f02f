import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BrandService } from '../../services/brand.service';
import type { Brand } from '../../services/marketing.records';
import type { RsqlQuery } from '../../services/rest';
import { pagedList } from '../../ui/lists/paged-list';
import { PAGED_NAME_PICKER_IMPORTS, PAGED_NAME_PICKER_TEMPLATE, PagedNamePicker } from '../../ui/pickers/picker-name-list';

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
  imports: PAGED_NAME_PICKER_IMPORTS,
  template: PAGED_NAME_PICKER_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBrandModalPage extends PagedNamePicker<Brand> {
  private readonly service = inject(BrandService);

  readonly title = '品牌';

  // pages of 30 until an empty one; each search empties the list and drops the older answers
  readonly list = pagedList<Brand>({
    fetch: (page, size, term) => this.service.getBrandsPageable(brandQuery(page, size, term)),
    pageSize: 30,
    end: 'empty',
  });

  constructor() {
    super();
    this.list.reload();
  }
}
