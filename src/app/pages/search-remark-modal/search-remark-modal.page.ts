/*
 * Lets the user choose one of a channel's remark templates, loading them from the server with the
 * typed text as part of the query. Opening the page sends a request without text, and a later
 * search sends a new one whose term goes through `remarkQuery` into the filter expression. The
 * chosen row is kept in `selectedItem`, which the picker frame takes as its answer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RemarkService } from '../../services/remark.service';
import type { CbiRemarkFile } from '../../services/report.records';
import { buildRsql, rsqlContainsAny } from '../../services/rsql';
import { Radio, RadioGroup } from '../../ui/controls/radio';
import { RichText } from '../../ui/controls/rich-text';
import { Item } from '../../ui/lists/item';
import { pagedList } from '../../ui/lists/paged-list';
import { NavParams } from '../../ui/navigation/nav-params';
import { KeywordPicker, PickerFrame } from '../../ui/pickers/picker-frame';

/** The channel's valid templates, narrowed by the typed text on number, name, remark or content. */
export function remarkQuery(channelUuid: string, text: string): string {
  // The channel and status conditions apply to every request. An empty text gives null as the
  // third part instead of a match on nothing: for channel "ch-1" that leaves
  // `(channel.uuid==ch-1)` and `(status==1)`.
  return buildRsql([
    `(channel.uuid==${channelUuid})`,
    '(status==1)',
    text ? rsqlContainsAny(['no', 'name', 'remark', 'content'], text) : null,
  ]);
}

/** Picks the remark template of an order; its content shows as sanitised rich text. */
@Component({
  selector: 'page-search-remark-modal',
  imports: [PickerFrame, Item, RadioGroup, Radio, RichText],
  template: `
    <ui-picker title="查询备注" [(query)]="globalQuery" (search)="search()" unfilter [answer]="selectedItem()">
      <ui-radio-group class="ui-list" [(value)]="selectedItem">
        @for (template of list.rows(); track template.uuid) {
          <ui-item>
            <div class="ui-item-body"><h2>{{ template.name }}</h2><ui-rich-text [html]="template.content" /></div>
            <ui-radio [value]="template" [label]="template.name ?? ''" />
          </ui-item>
        }
      </ui-radio-group>
    </ui-picker>
  `,
  styles: `ui-rich-text { font-size: 14px; color: var(--app-muted); }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchRemarkModalPage extends KeywordPicker<CbiRemarkFile> {
  private readonly remarkService = inject(RemarkService);
  private readonly channelUuid = inject(NavParams).get<string>('channelUuid') ?? '';


  readonly list = pagedList<CbiRemarkFile>({
    // Page and size are ignored because the list is a single answer; only the term changes between
    // requests. The fields named here are the ones the rows show, plus the number and the uuid
    // that tracks them.
    fetch: (_page, _size, term) =>
      this.remarkService.getAllByPage({ rsql: remarkQuery(this.channelUuid, term), fields: 'name,no,content,uuid', sort: 'no' }),
    end: 'single',
    clearOnReload: false,
  });

  constructor() {
    super();
    // Loads at once, where a start through `search('')` would wait for the search stream's delay.
    // Field initialisers run right after `super()`, so `list` already exists here.
    this.list.reload();
  }
}
