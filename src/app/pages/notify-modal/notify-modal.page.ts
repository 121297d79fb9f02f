import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { RabbitMessage } from '../../services/message-queue.records';
import { MessageQueueService } from '../../services/message-queue.service';
import { Session } from '../../services/session';
import type { ViewDidLoad } from '../../ui/navigation/lifecycle';
import { Header } from '../../ui/navigation/header';
import { Content } from '../../ui/lists/content';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { DateTextPipe } from '../../services/date-text.pipe';

/** The notice list: a sheet over the current screen with the user's notices as they stood when it opened. */
@Component({
  selector: 'page-notify-modal',
  imports: [Content, Header, DateTextPipe],
  template: `
    <ui-header title="消息通知" color="light" />
    <ui-content>
      <ul class="notices">
        @for (notice of notifys(); track $index) {
          <li class="notice">
            <p class="text">{{ message(notice) }}</p>
            <p class="meta">
              <span class="time">{{ notice.createDate | dateText: 'HH:mm' }}</span>
              @if (showGoto(notice)) {
                <button type="button" class="goto" (click)="openPage(notice)">去查看</button>
              }
            </p>
          </li>
        }
      </ul>
    </ui-content>
    <footer class="ui-footer ui-footer-split">
      <button type="button" class="ui-button ui-button-clear" (click)="dismiss()">关闭</button>
      <button type="button" class="ui-button ui-button-clear" (click)="clearAll()">清除全部通知</button>
    </footer>
  `,
  styles: `
    ui-content { min-height: 30vh; }
    .notices { margin: 0; padding: 8px 10px; list-style: none; }
    .notice { margin: 0 0 8px; padding: 8px 10px; border-radius: 8px; background: var(--app-blue-light); }
    .text { margin: 0; font-size: 14px; line-height: 1.5; word-break: break-word; }
    .meta { display: flex; align-items: center; margin: 4px 0 0; font-size: 12px; color: var(--app-muted); }
    .goto { margin-left: auto; padding: 0; border: 0; background: none; font: inherit; color: var(--app-link); text-decoration: underline; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotifyModalPage implements ViewDidLoad {
  private readonly messageQueueService = inject(MessageQueueService);
  private readonly session = inject(Session);
  private readonly modal = inject(ModalRef);

  /** The notices shown: the history as it stood when the sheet was first loaded. */
  readonly notifys = signal<readonly RabbitMessage[]>([]);
  /** A clear is on its way: a second tap sends nothing. */
  private clearing = false;

  ionViewDidLoad(): void {
    this.notifys.set(this.messageQueueService.notifyHistories());
  }

  showGoto(notice: RabbitMessage): boolean {
    return this.messageQueueService.findGotoPage(notice.body) !== null;
  }

  message(notice: RabbitMessage): string {
    return this.messageQueueService.buildMessage(notice.body);
  }

  openPage(notice: RabbitMessage): void {
    const page = this.messageQueueService.findGotoPage(notice.body);
    if (page === null) return;
    this.dismiss();
    this.messageQueueService.openPage(page);
    const uuid = notice.uuid;
    if (!uuid) return;
    this.messageQueueService.deleteNotifyByUuid(uuid).subscribe({
      next: () => this.messageQueueService.dropNotifyHistory(uuid),
      // the page is open already; the notice stays in the history
      error: () => undefined,
    });
  }

  clearAll(): void {
    if (this.clearing) return;
    this.clearing = true;
    const userUuid = this.session.userUuid() ?? '';
    this.messageQueueService.deleteNotifyByRoutingKey(userUuid).subscribe({
      next: () => {
        this.messageQueueService.clearNotifyHistories();
        this.dismiss();
      },
      // nothing is shown; the sheet stays open and may be cleared again
      error: () => {
        this.clearing = false;
      },
    });
  }

  dismiss(): void {
    void this.modal.dismiss();
  }
}
