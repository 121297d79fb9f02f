/*
 * Collects one text in a modal and hands it back through the modal's dismiss. The status parameter
 * is read once at construction and fixes the wording shared by title, label and placeholder. The
 * typed text lives in the reason signal; canSubmit is derived from it, and submit() reads it again
 * when closing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TextArea } from '../../ui/controls/text-area';
import { Header } from '../../ui/navigation/header';
import { Content } from '../../ui/lists/content';
import { Item } from '../../ui/lists/item';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { isFilled, textOf } from '../../config/text';

/**
 * Asks the typed reason of a change application, or with `status` of a cancellation; answers the
 * text as typed (a blank counts), or nothing on "取消". Opened as the sheet `PICKER_STYLE.reasonSheet`.
 */
@Component({
  selector: 'page-order-changes-reason',
  imports: [Header, Content, Item, TextArea],
  template: `
    <ui-header [title]="wording()" color="light" />
    <ui-content>
      <div class="ui-list">
        <ui-item class="reason-item">
          <span class="ui-label" [id]="labelId">{{ wording() }}</span>
          <ui-textarea [placeholder]="'请输入' + wording()" [labelledBy]="labelId" [(value)]="reason" />
        </ui-item>
      </div>
    </ui-content>
    <footer class="ui-footer ui-bar-light2 ui-footer-split">
      <button type="button" class="ui-button ui-button-clear" (click)="cancel()">取消</button>
      <button type="button" class="ui-button ui-button-clear" [disabled]="!canSubmit()" (click)="submit()">确认</button>
    </footer>
  `,
  styles: `
    :host { display: flex; flex-direction: column; }
    .reason-item { flex-direction: column; align-items: stretch; }
    footer .ui-button { color: inherit; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderChangesReasonPage {
  private readonly modal = inject(ModalRef);
  /** Set: a cancellation (any non-empty value); absent or empty: a change. */
  readonly status = inject(NavParams).get<unknown>('status');
  /**
   * Bound both ways to the text area, hence the wide type; textOf makes it a string before it is
   * measured or answered.
   */
  readonly reason = signal<string | number | null | undefined>('');
  protected readonly labelId = 'order-changes-reason-label';
  protected readonly wording = signal(isFilled(this.status) ? '注销申请原因' : '变更申请原因');
  protected readonly canSubmit = computed(() => textOf(this.reason()).length > 0);

  submit(): void {
    // Repeats the button's condition for calls that do not come from the button, so an empty
    // reason is not answered.
    if (!this.canSubmit()) return;
    void this.modal.dismiss(textOf(this.reason()));
  }

  cancel(): void {
    // No argument here, while submit() passes a non-empty string; that difference marks a cancel.
    void this.modal.dismiss();
  }
}
