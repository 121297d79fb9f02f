import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import type { Observable } from 'rxjs';
import { Dialogs } from '../../services/dialogs';
import { failureMessage } from '../../services/failure';
import type { PageResult } from '../../services/rest';
import { OrderService } from '../../services/order.service';
import { RemarkService } from '../../services/remark.service';
import type { CbiRemarkFile } from '../../services/report.records';
import { LoginDataGuard } from '../../common/login-data-guard';
import { RichText } from '../../ui/controls/rich-text';
import { RichTextEditor } from '../../ui/controls/rich-text-editor';
import { TextInput, type TextValue } from '../../ui/controls/text-input';
import { Header } from '../../ui/navigation/header';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { NavController } from '../../ui/navigation/nav-controller';
import { NavParams } from '../../ui/navigation/nav-params';
import { textOf } from '../../config/text';

export const TOO_SHORT_TEXT = '请输入内容（至少5个字!)';
const MIN_CONTENT_LENGTH = 5;

/**
 * Whether an order remark links the template, which then keeps its text ("删除" and "更改" off):
 * `pending` until the answer, `failed` when it could not be asked (counted as in use).
 */
export type InUse = 'pending' | 'linked' | 'unlinked' | 'failed';

export function inUseOf(answer: PageResult<unknown> | null | undefined): InUse {
  return (answer?.content?.length ?? 0) > 0 ? 'linked' : 'unlinked';
}

/** Only a template known to be unlinked may be changed or deleted. */
export const mayRewrite = (inUse: InUse): boolean => inUse === 'unlinked';

/**
 * The content as the servers keep it: the editor's "p" paragraphs become "div" blocks, opening tags
 * with attributes too, so that no "</div>" ever closes a "<p>". Other tags ("<pre>") and text are left.
 */
export function toDivBlocks(html: string): string {
  return html
    .replace(/<p((?:\s(?:[^>"']|"[^"]*"|'[^']*')*)?)>/gi, '<div$1>')
    .replace(/<\/p\s*>/gi, '</div>');
}

const hasUuid = (value: unknown): value is CbiRemarkFile & { uuid: string } =>
  !!value && typeof value === 'object' && typeof (value as CbiRemarkFile).uuid === 'string' && (value as CbiRemarkFile).uuid !== '';

/** The template a creation answered: the answer itself or its `remark`, whichever has a uuid. */
export function savedTemplate(answer: unknown): (CbiRemarkFile & { uuid: string }) | null {
  if (hasUuid(answer)) return answer;
  const inner = answer && typeof answer === 'object' ? (answer as { remark?: unknown }).remark : undefined;
  return hasUuid(inner) ? inner : null;
}

/**
 * One order-remark template: view ("删除", "更改", "注销"), edit and add (title and rich-text content,
 * "取消", "保存"). A template that an order remark links can only be deactivated.
 */
@Component({
  selector: 'page-cbi-remark-dtl',
  imports: [Header, Content, TextInput, RichText, RichTextEditor],
  template: `
    <ui-header [title]="title()" />
    <ui-content>
      @if (remark(); as template) {
        @if (editing()) {
          <div class="remark-form">
            <ui-input class="remark-name" placeholder="请输入标题" [value]="draftName()" (valueChange)="draftName.set($event)" />
            <ui-rich-text-editor [(value)]="draftContent" />
          </div>
        } @else {
          <article class="remark-view">
            <h2 class="remark-name">{{ template.name }}</h2>
            <ui-rich-text class="remark-content" [html]="template.content" />
          </article>
        }
      }
    </ui-content>
    <footer class="ui-footer ui-bar-light2 ui-footer-split">
      @if (editing()) {
        <button type="button" class="ui-button ui-button-clear" [disabled]="busy()" (click)="cancel()">取消</button>
        <button type="button" class="ui-button ui-button-clear" [disabled]="busy()" (click)="save()">保存</button>
      } @else {
        <button type="button" class="ui-button ui-button-clear" [disabled]="busy() || !rewritable()" (click)="deleteRemark()">删除</button>
        <button type="button" class="ui-button ui-button-clear" [disabled]="busy() || !rewritable()" (click)="edit()">更改</button>
        <button type="button" class="ui-button ui-button-clear" [disabled]="busy()" (click)="clickStatusValid()">注销</button>
      }
    </footer>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; background: var(--app-bg); }
    footer .ui-button { color: inherit; }
    .remark-form { display: flex; flex-direction: column; gap: 10px; padding: 12px; }
    .remark-form .remark-name { display: block; padding: 8px 10px; border-radius: 6px; background: var(--app-surface); }
    .remark-form .ui-input-native { width: 100%; border: 0; outline: none; background: none; font: inherit; font-size: 16px; }
    .remark-view { margin: 12px; padding: 12px; border-radius: 8px; background: var(--app-surface); overflow-wrap: anywhere; }
    .remark-view h2 { margin: 0 0 10px; font-size: 17px; }
    .remark-view .remark-content { display: block; line-height: 1.6; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CbiRemarkDtlPage implements ViewWillEnter {
  private readonly remarkService = inject(RemarkService);
  private readonly orderService = inject(OrderService);
  private readonly guard = inject(LoginDataGuard);
  private readonly navCtrl = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly handed = inject(NavParams).get<CbiRemarkFile>('remark');

  /** The template shown or edited: the page's own copy of the row it was opened with. */
  readonly remark = signal<CbiRemarkFile | null>(null);
  readonly isAdd = signal(false);
  readonly isEdit = signal(false);
  readonly inUse = signal<InUse>('pending');
  /** A save, delete or deactivation is on its way: the footer waits for its answer. */
  readonly busy = signal(false);
  readonly draftName = signal<TextValue>('');
  readonly draftContent = signal<string | null | undefined>('');

  readonly editing = computed(() => this.isAdd() || this.isEdit());
  readonly rewritable = computed(() => mayRewrite(this.inUse()));
  readonly title = computed(() => (this.isAdd() ? '备注信息新增' : this.isEdit() ? '备注信息更改' : '备注信息详情'));

  private readonly editor = viewChild(RichTextEditor);
  private entered = false;

  ionViewWillEnter(): void {
    // a template is only ever saved for the channel of a stored login
    const login = this.guard.check({ channel: true });
    if (!login || this.entered) return;
    this.entered = true;
    this.isEdit.set(false);
    this.isAdd.set(false);
    if (hasUuid(this.handed)) {
      this.remark.set({ ...this.handed, name: this.handed.name ?? '' });
      this.askInUse(this.handed.uuid);
    } else {
      this.remark.set({ content: '', name: '', channel: login.employee.channel, status: '1' });
      this.inUse.set('unlinked');
      this.startEditing(true);
    }
  }

  edit(): void {
    if (!this.rewritable()) return;
    this.startEditing(false);
  }

  cancel(): void {
    this.isEdit.set(false);
    this.isAdd.set(false);
    void this.navCtrl.pop();
  }

  save(): void {
    const current = this.remark();
    if (!current || this.busy()) return;
    // what the editor holds now, also what was typed within its last 500 ms
    const content = this.editor()?.currentHtml() ?? textOf(this.draftContent());
    if (content.length < MIN_CONTENT_LENGTH) {
      this.dialogs.alert('温馨提示', TOO_SHORT_TEXT);
      return;
    }
    const name = textOf(this.draftName());
    const stored = toDivBlocks(content);
    const uuid = current.uuid;
    const request: Observable<unknown> = uuid
      ? this.remarkService.update({ ...current, uuid, name, content: stored })
      : this.remarkService.add({ content: stored, name, channel: current.channel, status: '1' });
    this.run('保存中...', request, (answer) => {
      const saved = uuid ? current : (savedTemplate(answer) ?? current);
      this.remark.set({ ...saved, name: (uuid ? name : saved.name) ?? '', content });
      if (!uuid) this.inUse.set('unlinked');
      this.isEdit.set(false);
      this.isAdd.set(false);
      this.dialogs.toast('保存成功');
    });
  }

  deleteRemark(): void {
    const uuid = this.remark()?.uuid;
    if (!uuid || this.busy() || !this.rewritable()) return;
    this.dialogs.confirm('提示', '是否确认删除，删除后不能恢复', () => {
      this.run('删除中...', this.remarkService.delete([uuid]), () => {
        this.dialogs.toast('删除成功');
        void this.navCtrl.pop();
      });
    });
  }

  clickStatusValid(): void {
    const uuid = this.remark()?.uuid;
    if (!uuid || this.busy()) return;
    this.run('注销中...', this.remarkService.update({ uuid, status: '2' }), () => {
      this.isEdit.set(false);
      this.isAdd.set(false);
      this.dialogs.toast('注销成功');
      void this.navCtrl.pop();
    });
  }

  private startEditing(add: boolean): void {
    const current = this.remark();
    this.draftName.set(current?.name ?? '');
    this.draftContent.set(current?.content ?? '');
    if (add) this.isAdd.set(true);
    else this.isEdit.set(true);
  }

  private askInUse(uuid: string): void {
    this.inUse.set('pending');
    this.orderService.getOrderRemark({ rsql: `(cbiRemarkFileUuid==${uuid})`, fields: 'uuid,cbiRemarkFileUuid' }).subscribe({
      next: (answer) => this.inUse.set(inUseOf(answer)),
      error: (failure: unknown) => {
        this.inUse.set('failed');
        this.dialogs.toast(failureMessage(failure));
      },
    });
  }

  /** One request under the loading indicator, closed on every path; a failure shows the server's message. */
  private run(text: string, request: Observable<unknown>, done: (answer: unknown) => void): void {
    this.busy.set(true);
    const loading = this.dialogs.loading(text);
    let answer: unknown;
    request.subscribe({
      next: (value) => (answer = value),
      error: (failure: unknown) => {
        loading.dismiss();
        this.busy.set(false);
        this.dialogs.toast(failureMessage(failure));
      },
      complete: () => {
        loading.dismiss();
        this.busy.set(false);
        done(answer);
      },
    });
  }
}
