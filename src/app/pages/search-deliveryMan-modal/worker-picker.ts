import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { DeliveryMan } from '../../services/marketing.records';
import type { PageResult, RsqlQuery } from '../../services/rest';
import { rsqlContainsAny } from '../../services/rsql';
import { pagedList } from '../../ui/lists/paged-list';
import { PickerFrame } from '../../ui/pickers/picker-frame';
import { PickerNameList } from '../../ui/pickers/picker-name-list';
import { textOf } from '../../config/text';

/** The one request of a worker list: everyone (up to 999) by number, narrowed by a name holding the text. */
export function workerQuery(name: string): RsqlQuery {
  return { rsql: name ? rsqlContainsAny(['name'], name) : '', fields: 'uuid,no,name,phone', sort: '+no', page: 0, size: 999 };
}

/** The list call of the delivery-man or installer service. */
export interface WorkerList {
  getList(query: RsqlQuery): Observable<PageResult<DeliveryMan>>;
}

/** The screen of the delivery-man and installer pickers. */
export const WORKER_PICKER_TEMPLATE = `
  <ui-picker [title]="title" placeholder="搜索" [(query)]="name" (search)="search()" closeText="取消" [answer]="chosen()">
    <ui-picker-name-list [rows]="list.rows()" [(value)]="chosen" />
  </ui-picker>
`;
export const WORKER_PICKER_IMPORTS = [PickerFrame, PickerNameList];

/**
 * The logic of the twin pickers of an installation task's people: one list without paging, asked
 * at once on opening and again for each search; answers the chosen person or nothing.
 */
export abstract class WorkerPicker {
  abstract readonly title: string;
  /** The typed name. */
  readonly name = signal<string | number | null | undefined>('');
  /** The chosen person. */
  readonly chosen = signal<DeliveryMan | undefined>(undefined);

  // each search empties the list; an answer of an older search is dropped
  readonly list = pagedList<DeliveryMan>({
    fetch: (_page, _size, term) => this.service.getList(workerQuery(term)),
    end: 'single',
  });

  constructor(private readonly service: WorkerList) {
    this.list.reload();
  }

  search(): void {
    this.list.search(textOf(this.name()));
  }
}
