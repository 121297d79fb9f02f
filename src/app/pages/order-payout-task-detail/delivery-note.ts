/*
 * Turns an order and its delivery task into a printable note made of DOM elements. The content is
 * first laid out as plain data, a list of rows with their cells, and one loop then turns that list
 * into the main table. A second, borderless table for the signatures follows it. The result is
 * returned unattached, so the caller decides where it goes.
 */
import { sameCode } from '../../services/customer.codes';
import type { OrderMaster } from '../../services/order.records';
import type { OrderPayoutTaskDtlView } from './shipped-lines';
import { textOf } from '../../config/text';

/** What the delivery note prints, read from the page when printing. */
export interface DeliveryNoteData {
  /**
   * May be undefined; the cells for customer, employee and channel are then empty.
   */
  order: OrderMaster | undefined;
  receiveAddress: string;
  /**
   * One table row each, in the given order; an empty list leaves only the column headings.
   */
  lines: readonly OrderPayoutTaskDtlView[];
  deliveryMan: { name?: string; phone?: string };
  installer: { name?: string; phone?: string };
  /**
   * Printed beside the delivery man, under "预计送货到达时间".
   */
  sendDate: string | undefined;
  /**
   * Printed beside the installer, under "安装技师到岗时间", not with the delivery.
   */
  deliverDate: string | undefined;
  /**
   * Printed in the installer's last column, "预计工期".
   */
  deliverWorkTime: string | undefined;
  /**
   * A code as text or number; builderText turns it into words.
   */
  builder: unknown;
}

/**
 * A plain string is an ordinary cell one column wide. The object form adds a width in columns, a
 * heading size or the left alignment of a question. The widths of a row must add up to six, as in
 * 1 + 2 + 2 + 1 for the delivery man, or the table loses its shape.
 */
type Cell = string | { text: string; span?: number; heading?: 'large' | 'small'; question?: boolean };

/** The installer side as the note names it. */
export function builderText(builder: unknown): string {
  // The comparison through sameCode accepts 2 as well as "2"; a code other than these two prints
  // an empty cell.
  if (sameCode(builder, '1')) return '委托岚砾安装';
  if (sameCode(builder, '2')) return '客户自行安装';
  return '';
}

/**
 * The delivery note "岚砾地板专卖店送货单" as elements: every value of the order or the task is set as
 * text, so no markup in the data can become an element of the printed page.
 */
export function buildDeliveryNote(doc: Document, data: DeliveryNoteData): HTMLElement {
  const { order } = data;
  const customer = order?.customer;
  const employee = order?.employee;
  const channel = order?.channel;
  // The units are added whatever the value is, so an empty box count prints "箱" alone and a count
  // of 5 prints "5箱".
  const lineRow = (line: OrderPayoutTaskDtlView): Cell[] => [
    textOf(line.name), textOf(line.modelNo), `${textOf(line.standard)}mm`, `${textOf(line.orderQty)}㎡`, `${textOf(line.packingQty)}箱`, `${textOf(line.miniQty)}片/箱`,
  ];
  // The order here is the order on paper. A new row needs cells six columns wide in total, and a
  // value that may be absent should pass through textOf, as the others do.
  const rows: Array<{ cells: Cell[]; tall?: boolean }> = [
    { cells: [{ text: '岚砾地板专卖店送货单', span: 6, heading: 'large' }] },
    { cells: ['客户姓名', customer ? textOf(customer.name) : '', '电话', customer ? textOf(customer.mobilePhone) : '', '地址', textOf(data.receiveAddress)] },
    { cells: [{ text: '家居顾问信息', span: 3 }, { text: '专卖店信息', span: 3 }] },
    {
      cells: [
        employee ? textOf(employee['name']) : '', { text: employee ? textOf(employee['mobilePhone']) : '', span: 2 },
        channel ? textOf(channel['officePhone']) : '', { text: channel ? textOf(channel['channelAddress']) : '', span: 2 },
      ],
    },
    { cells: [{ text: '地板信息', span: 6, heading: 'small' }] },
    { cells: ['商品名称', '型号', '规格', '面积', '箱数', '备注'] },
    ...data.lines.map((line) => ({ cells: lineRow(line), tall: true })),
    { cells: [{ text: '辅料信息', span: 6, heading: 'small' }] },
    { cells: ['商品名称', '型号', '规格', '数量', '箱数', '备注'] },
    { cells: [{ text: '送货人员信息', span: 6, heading: 'small' }] },
    { cells: ['姓名', { text: '电话', span: 2 }, { text: '预计送货到达时间', span: 2 }, '备注'] },
    { cells: [textOf(data.deliveryMan.name), { text: textOf(data.deliveryMan.phone), span: 2 }, { text: textOf(data.sendDate), span: 2 }, ''], tall: true },
    { cells: [{ text: '地板安装施工方', span: 2 }, { text: builderText(data.builder), span: 4 }] },
    { cells: [{ text: '安装技师排班信息', span: 6, heading: 'small' }] },
    { cells: ['姓名', { text: '电话', span: 2 }, { text: '安装技师到岗时间', span: 2 }, '预计工期'] },
    { cells: [textOf(data.installer.name), { text: textOf(data.installer.phone), span: 2 }, { text: textOf(data.deliverDate), span: 2 }, textOf(data.deliverWorkTime)], tall: true },
    { cells: [{ text: '送货产品验收', span: 6, heading: 'small' }] },
    ...[
      '1.到货的产品，请确认产品型号、规格和销售合同是否一致？',
      '2.到货的数量与送货清单上的数量是否一致？',
      '3.您对产品质量是否满意？',
      '4.您对送货人员的工作态度是否满意？',
    ].map((question) => ({ cells: [{ text: question, span: 4, question: true }, { text: '', span: 2 }] as Cell[] })),
  ];

  // Elements are created by the document passed in, and their look is set inline, so the layout
  // doesn't depend on a style sheet of the page they are put into.
  const sheet = doc.createElement('div');
  sheet.className = 'delivery-note';
  sheet.setAttribute('style', 'background:#fff;padding:0.5in');
  const table = doc.createElement('table');
  table.className = 'delivery-note-main';
  table.setAttribute('border', '1');
  table.setAttribute('cellspacing', '0');
  table.setAttribute('style', 'width:950px;border-collapse:collapse;text-align:center;font-size:16px');
  const body = doc.createElement('tbody');
  for (const row of rows) {
    const tr = doc.createElement('tr');
    // Only the rows of floor lines, delivery man and installer are marked tall.
    if (row.tall) tr.setAttribute('style', 'height:31px');
    for (const cell of row.cells) {
      // Brings both forms of a cell to one shape, so the steps below need no further distinction.
      const entry = typeof cell === 'string' ? { text: cell } : cell;
      const td = doc.createElement('td');
      // A cell without a span, or with a span of 1, keeps the default width of one column.
      if (entry.span && entry.span > 1) td.colSpan = entry.span;
      // A heading puts its text into an h2 or h4 inside the cell. Both branches set textContent,
      // not innerHTML; that keeps markup in a value from being parsed, so a new kind of cell must
      // do the same.
      if (entry.heading) {
        const heading = doc.createElement(entry.heading === 'large' ? 'h2' : 'h4');
        heading.setAttribute('style', 'margin:4px 0;text-align:center');
        heading.textContent = entry.text;
        td.appendChild(heading);
      } else {
        td.textContent = entry.text;
      }
      if (entry.question) td.setAttribute('style', 'text-align:left;padding-left:3px');
      tr.appendChild(td);
    }
    body.appendChild(tr);
  }
  table.appendChild(body);
  sheet.appendChild(table);

  // The signatures get their own table because they need two equal parts without a border, while
  // the main table has six bordered columns.
  const signatures = doc.createElement('table');
  signatures.className = 'delivery-note-signatures';
  signatures.setAttribute('style', 'width:950px;margin-top:24px;text-align:center;font-size:16px;border:0');
  const signatureRow = doc.createElement('tr');
  for (const line of ['送货员（签字）_____________', '客户（签字）_____________']) {
    const td = doc.createElement('td');
    td.textContent = line;
    signatureRow.appendChild(td);
  }
  const signatureBody = doc.createElement('tbody');
  signatureBody.appendChild(signatureRow);
  signatures.appendChild(signatureBody);
  sheet.appendChild(signatures);
  // Not yet part of any document; the caller has to insert it.
  return sheet;
}
