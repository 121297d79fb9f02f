/*
 * Turns the order form's state into the shop's sales list, a ten-column HTML table meant for the
 * printer. Plain functions convert each order line or receipt into cells with text and column
 * span, and the template only loops over them. The component's computed values read the signals of
 * OrderFormState, so the table follows the form. On construction it registers a function with
 * PrintOrderActions that returns the rendered markup, and it withdraws that function when
 * destroyed. Order and paid totals share figureAndWords, so figure and words cannot differ by
 * rounding.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type ElementRef, ViewEncapsulation, computed, inject, viewChild } from '@angular/core';
import { AppConfig } from '../../config/app-config';
import { amountInChineseWords } from '../../services/amount-words';
import { type AmountInput, formatMoney, formatUnitPrice, roundFen } from '../../services/money';
import { dateText } from '../../services/date-utility';
import type { PayWay } from '../../services/report.records';
import { RichText } from '../../ui/controls/rich-text';
import { OrderFormState, type ReceiptRow } from './order-form.state';
import { FLOOR, MATERIAL, type OrderDetailLine, isKind } from './order-line';
import { PrintOrderActions } from './print-order';
import { SALES_LIST_TERMS } from './sales-list-terms';
import { textOf } from '../../config/text';

/**
 * Reads one field of the line's goods record by key, so the same helper serves floors, materials
 * and fees, whose records carry different fields.
 */
const item = (line: OrderDetailLine, key: string): string => textOf(line.marketItemDetail()[key]);
/**
 * The quantity is printed as entered, without padding or grouping: 4.35 stays 4.35.
 */
const quantity = (line: OrderDetailLine): string => textOf(line.orderQuantity());
/**
 * A unit price keeps its own decimals, unlike an amount: 100 prints as 100 and 268.5 as 268.5,
 * where amounts show 100.00 and 268.50.
 */
const unitPrice = (line: OrderDetailLine): string => formatUnitPrice(line.orderPrice());
/** The line amount as stored with the order. */
const lineTotal = (line: OrderDetailLine): string => `${formatMoney(line.originalOrderAmount())} 元`;

/** A cell of the sales list: its text and the columns (of ten) it spans. */
export interface SalesListCell {
  /**
   * Plain text, inserted by interpolation; markup in it would print as visible characters.
   */
  text: string;
  /**
   * The spans of one row must add up to ten, or the row falls out of line with the rest of the
   * table.
   */
  span: number;
}

/**
 * Joins texts and spans by position, so both lists need the same length; a text without a span
 * would get an undefined colspan.
 */
const cells = (texts: readonly string[], spans: readonly number[]): SalesListCell[] => texts.map((t, i) => ({ text: t, span: spans[i] }));

/**
 * Adds up to ten and must match the colspans of the heading rows for floors and materials in the
 * template.
 */
const LINE_SPANS = [2, 2, 2, 1, 1, 1, 1];
/**
 * Half a row, five columns. feePairCells uses it twice, and the fee heading row in the template
 * repeats the same split.
 */
const FEE_SPANS = [2, 1, 1, 1];

/**
 * Floors have fixed units, mm for the size and m² for the area. A line of 4.35 at 100 with size
 * 910*125*18 gives "910*125*18 mm", "4.35m²" and "100 元/m²".
 */
export function floorCells(line: OrderDetailLine): SalesListCell[] {
  return cells(
    [item(line, 'name'), item(line, 'modelNo'), `${item(line, 'standard')} mm`, `${quantity(line)}m²`, `${unitPrice(line)} 元/m²`, lineTotal(line), line.remark()],
    LINE_SPANS,
  );
}

/**
 * Materials bring their own units: standardUnit follows the size, and buyUnit serves both quantity
 * and price. With 80 mm, 12 根 and a price of 8.5 the cells read "80 mm", "12 根" and "8.5 元/根".
 */
export function materialCells(line: OrderDetailLine): SalesListCell[] {
  const buyUnit = item(line, 'buyUnit');
  return cells(
    [item(line, 'name'), item(line, 'modelNo'), `${item(line, 'standard')} ${item(line, 'standardUnit')}`, `${quantity(line)} ${buyUnit}`, `${unitPrice(line)} 元/${buyUnit}`, lineTotal(line), line.remark()],
    LINE_SPANS,
  );
}

/** Two fees side by side; the right half stays empty when the pair has no second fee. */
export function feePairCells(line: OrderDetailLine): SalesListCell[] {
  // Accepts undefined because the last row of an odd number of fees has no partner.
  const fee = (l: OrderDetailLine | undefined): string[] => {
    // Four empty texts, one for each entry of FEE_SPANS, keep the row at ten columns with its
    // borders intact.
    if (!l) return ['', '', '', ''];
    const unit = item(l, 'unit');
    return [item(l, 'name'), `${unitPrice(l)} 元/${unit}`, `${quantity(l)} ${unit}`, lineTotal(l)];
  };
  // The second fee hangs on the first one's detail signal, so each entry of feeLinePairs yields a
  // whole row.
  return [...cells(fee(line), FEE_SPANS), ...cells(fee(line.detail()), FEE_SPANS)];
}

/** The figure printed beside the words and the words, both from the one amount rounded to the fen. */
export function figureAndWords(value: AmountInput): { figure: string; words: string } {
  // Zero is not blank: an amount of 0 prints as 0.00元, while a missing one prints only the unit.
  const blank = value === null || value === undefined || value === '';
  // Rounding happens once, before both outputs. 434.99999999999994 becomes 435, so the figure is
  // 435.00元 and the words are 肆佰叁拾伍元; words taken from the raw value could come out a fen lower.
  const rounded = blank ? null : roundFen(value);
  // A null amount leaves the figure cell with just 元 and the words empty.
  return { figure: `${formatMoney(rounded)}元`, words: rounded === null ? '' : amountInChineseWords(rounded) };
}

/** A receipt row; a row that came without its pay-way record is named by its pay way's uuid among `payWays`. */
export function receiptCells(row: ReceiptRow, payWays: readonly PayWay[] = []): SalesListCell[] {
  // The lookup runs only when the name is null or undefined; an empty name is kept. If the uuid
  // matches no pay way either, the cell gets no name.
  const payWay = row.paidPayWay?.name ?? payWays.find((w) => w.uuid === row.paidPayWayUuid)?.name;
  // Labels and values alternate, with spans 2+2+1+2+1+2 = 10. The time is printed to the minute,
  // so 2026-12-01 09:05:00 becomes 2026年12月01日 09:05.
  return cells(
    ['收款金额', `${formatMoney(row.paidAmount as AmountInput)}元`, '收款方式', textOf(payWay), '收款时间', dateText(row.createDate, 'YYYY年MM月DD日 HH:mm')],
    [2, 2, 1, 2, 1, 2],
  );
}

/**
 * The shop's sales list "岚砾地板专卖店销售清单": never shown, kept current with the form and handed to
 * the printer as it stands. Every value enters through interpolation, so no text of an order can become
 * markup; the remark template's content goes through the sanitiser of `ui-rich-text`. Styles are written
 * on the elements, since the printed document carries nothing else of the app.
 */
@Component({
  selector: 'item-detail-sales-list',
  imports: [RichText],
  template: `
    <div #printTable>
      <div class="sales-list" style="position:relative;width:950px;background:#fff;color:#000;padding:0.5in 0">
        <div style="height:38px;margin-top:-0.6in;display:flex;justify-content:space-between;align-items:center">
          <img [src]="logoSrc()" alt="岚砾地板" style="height:38px" />
          <div style="text-align:right;font-size:14px;line-height:19px"><div>装地暖，怕甲醛，</div><div>用岚砾实木地暖地板</div></div>
        </div>
        <div style="border-top:1px solid #000"></div>
        <h2 style="text-align:center;margin:12px 0">岚砾地板专卖店销售清单</h2>
        <div class="order-time" style="text-align:right;margin-bottom:6px">订单时间：{{ orderTime() }}</div>
        <table class="sales-list-main" border="1" cellspacing="0" style="width:950px;border-collapse:collapse;text-align:center;font-size:16px">
          <tbody>
            <tr class="customer">
              <td>客户姓名</td><td>{{ order().receiveName ?? '' }}</td><td>电话</td><td colspan="2">{{ order().receivePhone ?? '' }}</td>
              <td>地址</td><td colspan="4">{{ order().receiveAddress ?? '' }}</td>
            </tr>
            <tr><td colspan="4">家居顾问信息</td><td colspan="6">专卖店信息</td></tr>
            <tr class="contacts">
              <td colspan="2">{{ consultant().name }}</td><td colspan="2">{{ consultant().mobilePhone }}</td>
              <td colspan="3">{{ storePhone() }}</td><td colspan="3">{{ storeAddress() }}</td>
            </tr>
            @if (state.hasFloorLines()) {
              <tr class="heading"><td colspan="10"><strong>地板信息</strong></td></tr>
              <tr><td colspan="2">商品名称</td><td colspan="2">型号</td><td colspan="2">规格</td><td>面积</td><td>单价</td><td>金额</td><td>备注</td></tr>
              @for (line of floors(); track line.key) {
                <tr class="floor" style="height:31px">@for (cell of floorCells(line); track $index) {<td [attr.colspan]="cell.span">{{ cell.text }}</td>}</tr>
              }
            }
            @if (state.hasMaterialLines()) {
              <tr class="heading"><td colspan="10"><strong>辅料信息</strong></td></tr>
              <tr><td colspan="2">商品名称</td><td colspan="2">型号</td><td colspan="2">规格</td><td>数量</td><td>单价</td><td>金额</td><td>备注</td></tr>
              @for (line of materials(); track line.key) {
                <tr class="material" style="height:31px">@for (cell of materialCells(line); track $index) {<td [attr.colspan]="cell.span">{{ cell.text }}</td>}</tr>
              }
            }
            @if (state.hasFeeLines()) {
              <tr class="heading"><td colspan="10"><strong>安装人工费用</strong></td></tr>
              <tr>
                <td colspan="2">费用名称</td><td>单价</td><td>数量</td><td>金额</td>
                <td colspan="2">费用名称</td><td>单价</td><td>数量</td><td>金额</td>
              </tr>
              @for (line of state.feeLinePairs(); track line.key) {
                <tr class="fee" style="height:31px">@for (cell of feePairCells(line); track $index) {<td [attr.colspan]="cell.span">{{ cell.text }}</td>}</tr>
              }
            }
            <tr class="order-total">
              <td colspan="2">订单金额合计</td><td colspan="2">{{ orderTotal().figure }}</td><td colspan="6">{{ orderTotal().words }}</td>
            </tr>
            <tr class="heading"><td colspan="10"><strong>收款信息</strong></td></tr>
            @for (row of state.receiptList(); track $index) {
              <tr class="receipt" style="height:31px">@for (cell of receiptCells(row, state.payWays() ?? []); track $index) {<td [attr.colspan]="cell.span">{{ cell.text }}</td>}</tr>
            }
            <tr class="paid-total">
              <td colspan="2">收款金额合计</td><td colspan="2">{{ paidTotal().figure }}</td><td colspan="6">{{ paidTotal().words }}</td>
            </tr>
            <tr class="install-time">
              <td colspan="2">预约安装时间</td><td>{{ installTime().year }}年</td><td>{{ installTime().quarter }}季度</td>
              <td>{{ installTime().month }}月</td><td>{{ installTime().day }}日</td><td colspan="4">安装前请提前15天告知</td>
            </tr>
            <tr class="terms">
              <td colspan="2">温馨提示</td>
              <td colspan="8" style="text-align:left;font-size:14px">
                @for (term of terms; track $index) {<div>{{ $index + 1 }}、{{ term }}</div>}
              </td>
            </tr>
            <tr class="remark">
              <td colspan="2">备注信息</td>
              <td colspan="8" style="text-align:left;font-size:14px">@if (remark()) {<ui-rich-text [html]="remark()" />}</td>
            </tr>
          </tbody>
        </table>
        <table class="signatures" style="width:950px;margin-top:24px;border:0;font-size:16px;text-align:center">
          <tbody><tr><td>家居顾问（盖章）_____________</td><td>客户（签字）_____________</td></tr></tbody>
        </table>
        @if (cancelled()) {
          <img class="stamp" [src]="stampSrc()" alt="已注销" style="position:absolute;top:20%;left:50%;width:30rem;height:30rem;transform:translateX(-50%)" />
          <div class="cancelled-date" style="position:absolute;top:calc(20% + 28rem);left:0;right:0;text-align:center;color:red;font-size:2.5rem">{{ cancelledDate() }}</div>
        }
      </div>
    </div>
  `,
  // the printed markup carries no style-scoping attributes
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailSalesList {
  protected readonly state = inject(OrderFormState);
  /**
   * Available only after the first render; reading it earlier throws. It is therefore read when a
   * print asks for the markup, not in the constructor.
   */
  private readonly table = viewChild.required<ElementRef<HTMLElement>>('printTable');
  protected readonly terms = SALES_LIST_TERMS;
  /**
   * The template can reach only members of the class, so the module's cell functions are exposed
   * here and below under the same names.
   */
  protected readonly floorCells = floorCells;
  protected readonly materialCells = materialCells;
  protected readonly feePairCells = feePairCells;
  protected readonly receiptCells = receiptCells;

  /**
   * An empty object stands in until an order is loaded, so the template and the values below can
   * read fields without a null check.
   */
  protected readonly order = computed(() => this.state.showOrder() ?? {});
  /**
   * An order without an employee gives two empty texts, and the contacts row keeps its cells.
   */
  protected readonly consultant = computed(() => {
    const employee = this.order().employee;
    return { name: textOf(employee?.['name']), mobilePhone: textOf(employee?.['mobilePhone']) };
  });
  protected readonly storePhone = computed(() => textOf(this.state.store()?.phone));
  protected readonly storeAddress = computed(() => textOf(this.state.store()?.address));
  protected readonly orderTime = computed(() => dateText(this.order().createDate, 'YYYY 年 MM 月 DD 日'));
  /**
   * Whether the section appears is decided by hasFloorLines in the state, not by this list. Flag
   * and lines must be set together, or a heading could print without rows; the same holds for
   * materials.
   */
  protected readonly floors = computed(() => this.state.showDetailsList().filter((l) => isKind(l, FLOOR)));
  protected readonly materials = computed(() => this.state.showDetailsList().filter((l) => isKind(l, MATERIAL)));
  /**
   * Taken from the form's running total, so a quantity changed on the page counts here before it
   * is stored with the order.
   */
  protected readonly orderTotal = computed(() => figureAndWords(this.state.orderAmount()));
  /**
   * Taken from the order's own paidAmount, not added up from the receipts listed above it.
   */
  protected readonly paidTotal = computed(() => figureAndWords(this.order().paidAmount));
  /**
   * The day is split because each part has its own cell. The quarter is a separate field of the
   * order and can be filled while the delivery date is empty.
   */
  protected readonly installTime = computed(() => {
    const delivered = this.order().deliverDate;
    return {
      year: dateText(delivered, 'YYYY'),
      quarter: textOf(this.order().quarter),
      month: dateText(delivered, 'MM'),
      day: dateText(delivered, 'DD'),
    };
  });
  /**
   * Only the first remark of the list is printed. An empty text keeps the rich-text element out of
   * the cell altogether.
   */
  protected readonly remark = computed(() => textOf(this.state.remarkList()[0]?.cbiRemarkFile?.content));
  /**
   * Compared as text, so the status matches whether it arrives as 2 or '2'.
   */
  protected readonly cancelled = computed(() => textOf(this.order().status) === '2');
  /**
   * The order's last modification serves as the cancellation date; the template shows it only when
   * cancelled is true.
   */
  protected readonly cancelledDate = computed(() => dateText(this.order().modifiedDate, 'YYYY-MM-DD'));
  // iOS carries the pictures in the app; elsewhere they come from the business server
  protected readonly logoSrc = computed(() => (this.state.ios() ? 'assets/imgs/lanli.png' : `${AppConfig.IMAGE_BASE_URL}upload/lanli.png`));
  /**
   * The file name is Chinese, so it is percent-encoded for the server address; the path inside the
   * app uses it as it is.
   */
  protected readonly stampSrc = computed(() =>
    this.state.ios() ? 'assets/icon/已注销.svg' : `${AppConfig.IMAGE_BASE_URL}upload/${encodeURIComponent('已注销.svg')}`,
  );

  /**
   * Both inject calls need the injection context, which exists while the constructor runs and not
   * in the callbacks.
   */
  constructor() {
    const printing = inject(PrintOrderActions);
    // Evaluated on each call, so it returns the table as rendered at that moment; a pending change
    // has to be rendered first. innerHTML leaves out the outer wrapper but keeps the sales-list
    // element with its inline styles.
    const markup = () => this.table().nativeElement.innerHTML;
    printing.attach(markup);
    // Detaching passes the same function reference that was attached, so the action can tell this
    // component's markup from another's and does not keep a destroyed view.
    inject(DestroyRef).onDestroy(() => printing.detach(markup));
  }
}
