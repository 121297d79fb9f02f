/*
 * Opens each kind of overlay from a button and shows what came back. The modal and the toast
 * report through their dismiss callbacks, which write into the one answer signal, so the latest
 * dismissal replaces the text before it. The alert and the loading indicator leave the answer
 * alone. The page's own hooks go into the shared log, listed below the buttons.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Header } from '../ui/navigation/header';
import { AlertController, LoadingController, ModalController, ToastController } from '../ui/overlays/overlay-api';
import { LoggingPage } from './demo-log';

/**
 * Within this module the name hides TypeScript's built-in `Pick` utility type.
 */
interface Pick {
  name: string;
}

/** Demo: a page that opens a picker modal, a notice sheet, an alert, a toast and a loading indicator. */
@Component({
  selector: 'page-ui-demo-overlays',
  imports: [Header],
  template: `
    <ui-header title="弹层" />
    <p data-test="answer">{{ answer() }}</p>
    <button type="button" (click)="pick('employees-filter-popover')">选择员工</button>
    <button type="button" (click)="pick('notify-modal')">通知</button>
    <button type="button" (click)="pick()">全屏选择</button>
    <button type="button" (click)="alert()">提示</button>
    <button type="button" (click)="toast()">吐司</button>
    <button type="button" (click)="load()">加载</button>
    <ol data-test="hook-log">@for (entry of log.entries(); track $index) { <li>{{ entry }}</li> }</ol>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UiDemoOverlaysPage extends LoggingPage {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  protected readonly answer = signal('');

  protected label(): string {
    return '弹层';
  }

  protected pick(cssClass?: string): void {
    const modal = this.modals.create<Pick | string>('UiDemoPickerPage', { title: '选择员工' }, { cssClass });
    modal.onDidDismiss((data) => {
      // The picker has three kinds of answer: undefined reads '无', a text such as 'unfilter' is
      // shown as it is, and a record is shown by its name.
      this.answer.set(data === undefined ? '无' : typeof data === 'string' ? data : data.name);
    });
    void modal.present();
  }

  protected alert(): void {
    void this.alerts.create({ title: '错误', message: '<img src=x onerror="document.title=1">第一行<br />第二行', buttons: ['取消', '确定'] }).present();
  }

  protected toast(): void {
    const toast = this.toasts.create({ message: '已保存', duration: 3000, showCloseButton: true, closeButtonText: '关闭' });
    // Only the reason for closing is shown; the data is ignored.
    toast.onDidDismiss((_data, reason) => this.answer.set(`吐司 ${reason}`));
    void toast.present();
  }

  protected load(): void {
    const loading = this.loadings.create({ content: '加载中...' });
    void loading.present();
    // Nothing else here closes the indicator, so the timer ends it after one second.
    setTimeout(() => void loading.dismiss(), 1000);
  }
}
