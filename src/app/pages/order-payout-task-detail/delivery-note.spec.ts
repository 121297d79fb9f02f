/*
 * Builds the delivery note from a fixed order and reads it back as rows of cell texts. The helper
 * data() supplies a full set of values, and a test changes only the fields it is about. The checks
 * cover the order of the rows, the units, the installer side and what is printed for absent
 * values.
 */
import type { OrderMaster } from '../../services/order.records';
import { type DeliveryNoteData, buildDeliveryNote } from './delivery-note';
import { cardOfSaved } from './shipped-lines';

/**
 * The customer's name is markup on purpose: parsed as HTML it would create an image, so the test
 * can show that it stays text.
 */
const ORDER: OrderMaster = {
  uuid: 'o1',
  customer: { name: '<img src=x onerror=alert(1)>', mobilePhone: '13900000190' },
  employee: { uuid: 'e1', name: '宁顾问', mobilePhone: '13800000190' },
  channel: { uuid: 'c1', officePhone: '0574-87776666', channelAddress: '宁波市鄞州区' },
};
/**
 * A shipped line made by cardOfSaved, as the note expects it; only the box count varies.
 */
const line = (packingQty: string | number) =>
  cardOfSaved({ item: { uuid: 'i', name: '浮雕', modelNo: 'R-1' }, length: 1210, wide: 180, high: 12, standard: '1210*180*12', miniQty: 10, packingQty, orderQty: 0.2178 });

const data = (change: Partial<DeliveryNoteData> = {}): DeliveryNoteData => ({
  order: ORDER,
  receiveAddress: '浙江省杭州市西湖区',
  lines: [line(5)],
  deliveryMan: { name: '钱送货', phone: '13700000001' },
  installer: { name: '', phone: '' },
  sendDate: '2027-01-05',
  deliverDate: undefined,
  deliverWorkTime: undefined,
  builder: '1',
  ...change,
});

/** The note as a table of rows of cell texts. */
function rows(note: HTMLElement): string[][] {
  // Reads the main table only; the signatures are in a table of their own.
  return [...note.querySelectorAll('.delivery-note-main tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''));
}
/**
 * Finds a row by its first cell, independent of its index; an unknown label gives undefined and
 * fails the comparison.
 */
const rowAfter = (note: HTMLElement, first: string) => {
  const all = rows(note);
  return all[all.findIndex((r) => r[0] === first)];
};

describe('the delivery note', () => {
  it('prints the order, the lines and the people as a table, values as text', () => {
    const note = buildDeliveryNote(document, data());
    // The fixed indexes hold for exactly one shipped line, at index 6; a second line would move
    // all later rows down by one.
    const all = rows(note);
    expect(all[0]).toEqual(['岚砾地板专卖店送货单']);
    expect(all[1]).toEqual(['客户姓名', '<img src=x onerror=alert(1)>', '电话', '13900000190', '地址', '浙江省杭州市西湖区']);
    expect(all[3]).toEqual(['宁顾问', '13800000190', '0574-87776666', '宁波市鄞州区']);
    expect(all[6]).toEqual(['浮雕', 'R-1', '1210*180*12mm', '0.2178㎡', '5箱', '10片/箱']);
    expect(all[7]).toEqual(['辅料信息']);
    expect(all[8]).toEqual(['商品名称', '型号', '规格', '数量', '箱数', '备注']);
    expect(all[9]).toEqual(['送货人员信息']);
    expect(all[11]).toEqual(['钱送货', '13700000001', '2027-01-05', '']);
    expect(all[15]).toEqual(['', '', '', '']);
    expect(all.slice(-4).map((r) => r[0]?.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.']);
    // No element came from the customer's name.
    expect(note.querySelector('img')).toBeNull();
    expect(note.querySelectorAll('.delivery-note-main td[colspan]').length).toBeGreaterThan(0);
    expect([...note.querySelectorAll('.delivery-note-signatures td')].map((td) => td.textContent)).toEqual(['送货员（签字）_____________', '客户（签字）_____________']);
  });

  // The code may be text or a number; an unknown one leaves the cell empty but keeps the row.
  it.each<[string, unknown, string]>([
    ['builder "1"', '1', '委托岚砾安装'],
    ['builder 2 as a number', 2, '客户自行安装'],
    ['another builder', '3', ''],
  ])('the installer side: %s', (_case, builder, shown) => {
    expect(rowAfter(buildDeliveryNote(document, data({ builder })), '地板安装施工方')).toEqual(['地板安装施工方', shown]);
  });

  // Only values give way to empty cells: labels, units and the number of cells stay, so the
  // columns still line up.
  it('an empty box count prints the unit alone; an order without employee, channel or customer prints empty cells', () => {
    const note = buildDeliveryNote(document, data({ lines: [line('')], order: { uuid: 'o2' }, receiveAddress: '' }));
    const all = rows(note);
    expect(all[6]?.[4]).toBe('箱');
    expect(all[1]).toEqual(['客户姓名', '', '电话', '', '地址', '']);
    expect(all[3]).toEqual(['', '', '', '']);
  });
});
