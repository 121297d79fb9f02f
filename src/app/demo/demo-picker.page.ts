/*
 * Answers the page that opened it through the injected modal reference. Each button dismisses with
 * a different kind of value, a record, a text or nothing, so that the opener's handling of all
 * three can be tried. The hooks of the modal page are logged under a fixed label.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Header } from '../ui/navigation/header';
import { NavParams } from '../ui/navigation/nav-params';
import { ModalRef } from '../ui/overlays/overlay-api';
import { LoggingPage } from './demo-log';

/** Demo: a picker shown as a modal, answering a record, "unfilter" or nothing. */
@Component({
  selector: 'page-ui-demo-picker',
  imports: [Header],
  template: `
    <ui-header [title]="title" color="light" />
    <button type="button" (click)="modal.dismiss({ name: '李顾问' })">李顾问</button>
    <button type="button" (click)="modal.dismiss('unfilter')">取消筛选</button>
    <button type="button" (click)="modal.dismiss()">关闭</button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UiDemoPickerPage extends LoggingPage {
  protected readonly modal = inject(ModalRef);
  protected readonly title = inject(NavParams).get<string>('title') ?? '';

  protected label(): string {
    return '选择器';
  }
}
