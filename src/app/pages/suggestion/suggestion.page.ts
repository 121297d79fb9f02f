import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Dialogs } from '../../services/dialogs';
import type { Suggestion } from '../../services/report.records';
import { SuggestionService } from '../../services/suggestion.service';
import { LoginDataGuard } from '../../common/login-data-guard';
import { ServiceFooter } from '../../common/account/service-footer';
import { TextArea } from '../../ui/controls/text-area';
import { Header } from '../../ui/navigation/header';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { NavController } from '../../ui/navigation/nav-controller';
import { NavParams } from '../../ui/navigation/nav-params';
import { textOf } from '../../config/text';

export const TOO_SHORT_TEXT = '请输入您要反馈的问题（至少5个字!)';
const MIN_LENGTH = 5;

/** Whether a feedback text is long enough to send: every character counts, blanks too. */
export function longEnough(text: string): boolean {
  // counted by characters, so that a character outside the basic plane is one, not two
  return Array.from(text).length >= MIN_LENGTH;
}

/**
 * "意见反馈": a free-text feedback to head office for the own dealer channel. Opened with a past entry
 * (`suggestionHistory`) it shows that entry read-only. "历史记录" opens the channel's history.
 */
@Component({
  selector: 'page-suggestion',
  imports: [Header, Content, TextArea, ServiceFooter],
  template: `
    <ui-header title="意见反馈">
      <button end type="button" class="ui-button ui-button-clear" (click)="goHistory()">历史记录</button>
    </ui-header>
    <ui-content>
      <div class="sheet">
        @if (suggestionHistory; as entry) {
          <div class="text readonly" role="textbox" aria-readonly="true" aria-label="反馈内容">{{ entry.content }}</div>
        } @else {
          <ui-textarea class="text" rows="10" placeholder="请输入您要反馈的问题（至少5个字）"
            [value]="suggestion()" (valueChange)="suggestion.set(textOf($event))" />
          <button type="button" class="ui-button ui-button-block submit" (click)="submit()">提交</button>
        }
      </div>
      <app-service-footer />
    </ui-content>
  `,
  styles: `
    :host { display: flex; flex-direction: column; min-height: 100%; background: var(--app-bg); }
    ui-content { display: flex; flex-direction: column; }
    .sheet { padding: 12px; }
    .text { display: block; box-sizing: border-box; width: 100%; min-height: 220px; padding: 10px; border: 0; border-radius: 6px;
      background: var(--app-surface); font-size: 15px; line-height: 1.5; }
    .text .ui-textarea-native { width: 100%; min-height: 200px; border: 0; outline: none; resize: none; background: none; font: inherit; }
    .readonly { white-space: pre-wrap; word-break: break-word; }
    .submit { margin-top: 20px; min-height: 44px; font-size: 17px; }
    app-service-footer { margin-top: auto; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuggestionPage implements ViewWillEnter {
  private readonly navCtrl = inject(NavController);
  private readonly suggestionService = inject(SuggestionService);
  private readonly guard = inject(LoginDataGuard);
  private readonly dialogs = inject(Dialogs);

  /** The typed text. */
  readonly suggestion = signal('');
  /** A past entry to show read-only; the mode stays for the page's life. */
  readonly suggestionHistory: Suggestion | undefined = inject(NavParams).get<Suggestion>('suggestionHistory') ?? undefined;

  /** A send is on its way: a second tap sends nothing. */
  private sending = false;

  ionViewWillEnter(): void {
    this.guard.check({ channel: true });
  }

  goHistory(): void {
    void this.navCtrl.push('SuggestionHistoryPage');
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const content = this.suggestion();
    if (!longEnough(content)) {
      this.dialogs.alert('温馨提示', TOO_SHORT_TEXT);
      return;
    }
    // the channel as stored now: a login that ended meanwhile sends nothing
    const data = this.guard.check({ channel: true });
    if (!data) return;
    this.sending = true;
    const loading = this.dialogs.loading('保存中...');
    try {
      await firstValueFrom(this.suggestionService.add({ ocmBaseChanUuid: data.employee.channel!.uuid, content }));
      this.suggestion.set('');
      loading.dismiss();
      this.dialogs.toast('提交成功');
    } catch (failure) {
      loading.dismiss();
      this.dialogs.toast(failure);
    } finally {
      loading.dismiss();
      this.sending = false;
    }
  }

  protected readonly textOf = textOf;
}
