import { ChangeDetectionStrategy, Component, DOCUMENT, inject, signal } from '@angular/core';
import { type Observable, forkJoin, map, of, switchMap, tap, throwError } from 'rxjs';
import { dateText } from '../../services/date-utility';
import type { Area, CustomerAddress } from '../../services/customer.records';
import { OrderService } from '../../services/order.service';
import { failureMessage } from '../../services/failure';
import { DeliveryManService, InstallerService } from '../../services/install-workers.service';
import { MarketItemDtlService } from '../../services/market.service';
import type { DeliveryMan, Installer, MarketItemDetail } from '../../services/marketing.records';
import type { OrderDetail, OrderMaster } from '../../services/order.records';
import type { OrderPayoutTask, OrderPayoutTaskDtl } from '../../services/order-payout-task.records';
import { OrderPayoutTaskService } from '../../services/order-payout-task.service';
import { asList } from '../../services/rest';
import { Dialogs } from '../../services/dialogs';
import { ORDER_PRINT_OPTIONS, Printer } from '../../phone/printer';
import { AreaCascadeSelects, type ComposeAddress, areaCascade } from '../../common/area-cascade';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { DateTime } from '../../ui/controls/datetime';
import { Segment, SegmentButton } from '../../ui/controls/segment';
import { Select, SelectOption } from '../../ui/controls/select';
import { TextInput } from '../../ui/controls/text-input';
import { Header } from '../../ui/navigation/header';
import { Icon } from '../../ui/controls/icon';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { NavParams } from '../../ui/navigation/nav-params';
import { kindOf } from '../item-detail/line-completion';
import { FLOOR } from '../item-detail/order-line';
import { buildDeliveryNote } from './delivery-note';
import {
  type LineValue,
  type OrderPayoutTaskDtlInput,
  type OrderPayoutTaskDtlView,
  cardOfItem,
  cardOfSaved,
  clearStandard,
  lineInput,
  updateStandard,
} from './shipped-lines';
import { textOf } from '../../config/text';

/** A person of the task as the page holds it. */
export interface TaskPerson {
  uuid: string;
  name: string;
  phone: string;
  no?: string;
}

/** The save body of a new task, keys in the order they are sent; a key never set stays out. */
export interface OrderPayoutTaskInput {
  orderMasterUuid: string | undefined;
  receiveDistrict1Uuid: string | undefined;
  receiveDistrict2Uuid: string | undefined;
  receiveDistrict3Uuid: string | undefined;
  afsDeliveryManUuid: string;
  afsInstallerMstUuid: string;
  receiveName: string | undefined;
  receivePhone: string | undefined;
  receiveAddress: string | undefined;
  builder: string;
  deliverDate: string | undefined;
  sendDate: string | undefined;
  deliverWorkTime: string | undefined;
  orderPayoutTaskDtlInputList: OrderPayoutTaskDtlInput[];
}

/** The names of the chosen areas: a city only after a found province, a district only after a found city. */
export const composeTaskAddress: ComposeAddress = (province, city, district) => {
  if (!province) return '';
  if (!city) return province.name ?? '';
  return `${province.name ?? ''}${city.name ?? ''}${district ? (district.name ?? '') : ''}`;
};

const MISSING_ITEM_TEXT = '[错误]查无活动商品资料';
const LINES_LOADING_TEXT = '地板信息加载中，请稍候';

const noPerson = (): TaskPerson => ({ uuid: '', name: '', phone: '' });
const personOf = (record: DeliveryMan): TaskPerson => ({ ...record, uuid: textOf(record.uuid), name: textOf(record.name), phone: textOf(record.phone) });
const uuidOf = (value: unknown): string => (value && typeof value === 'object' ? textOf((value as Area).uuid) : textOf(value));

/** Where the floor lines of a new task stand: the save waits for them and refuses without them. */
type LinesState = 'loading' | 'loaded' | 'failed';

/**
 * "安装预警派单排班": the installation task of one uploaded order, shown read-only when the order has
 * one, or built from the order's address and floor lines and saved once.
 */
@Component({
  selector: 'page-order-payout-task-detail',
  imports: [Header, Icon, Content, Segment, SegmentButton, Select, SelectOption, TextInput, DateTime, AreaCascadeSelects],
  templateUrl: './order-payout-task-detail.page.html',
  styleUrl: './order-payout-task-detail.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderPayoutTaskDetailPage implements ViewWillEnter {
  private readonly params = inject(NavParams);
  private readonly taskService = inject(OrderPayoutTaskService);
  private readonly orderService = inject(OrderService);
  private readonly marketItemDtlService = inject(MarketItemDtlService);
  private readonly deliveryManService = inject(DeliveryManService);
  private readonly installerService = inject(InstallerService);
  private readonly modalPages = inject(ModalPages);
  private readonly dialogs = inject(Dialogs);
  private readonly printer = inject(Printer);
  private readonly doc = inject(DOCUMENT);

  readonly order = signal<OrderMaster | undefined>(this.orderParameter());
  readonly readonly = signal(true);
  readonly shownSegment = signal('1');
  /** Province, city and district with their lists, and "详细地址". */
  readonly areas = areaCascade({
    compose: (province, city, district) => {
      this.addressSet = true;
      return composeTaskAddress(province, city, district);
    },
  });
  readonly orderDetailList = signal<readonly OrderPayoutTaskDtlView[]>([]);
  readonly deliveryMan = signal<TaskPerson>(noPerson());
  readonly installer = signal<TaskPerson>(noPerson());
  readonly sendDate = signal<string | undefined>(undefined);
  readonly deliverDate = signal<string | undefined>(undefined);
  readonly deliverWorkTime = signal<string | undefined>(undefined);
  readonly builder = signal<string>('1');

  /** Whether "详细地址" ever got a value; a never-set address stays out of the save body. */
  private addressSet = false;
  private entered = false;
  private saving = false;
  private linesState: LinesState = 'loaded';
  /** A floor line's campaign item could not be read: "保存" refuses until the page is opened again. */
  private itemLookupFailed = false;
  private linesFailure = '';

  ionViewWillEnter(): void {
    if (this.entered) return;
    this.entered = true;
    this.load();
  }

  // ----- loading

  private orderParameter(): OrderMaster | undefined {
    const order = this.params.get<OrderMaster>('order');
    return order && typeof order === 'object' && typeof order.uuid === 'string' && order.uuid !== '' ? order : undefined;
  }

  private load(): void {
    const order = this.order();
    if (!order) return;
    this.taskService.lookUpByOrderMasterUuid(order.uuid).subscribe({
      next: (found) => {
        if (found.kind === 'task') this.showTask(found.task);
        else if (found.kind === 'none') this.startNewTask(order);
      },
      error: (failure: unknown) => this.dialogs.toast(failureMessage(failure)),
    });
  }

  private showTask(task: OrderPayoutTask): void {
    this.sendDate.set(dateText(task['sendDate']));
    this.deliverDate.set(dateText(task.deliverDate));
    this.builder.set(textOf(task['builder']));
    this.deliverWorkTime.set(task['deliverWorkTime'] === undefined ? undefined : textOf(task['deliverWorkTime']));
    this.getAreaList(task as CustomerAddress);
    if (task.afsDeliveryManUuid) this.getDeliveryMan(task.afsDeliveryManUuid);
    if (task.afsInstallerMstUuid) this.getInstaller(task.afsInstallerMstUuid);
    this.getOrderPayoutTaskDetails(task);
  }

  private startNewTask(order: OrderMaster): void {
    this.readonly.set(false);
    this.getAreaList(order.customerAddress ?? {});
    this.linesState = 'loading';
    this.orderService
      .getOrderDetails(order.uuid)
      .pipe(switchMap((reply) => this.getMarketingItemDtl(asList(reply))))
      .subscribe({
        next: (cards) => {
          this.orderDetailList.set(cards);
          this.linesState = 'loaded';
        },
        error: (failure: unknown) => {
          this.linesState = 'failed';
          // without its floor lines no task may be saved; the failed item lookup says why
          if (this.itemLookupFailed) this.dialogs.toast(MISSING_ITEM_TEXT);
          else this.linesFailure = failureMessage(failure);
        },
      });
  }

  /**
   * The area lists of the held areas; nothing is chosen or composed, and a failed list keeps its held
   * area (the cascade says so). Without a province nothing is held.
   */
  private getAreaList(address: CustomerAddress): void {
    const held = uuidOf(address.receiveDistrict1) !== '';
    this.addressSet = held;
    const source: CustomerAddress = held ? address : { receiveAddress: '' };
    this.areas.loadAddress(source).subscribe({ error: () => undefined });
  }

  getDeliveryMan(uuid: string): void {
    this.deliveryManService.getOne(uuid, { fields: 'uuid,name,phone' }).subscribe({
      next: (person) => {
        if (person && typeof person === 'object') this.deliveryMan.set(personOf(person));
      },
      error: () => undefined,
    });
  }

  getInstaller(uuid: string): void {
    this.installerService.getOne(uuid, { fields: 'uuid,name,phone' }).subscribe({
      next: (person) => {
        if (person && typeof person === 'object') this.installer.set(personOf(person));
      },
      error: () => undefined,
    });
  }

  /** The saved lines, appended as read-only cards; a failed read leaves the tab empty. */
  getOrderPayoutTaskDetails(task: OrderPayoutTask): void {
    if (!task.uuid) return;
    this.taskService.getOrderPayoutTaskDetails(task.uuid).subscribe({
      next: (reply) => {
        const lines = Array.isArray(reply) ? reply : asList((reply as { content?: OrderPayoutTaskDtl[] } | null)?.content);
        this.orderDetailList.update((cards) => [...cards, ...lines.filter((line) => line && typeof line === 'object').map(cardOfSaved)]);
      },
      error: () => undefined,
    });
  }

  /**
   * The cards of a new task: the campaign item of every floor line (a line is a floor line by its
   * kind, as on the order form), asked all at once, the cards in the order's line order. A floor line
   * without its campaign item fails them all: a task is never saved without its floor lines.
   */
  getMarketingItemDtl(lines: readonly OrderDetail[]): Observable<OrderPayoutTaskDtlView[]> {
    const floors = lines.filter((line) => line && typeof line === 'object' && kindOf(line) === FLOOR);
    if (floors.length === 0) return of([]);
    if (floors.some((line) => typeof line.mmmMarketItemDtlUuid !== 'string' || line.mmmMarketItemDtlUuid === '')) {
      this.itemLookupFailed = true;
      return throwError(() => new Error(MISSING_ITEM_TEXT));
    }
    return forkJoin(
      floors.map((line) =>
        this.getMarketItemDtl(line.mmmMarketItemDtlUuid!).pipe(
          tap({ error: () => (this.itemLookupFailed = true) }),
          map((detail) => {
            if (!detail || typeof detail !== 'object' || !detail.item) {
              this.itemLookupFailed = true;
              throw new Error(MISSING_ITEM_TEXT);
            }
            return cardOfItem(detail);
          }),
        ),
      ),
    );
  }

  getMarketItemDtl(uuid: string): Observable<MarketItemDetail> {
    return this.marketItemDtlService.getOne(uuid, { fields: 'uuid,item' });
  }

  // ----- the shipped lines

  /** Stores one value of a card; a dimension recomputes the size and the area. */
  setLineValue(index: number, key: 'length' | 'wide' | 'high' | 'miniQty' | 'packingQty', value: LineValue): void {
    this.orderDetailList.update((cards) =>
      cards.map((card, i) => {
        if (i !== index) return card;
        const changed = { ...card, [key]: value };
        return key === 'length' || key === 'wide' || key === 'high' ? updateStandard(changed) : changed;
      }),
    );
  }

  /** "自定义规格". */
  customStandard(index: number): void {
    this.orderDetailList.update((cards) => cards.map((card, i) => (i === index ? clearStandard(card) : card)));
  }

  // ----- the people

  selectDeliveryMan(): void {
    this.modalPages.present<DeliveryMan>('SearchDeliveryManModalPage', {}, {
      onDidDismiss: (answer) => {
        if (answer && typeof answer === 'object') this.deliveryMan.set(personOf(answer));
      },
    });
  }

  selectInstaller(): void {
    this.modalPages.present<Installer>('SearchInstallerModalPage', {}, {
      onDidDismiss: (answer) => {
        if (answer && typeof answer === 'object') this.installer.set(personOf(answer));
      },
    });
  }

  setDate(field: 'sendDate' | 'deliverDate', value: unknown): void {
    this[field].set(textOf(value));
  }

  setWorkTime(value: unknown): void {
    this.deliverWorkTime.set(textOf(value));
  }

  setAddress(value: unknown): void {
    this.addressSet = true;
    this.areas.addressText.set(textOf(value));
  }

  // ----- saving

  /** The save body as it stands. */
  saveBody(): OrderPayoutTaskInput {
    const order = this.order();
    const customer = order?.customer;
    const area = (value: string) => (value === '' ? undefined : value);
    return {
      orderMasterUuid: order?.uuid,
      receiveDistrict1Uuid: area(this.areas.provinceUuid()),
      receiveDistrict2Uuid: area(this.areas.cityUuid()),
      receiveDistrict3Uuid: area(this.areas.districtUuid()),
      afsDeliveryManUuid: this.deliveryMan().uuid,
      afsInstallerMstUuid: this.installer().uuid,
      receiveName: customer?.name,
      receivePhone: customer?.mobilePhone,
      receiveAddress: this.addressSet ? this.areas.addressText() : undefined,
      builder: this.builder(),
      deliverDate: this.deliverDate(),
      sendDate: this.sendDate(),
      deliverWorkTime: this.deliverWorkTime(),
      orderPayoutTaskDtlInputList: this.orderDetailList().map(lineInput),
    };
  }

  /** "保存": one request at a time; a failure keeps everything for the next try. */
  submit(): void {
    if (this.readonly() || this.saving || !this.order()) return;
    if (this.linesState === 'failed') {
      this.dialogs.toast(this.itemLookupFailed ? MISSING_ITEM_TEXT : this.linesFailure);
      return;
    }
    if (this.linesState === 'loading') {
      this.dialogs.toast(LINES_LOADING_TEXT);
      return;
    }
    if (this.areas.refusesSave()) return;
    this.saving = true;
    const loading = this.dialogs.loading('保存中...');
    this.taskService.addOrderPayoutTask(this.saveBody() as unknown as OrderPayoutTask).subscribe({
      next: () => {
        this.saving = false;
        loading.dismiss();
        this.readonly.set(true);
        this.dialogs.toast('保存成功');
      },
      error: (failure: unknown) => {
        this.saving = false;
        loading.dismiss();
        this.dialogs.toast(failureMessage(failure));
      },
    });
  }

  // ----- printing

  /** Hands the delivery note to the printer; only a failure shows. */
  async printOrder(): Promise<void> {
    const note = buildDeliveryNote(this.doc, {
      order: this.order(),
      receiveAddress: this.areas.addressText(),
      lines: this.orderDetailList(),
      deliveryMan: this.deliveryMan(),
      installer: this.installer(),
      sendDate: this.sendDate(),
      deliverDate: this.deliverDate(),
      deliverWorkTime: this.deliverWorkTime(),
      builder: this.builder(),
    });
    try {
      await this.printer.print(note.outerHTML, { ...ORDER_PRINT_OPTIONS, bounds: { ...ORDER_PRINT_OPTIONS.bounds } });
    } catch {
      this.dialogs.toast('打印发生无预期的错误', 'top');
    }
  }

  // ----- the template's helpers

  protected readonly shown = textOf;
}
