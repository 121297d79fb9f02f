import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { type CodeOption, CodeTables } from '../../config/code-tables';
import { APP_SETTINGS } from '../../config/settings';
import { InstallCostService } from '../../services/install-cost.service';
import type { InstallCost } from '../../services/marketing.records';
import { parseAmount, storedAmount, typedAmount } from '../../services/money';
import { Dialogs } from '../../services/dialogs';
import { LoginDataGuard } from '../../common/login-data-guard';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { EditedRecord, type RequiredField, isBlank, missingText, priceDetail, required } from '../../common/price-detail';
import { TextInput } from '../../ui/controls/text-input';
import { Header } from '../../ui/navigation/header';
import type { ViewWillEnter, ViewWillLeave } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { Item } from '../../ui/lists/item';
import { NavController } from '../../ui/navigation/nav-controller';
import { NavParams } from '../../ui/navigation/nav-params';
import { isUnfilter } from '../../ui/pickers/picker-frame';
import { textOf } from '../../config/text';

const FEE_FIELDS = ['uuid', 'no', 'name', 'type', 'price', 'unit', 'status', 'remark', 'channelUuid', 'confirm', 'release', 'modifiedDate', 'createDate'].join(',');
/**
 * The fee's own values, beside its uuid and channel: what a read copies into the list's row (so that
 * the row shows the fee as stored) and what "取消筛选" empties.
 */
const FEE_VALUES = ['no', 'name', 'type', 'price', 'unit', 'remark', 'confirm', 'status', 'release'] as const;

export const NOT_OWN_CHANNEL_TEXT = '该费用不属于您的渠道，不可修改';

/** The fee's fields, in the order their missing texts join. */
export const FEE_RULES: readonly RequiredField<InstallCost>[] = [
  required('name', '请输入姓名'),
  { missing: (fee) => parseAmount(fee.price) === null, text: '请输入价格' },
  required('unit', '请输入单位'),
  required('type', '请输入类型'),
  required('channelUuid', '请输入渠道'),
  { missing: (fee) => isBlank(fee.status) || isBlank(fee.confirm) || isBlank(fee.release), text: '请选择状态' },
];

/** A new fee: valid, audited and published, so that the order form offers it once saved. */
export function newFee(channelUuid = ''): InstallCost {
  return {
    release: '2', confirm: '2', status: '1', uuid: '', no: '', name: '', price: '', unit: '',
    releaseName: '', confirmName: '', statusName: '', channelUuid,
  };
}

/** Copies the fields the list shows from a fee read into the list's row. */
export function copyIntoRow(row: InstallCost, fee: InstallCost): void {
  for (const key of FEE_VALUES) (row as Record<string, unknown>)[key] = fee[key];
}

/** A catalogue fee taken over as a new fee of the page: valid, audited and published. */
export function feeFromCatalogue(picked: InstallCost): InstallCost {
  return { ...picked, uuid: null as unknown as string, release: '2', confirm: '2', status: '1' };
}

/** The page record with the picked values emptied ("取消筛选" in the fee picker). */
export function clearedFee(fee: InstallCost): InstallCost {
  return Object.assign(fee, Object.fromEntries(FEE_VALUES.map((key) => [key, null])));
}

function withCodeNames(fee: InstallCost): InstallCost {
  return Object.assign(fee, {
    statusName: CodeTables.STATUS[String(fee.status)]?.name ?? '',
    releaseName: CodeTables.RELEASE[String(fee.release)]?.name ?? '',
    confirmName: CodeTables.CONFIRM[String(fee.confirm)]?.name ?? '',
  });
}

/** The whole page record, the price as typed (an exact decimal). */
function bodyOf(fee: InstallCost): InstallCost {
  return { ...fee, price: typedAmount(fee.price) ?? undefined };
}

/**
 * "安装费用" of one fee: view, add or edit. Opened with a list row (`installCost`) it reads the fee
 * on entering and again on leaving and writes what it read into that row (`rowChanged` tells the
 * list), so the row shows what is stored, whatever was typed here.
 */
@Component({
  selector: 'page-install-cost-detail',
  imports: [Header, Content, Item, TextInput],
  template: `
    @let f = fee.record();
    @let editing = !detail.isView();
    <ui-header title="安装费用" />
    <ui-content>
      <div class="ui-list detail-form">
        @for (row of textRows; track row.key) {
          <ui-item [attr.data-field]="row.key">
            <span class="ui-label" [id]="'fee-' + row.key" [class.ui-required]="editing && row.required">{{ row.label }}</span>
            @if (editing) {
              <ui-input [type]="row.key === 'price' ? 'number' : 'text'" [placeholder]="row.placeholder" [labelledBy]="'fee-' + row.key"
                        [value]="fee.text(row.key)" (valueChange)="fee.set(row.key, textOf($event))" />
            } @else {
              <span class="value">{{ row.key === 'price' ? shownPrice() : f[row.key] }}</span>
            }
          </ui-item>
          @if (row.key === 'unit') {
            <ui-item data-field="priceUnit">
              <span class="ui-label">价格单位</span>
              <span class="value">{{ f.unit ? '元 / ' + f.unit : '' }}</span>
            </ui-item>
          }
        }
      </div>
      <div class="actions">
        <button type="button" class="ui-button" (click)="cancel()">取消</button>
        @if (detail.isView()) {
          @if (!foreign()) {
            <button type="button" class="ui-button ui-button-danger" [disabled]="!arrived()" (click)="delete()">删除</button>
            <button type="button" class="ui-button" [disabled]="!arrived()" (click)="switchToEdit()">更改</button>
          }
        } @else {
          <button type="button" class="ui-button" [disabled]="detail.isWorking()" (click)="detail.isAdd() ? addSave() : editSave()">保存</button>
        }
      </div>
    </ui-content>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; background: var(--app-bg); }
    .detail-form { background: var(--app-surface); }
    .detail-form .ui-item { gap: 8px; min-height: 48px; }
    .detail-form ui-input { flex: 1; min-width: 0; }
    .value { flex: 1; min-width: 0; white-space: pre-wrap; overflow-wrap: anywhere; color: var(--app-text); }
    .actions { display: flex; gap: 10px; padding: 16px 12px; }
    .actions .ui-button { flex: 1 1 0; min-height: 44px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallCostDetailPage implements ViewWillEnter, ViewWillLeave {
  private readonly fees = inject(InstallCostService);
  private readonly guard = inject(LoginDataGuard);
  private readonly navCtrl = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly modalPages = inject(ModalPages);
  private readonly catalogueChannel = inject(APP_SETTINGS).catalogueChannelUuid;
  private readonly params = inject(NavParams);
  /** The list's row the page was opened with, if any. */
  private readonly row = this.params.get<InstallCost>('installCost') ?? null;
  private readonly rowChanged = this.params.get<() => void>('rowChanged');

  protected readonly textRows = [
    { key: 'name', label: '名称', placeholder: '请输入名称', required: true },
    { key: 'type', label: '类别', placeholder: '请输入类别', required: true },
    { key: 'price', label: '价格', placeholder: '请输入价格', required: true },
    { key: 'unit', label: '数量单位', placeholder: '请输入单位', required: true },
    { key: 'remark', label: '备注', placeholder: '请输入备注', required: false },
  ] as const;

  readonly detail = priceDetail();
  readonly fee = new EditedRecord<InstallCost>(newFee());
  /** The row of the list, or a record of the page's own in add mode, which nothing else sees. */
  private readonly installCostOrgin: InstallCost = this.row?.uuid ? this.row : newFee();
  /** The fee is in hand: "更改" and "删除" wait for it. */
  readonly arrived = signal(false);
  /** Another channel's fee: only "取消" is offered. */
  readonly foreign = signal(false);
  /** The code tables' entries, filled on every entering. */
  readonly allStatus = signal<CodeOption[]>([]);
  readonly allRelease = signal<CodeOption[]>([]);
  readonly allConfirm = signal<CodeOption[]>([]);
  private entered = false;
  private ownChannel = '';

  ionViewWillEnter(): void {
    const login = this.guard.check({ channel: true });
    if (!login) return;
    this.ownChannel = login.employee.channel!.uuid;
    this.fee.set('channelUuid', this.ownChannel);
    this.allStatus.set(Object.values(CodeTables.STATUS));
    this.allRelease.set(Object.values(CodeTables.RELEASE));
    this.allConfirm.set(Object.values(CodeTables.CONFIRM));
    const first = !this.entered;
    this.entered = true;
    if (this.row?.uuid) {
      if (first) this.detail.mode('view');
      if (this.detail.isView()) this.readOnEntering(this.row.uuid);
    } else if (first) {
      this.detail.mode('add');
    }
  }

  ionViewWillLeave(): void {
    const uuid = this.row?.uuid;
    if (!uuid) return;
    // what is stored reaches the row, whatever happened here; a fee deleted meanwhile answers nothing
    this.fees.getOne(uuid, { fields: FEE_FIELDS }).subscribe({
      next: (stored) => this.intoRow(stored),
      error: () => undefined,
    });
  }

  switchToEdit(): void {
    if (this.arrived() && !this.foreign()) this.detail.mode('edit');
  }

  cancel(): void {
    void this.navCtrl.pop();
  }

  /** Takes a fee of the brand's catalogue as a new fee; "取消筛选" empties the fee's values. */
  checkFee(): void {
    this.modalPages.present<InstallCost | string>('SearchInstallCostModalPage', { channelUuid: this.catalogueChannel }, {
      onDidDismiss: (answer) => {
        if (isUnfilter(answer)) {
          this.fee.replace(clearedFee(this.fee.record()));
        } else if (answer && typeof answer === 'object') {
          this.fee.replace(feeFromCatalogue(answer));
        }
      },
    });
  }

  addSave(): Promise<void> {
    return this.detail.run('新增中...', async () => {
      if (!this.guard.check({ channel: true })) return undefined;
      const fee = this.fee.record();
      fee.channelUuid = this.ownChannel;
      const missing = missingText(fee, FEE_RULES);
      if (missing) return missing;
      const answer = await firstValueFrom(this.fees.add(bodyOf(fee)));
      // the fee exists from here on: a second "保存" must change it, never add it again
      this.show({ ...fee, ...answer });
      this.detail.mode('view');
      if (answer?.uuid) this.show(await firstValueFrom(this.fees.getOne(answer.uuid, { fields: FEE_FIELDS })));
      return '新增成功';
    });
  }

  editSave(): Promise<void> {
    return this.detail.run('更新中...', async () => {
      const fee = this.fee.record();
      if (!fee.uuid || !this.guard.check({ channel: true })) return undefined;
      const missing = missingText(fee, FEE_RULES);
      if (missing) return missing;
      const answer = await firstValueFrom(this.fees.update(bodyOf(fee)));
      this.show(await firstValueFrom(this.fees.getOne(answer?.uuid || fee.uuid, { fields: FEE_FIELDS })));
      this.detail.mode('view');
      return '修改成功';
    });
  }

  delete(): void {
    const fee = this.fee.record();
    const uuid = fee.uuid;
    if (!uuid || this.foreign()) return;
    this.detail.confirmDelete(fee.name, () => {
      void this.detail.run('删除中...', async () => {
        await firstValueFrom(this.fees.delete({ uuid }));
        void this.navCtrl.pop();
        return '删除成功';
      });
    });
  }

  protected shownPrice(): string {
    return storedAmount(this.fee.record().price);
  }

  protected readonly textOf = textOf;

  private readOnEntering(uuid: string): void {
    this.fees.getOne(uuid, { fields: FEE_FIELDS }).subscribe({
      next: (stored) => {
        this.show(stored);
        if (stored.channelUuid !== this.ownChannel) {
          this.foreign.set(true);
          this.dialogs.plain(NOT_OWN_CHANNEL_TEXT);
        }
      },
      error: (failure: unknown) => this.detail.toast(failure),
    });
  }

  /** A fee read or saved becomes the page record and reaches the row. */
  private show(stored: InstallCost): void {
    this.fee.replace(withCodeNames(stored));
    this.arrived.set(!!stored.uuid);
    this.intoRow(stored);
  }

  private intoRow(stored: InstallCost): void {
    copyIntoRow(this.installCostOrgin, stored);
    if (this.installCostOrgin === this.row) this.rowChanged?.();
  }
}
