/*
 * Shows the remark rows held in OrderFormState and hands clicks to RemarkActions, which changes
 * those same signals. In add or edit mode the name is a button that opens the template picker and
 * each row can be deleted; otherwise name and content are plain output. The add button appears
 * only while the list is empty, so this tab offers a new row only when there is none.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RichText } from '../../ui/controls/rich-text';
import { Icon } from '../../ui/controls/icon';
import { OrderFormState } from './order-form.state';
import { RemarkActions } from './remarks';

/** "备注": the order's remark template, its name and formatted content; chosen while the order can be edited. */
@Component({
  selector: 'item-detail-remark-tab',
  imports: [RichText, Icon],
  template: `
    @if (state.remarkList().length === 0 && editable()) {
      <button type="button" class="ui-button ui-button-block add" (click)="actions.addRemark()">新增备注</button>
    }
    @for (row of state.remarkList(); track $index; let i = $index) {
      <div class="ui-card remark" [attr.data-remark]="i">
        <div class="row">
          <span class="label" [id]="'remark-name-' + i">备注名称：</span>
          @if (editable()) {
            <button type="button" class="consultant" [attr.aria-labelledby]="'remark-name-' + i" (click)="actions.checkRemark(row)">
              <span>{{ row.cbiRemarkFile?.name ?? '' }}</span>
              <ui-icon name="search" />
            </button>
          } @else {
            <span class="value">{{ row.cbiRemarkFile?.name ?? '' }}</span>
          }
        </div>
        <div class="row stacked">
          <span class="label">备注内容：</span>
          @if (row.cbiRemarkFile) {
            <blockquote class="content"><ui-rich-text [html]="row.cbiRemarkFile.content ?? ''" /></blockquote>
          }
        </div>
        @if (editable()) {
          <div class="buttons"><button type="button" class="ui-button" (click)="actions.deleteRemark(i, row)">删除</button></div>
        }
      </div>
    }
  `,
  styleUrl: './item-detail-tab.css',
  styles: `
    .add { margin: 12px; width: calc(100% - 24px); }
    .remark { margin: 8px 12px; }
    .consultant { border: 0; }
    .content { margin: 0; padding: 6px 10px; border-left: 3px solid var(--app-line); min-height: 24px; }
    .buttons { display: flex; justify-content: flex-end; padding: 8px 12px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailRemarkTab {
  /**
   * Shared with RemarkActions: a row replaced there shows up here without any event passing
   * between them.
   */
  protected readonly state = inject(OrderFormState);
  /**
   * Receives the row object taken from the list itself. It must not be copied on the way, since
   * the actions find a row by identity.
   */
  protected readonly actions = inject(RemarkActions);
  /**
   * One switch for all the controls that change something. With both modes off, an empty list
   * shows nothing at all.
   */
  protected readonly editable = computed(() => this.state.isAdd() || this.state.isEdit());
}
