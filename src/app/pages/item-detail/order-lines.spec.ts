/*
 * Checks the order form's line handling on two levels: the query and cascade functions are called
 * directly, while the line actions run against a fake HTTP backend, fake modal pages and collected
 * toasts. Built filters are parsed back into conditions, so the expectations compare meaning
 * rather than text. In the action tests a method is called first, the test then answers the
 * pending request or the open modal, and the signals of the line and of the shared form state are
 * read last. Form state, actions and fakes are built anew before each action test.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import { parse } from '@rsql/parser';
import type { ExpressionNode } from '@rsql/ast';
import { firstValueFrom } from 'rxjs';
import { formatMoney } from '../../services/money';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { ToastController } from '../../ui/overlays/overlay-api';
import { UNFILTER } from '../../ui/pickers/picker-frame';
import { FakeToasts } from '../../../testing/overlay-fakes';
import { restTestBed } from '../../../testing/rest-test-bed';
import { OrderFormState } from './order-form.state';
import { type CascadeLevel, type LookupChannel, cascadeParams, cascadePick, floorCatalogueFilter, floorCodeFilter, materialQuery } from './line-lookup';
import { buildRsql } from '../../services/rsql';
import { FEE, FLOOR, MATERIAL, type OrderDetailLine, blankLine, linkedUuid, orderDetailLine } from './order-line';
import { NOT_FOUND, OrderLineActions } from './order-lines';
import { FakeModalPages } from './testing';

/**
 * The double quote inside the name is deliberate test data: it reappears in the expected area
 * conditions, so each of those lists also proves that the quote survives building and parsing.
 */
const CHANNEL: LookupChannel = { uuid: 'ch-1', name: '西湖"经销商', areaItemName: '华东' };

type Cond = [string, string];
/** The conditions of an expression as [selector, value] pairs, ands and ors flattened in order. */
function conditions(node: ExpressionNode): Cond[] {
  // The operator is dropped and the value becomes text, so these pairs show what is compared with
  // which field but not how.
  if (node.type === 'COMPARISON') return [[node.left.selector, String(node.right.value)]];
  // Taking left before right restores the written order whatever the nesting. Whether two
  // conditions were joined by "and" or "or" is lost, so a change of grouping alone would not fail
  // these expectations.
  return [...conditions(node.left), ...conditions(node.right)];
}

describe('lookup queries', () => {
  // Without an item area the third area condition is absent, not empty. The last row passes both a
  // code and a scan and expects only qrCode, so a scan wins over the typed code.
  it.each<[string, LookupChannel, string, string | null, Cond[]]>([
    ['code, with the item area', CHANNEL, 'LL-O-1201', null,
      [['area', '全国'], ['area', '西湖"经销商'], ['area', '华东'], ['no', 'LL-O-1201'], ['status', '1']]],
    ['code, without an item area', { ...CHANNEL, areaItemName: undefined }, 'LL-O-1201', null,
      [['area', '全国'], ['area', '西湖"经销商'], ['no', 'LL-O-1201'], ['status', '1']]],
    ['a code holding quotes and ";" stays one value', CHANNEL, `a"b';c)`, null,
      [['area', '全国'], ['area', '西湖"经销商'], ['area', '华东'], ['no', `a"b';c)`], ['status', '1']]],
    ['a scan replaces the code term', CHANNEL, 'LL-O-1201', `QR-'1;x`,
      [['area', '全国'], ['area', '西湖"经销商'], ['area', '华东'], ['qrCode', `QR-'1;x`], ['status', '1']]],
  ])('floor by %s', (_name, channel, code, scanned, expected) => {
    const rsql = buildRsql(floorCodeFilter(channel, code, scanned));
    expect(conditions(parse(rsql))).toEqual(expected);
    // The parsed value no longer shows how it was quoted, so the scan row also checks the raw
    // text: single quotes outside, with the inner one escaped by a backslash.
    if (scanned) expect(rsql).toContain(`(qrCode=='QR-\\'1;x')`);
  });

  it('floor by catalogue: single-quoted levels, the supply term, no status, the model term with its blank', () => {
    const record = { typeCustomScopeUuid: "三层'实木", nameCustomScopeUuid: '橡木', standardCustomScopeUuid: '1210;165', modelCustomScopeUuid: 'O-1201' };
    const rsql = buildRsql(floorCatalogueFilter(CHANNEL, record, 2));
    // The blank after the semicolon disappears in parsing, so only this comparison with the raw
    // text would notice its loss.
    expect(rsql).toContain("; modelCustomScopeUuid=='O-1201'");
    expect(conditions(parse(rsql))).toEqual([
      ['area', '全国'], ['area', '西湖"经销商'], ['area', '华东'],
      ['itemType', '定制'], ['itemType', '淘汰'], ['itemType', '限制'],
      ['typeCustomScopeUuid', "三层'实木"], ['nameCustomScopeUuid', '橡木'], ['standardCustomScopeUuid', '1210;165'], ['modelCustomScopeUuid', 'O-1201'],
    ]);
    // With the choice unset no supply term is written at all, whereas 2 above expands into three
    // itemType conditions.
    expect(buildRsql(floorCatalogueFilter(CHANNEL, record, undefined))).not.toContain('itemType');
  });

  // Scan and code both count as a lookup by code and carry the status condition. The catalogue
  // lookup has no status but adds supplyType, where floors use itemType. The channel uuid is in
  // all three.
  it.each<[string, Record<string, unknown>, string | null, boolean, Cond[]]>([
    ['code', { no: 'M"1;' }, null, true, [['area', '全国'], ['area', '西湖"经销商'], ['area', '华东'], ['no', 'M"1;'], ['channelUuid', 'ch-1'], ['status', '1']]],
    ['scan', { no: 'M001' }, 'QR-M"1', true, [['area', '全国'], ['area', '西湖"经销商'], ['area', '华东'], ['qrCode', 'QR-M"1'], ['channelUuid', 'ch-1'], ['status', '1']]],
    ['catalogue', { typeCustomScopeUuid: '踢脚线', nameCustomScopeUuid: 'a', standardCustomScopeUuid: 'b', modelCustomScopeUuid: 'c' }, null, false,
      [['area', '全国'], ['area', '西湖"经销商'], ['area', '华东'], ['supplyType', '常规'], ['typeCustomScopeUuid', '踢脚线'], ['nameCustomScopeUuid', 'a'],
        ['standardCustomScopeUuid', 'b'], ['modelCustomScopeUuid', 'c'], ['channelUuid', 'ch-1']]],
  ])('material by %s', (_name, record, scanned, byCode, expected) => {
    const { query, byCode: asCode } = materialQuery(CHANNEL, record, 1, scanned);
    expect(asCode).toBe(byCode);
    expect(conditions(parse(query.rsql!))).toEqual(expected);
    // Comparing the key list also fails on an extra query parameter, which the check of the
    // conditions would not see.
    expect(Object.keys(query)).toEqual(['rsql', 'fields']);
  });
});

describe('the catalogue cascade', () => {
  // Each level is filled and a product is linked, so whatever a pick empties shows up as a
  // difference.
  const full = {
    uuid: 'p-old', no: 'LL-1', type: 'T', typeCustomScopeUuid: 'T', name: 'N', nameCustomScopeUuid: 'N',
    modelNo: 'M', modelCustomScopeUuid: 'M', standard: 'S', standardCustomScopeUuid: 'S',
  };
  const levels = (r: Record<string, unknown>) => [r['type'], r['typeCustomScopeUuid'], r['name'], r['modelNo'], r['standard'], r['standardCustomScopeUuid']];

  // A pick writes its own level, keeps the ones above and empties those below: "v" at level 2
  // turns T, N, M, S into T, v and two blanks, then opens level 3. Materials go from level 3 to 8
  // instead of 4, and both 4 and 8 end in a lookup. "Unfilter" empties its own level too and leads
  // nowhere.
  it.each<[CascadeLevel, boolean, boolean, unknown[], unknown]>([
    [1, false, false, ['v', 'v', '', '', '', ''], { open: 2 }],
    [2, false, false, ['T', 'T', 'v', '', '', ''], { open: 3 }],
    [3, false, false, ['T', 'T', 'N', 'v', '', ''], { open: 4 }],
    [3, true, false, ['T', 'T', 'N', 'v', '', ''], { open: 8 }],
    [4, false, false, ['T', 'T', 'N', 'M', 'v', 'v'], { lookup: true }],
    [8, true, false, ['T', 'T', 'N', 'M', 'v', 'v'], { lookup: true }],
    [1, false, true, ['', '', '', '', '', ''], null],
    [2, false, true, ['T', 'T', '', '', '', ''], null],
    [3, false, true, ['T', 'T', 'N', '', '', ''], null],
    [4, false, true, ['T', 'T', 'N', 'M', '', ''], null],
  ])('level %s (material %s, unfilter %s)', (level, material, unfilter, expected, next) => {
    const picked = cascadePick(level, full, 'v', unfilter, material);
    expect(levels(picked.record)).toEqual(expected);
    expect(picked.next).toEqual(next);
    // no level pick keeps the old product under a new category
    expect([picked.record['uuid'], picked.record['no']]).toEqual(['', '']);
  });

  // A picker receives the levels above its own as restrictions: level 1 sends none, level 4 sends
  // type, name and model. Materials also send the channel uuid.
  it.each<[CascadeLevel, boolean, Record<string, string>]>([
    [1, false, { itemType: '常规', area: '全国,西湖"经销商,华东', field: 'type' }],
    [2, false, { itemType: '常规', area: '全国,西湖"经销商,华东', field: 'name', type: 'T' }],
    [4, false, { itemType: '常规', area: '全国,西湖"经销商,华东', field: 'standard', type: 'T', name: 'N', model: 'M' }],
    [2, true, { itemType: '常规', area: '全国,西湖"经销商,华东', channelUuid: 'ch-1', field: 'name', type: 'C' }],
    [8, true, { itemType: '常规', area: '全国,西湖"经销商,华东', channelUuid: 'ch-1', field: 'standard', type: 'C', name: 'N', model: 'M' }],
  ])('picker parameters of level %s (material %s)', (level, material, expected) => {
    // Giving typeCustomScopeUuid a value other than type reveals which one is sent: floors send
    // type ("T"), materials the scope uuid ("C").
    expect(cascadeParams(level, { ...full, typeCustomScopeUuid: 'C' }, 1, CHANNEL, material)).toEqual(expected);
  });
});

describe('OrderLineActions', () => {
  let http: HttpTestingController;
  let modals: FakeModalPages;
  let toasts: string[];
  let state: OrderFormState;
  let actions: OrderLineActions;

  beforeEach(() => {
    modals = new FakeModalPages();
    const toastController = new FakeToasts();
    // This is the fake's own array, so toasts shown later in a test appear here without being
    // fetched again.
    toasts = toastController.messages;
    http = restTestBed({
      providers: [
        OrderFormState,
        OrderLineActions,
        { provide: ModalPages, useValue: modals },
        { provide: ToastController, useValue: toastController },
      ],
    });
    // The providers must be in place before the first inject. Tests and actions then share one
    // form state, so what a test sets here is what the actions read.
    state = TestBed.inject(OrderFormState);
    actions = TestBed.inject(OrderLineActions);
    // Only the channel fields that a lookup needs are filled; the cast lets this partial record
    // stand in for the full type.
    state.channel.set({ uuid: 'ch-1', name: '西湖经销商', areaItemName: '华东' } as never);
  });

  // Fails a test that sent a request no expectOne picked up, so cases that expect no lookup are
  // checked here as well.
  afterEach(() => http.verify());

  // expectOne throws unless exactly one matching request is waiting, and it takes that request off
  // the list. With two lookups, each must therefore be claimed before the next is started.
  const floorRequest = () => http.expectOne((r) => r.url.endsWith('zelt-marketing-service/items'));
  // Replaces the whole catalogue record by one holding just the uuid, so other catalogue fields
  // have to be added after this call.
  const linked = (line: OrderDetailLine, uuid: string, qty: string, price: string) => {
    line.marketItemDetail.set({ uuid });
    line.orderQuantity.set(qty);
    line.orderPrice.set(price);
    return line;
  };

  it('totals the lines a save sends, to the fen, and yields them at once', async () => {
    const unlinked = blankLine(FLOOR);
    unlinked.orderQuantity.set('3');
    unlinked.orderPrice.set('100');
    state.showDetailsList.set([
      linked(blankLine(FLOOR), 'f1', '4.35', '100'),
      linked(blankLine(FLOOR), 'f2', '1.5', '0.67'),
      unlinked,
      linked(blankLine(MATERIAL), 'm1', '2', '100'),
      linked(blankLine(FEE), 'c1', '1', '50'),
      orderDetailLine(FEE, { marketItemDetail: { uuid: 'c2' }, orderQuantity: 0, orderPrice: 30 }),
    ]);
    // Floors: 4.35 × 100 = 435.00 and 1.5 × 0.67 = 1.005, rounded up to 1.01, give 436.01. Plain
    // floating-point arithmetic would land just below both products. Material adds 200 and the
    // fees 50 + 0, which enter only the overall total of 686.01.
    expect([state.mainOrderAmt(), state.indirectOrderAmt(), state.orderAmount()]).toEqual([436.01, 200, 686.01]);
    // the unlinked line shows its own amount, yet counts nowhere
    expect(actions.calculateItemPrice(unlinked)).toBe(300);
    let yielded: number | undefined;
    // Unsubscribing at once means that only a value emitted during the subscribe call itself can
    // arrive.
    state.getOrderAmount().subscribe((v) => (yielded = v)).unsubscribe();
    expect(yielded).toBe(686.01);
    // getMainOrderAmount yields the overall total, not the 436.01 of mainOrderAmt.
    expect(await firstValueFrom(state.getMainOrderAmount())).toBe(686.01);
  });

  it.each<[string, number | undefined, string, string, string[]]>([
    ['equal to the limit stays', 500, '500', '500', []],
    ['above it goes, with the limit', 500, '500.01', '', ['下单平米数不能超过500平米']],
    ['"0" stays', 500, '0', '0', []],
    ['an emptied field stays empty, silently', 500, '', '', []],
    ['no limit known yet: nothing goes', undefined, '9999', '9999', []],
  ])('the square-metre limit: %s', (_name, limit, typed, kept, messages) => {
    state.purLimitSquareMeter.set(limit);
    const line = blankLine(MATERIAL);
    line.orderQuantity.set(typed);
    // chgQty reads the quantity from the line, so the field has to be set first. The limit itself
    // is still allowed: 500 stays, 500.01 is emptied with a toast.
    actions.chgQty(line);
    expect(line.orderQuantity()).toBe(kept);
    expect(toasts).toEqual(messages);
    if (limit === undefined) {
      // the parameters are asked for again; the answer checks the line
      http.expectOne((r) => r.url.endsWith('parameters')).flush({ content: [{ purLimitSquareMeter: 300 }] });
      expect(state.purLimitSquareMeter()).toBe(300);
      expect(line.orderQuantity()).toBe('');
      expect(toasts).toEqual(['下单平米数不能超过300平米']);
    }
  });

  it('applies only the answer of a line\'s latest lookup, whichever arrives last', () => {
    const line = blankLine(FLOOR);
    line.marketItemDetail.set({ no: 'A' });
    actions.checkFloor(line);
    const first = floorRequest();
    line.marketItemDetail.set({ no: 'B' });
    actions.checkFloor(line);
    const second = floorRequest();
    second.flush({ content: [{ uuid: 'pB', no: 'B', itemType: '定制', basicUnitPrice: 300 }] });
    // Flushing a cancelled test request throws, so the older lookup is still running here and its
    // answer has to be ignored on arrival, not prevented by unsubscribing.
    first.flush({ content: [{ uuid: 'pA', no: 'A', itemType: '常规', basicUnitPrice: 100 }] });
    expect(line.marketItemDetail()['uuid']).toBe('pB');
    // A floor found fills only the standard price; the order price stays blank for typing. The
    // item type "定制" turns the choice to 2.
    expect([line.isUnconventional(), line.standardPrice(), line.orderPrice()]).toEqual([2, 300, '']);
  });

  it('a code without a product: the toast, the link and levels gone, the code kept, regular again', () => {
    const line = blankLine(FLOOR);
    line.isUnconventional.set(2);
    line.marketItemDetail.set({ no: 'X', uuid: 'old', type: 'T', typeCustomScopeUuid: 'T', name: 'N' });
    line.orderPrice.set('99');
    actions.checkFloor(line);
    floorRequest().flush({ content: [] });
    expect(line.marketItemDetail()).toMatchObject({ no: 'X', uuid: '', type: '', typeCustomScopeUuid: '', name: '' });
    expect([line.isUnconventional(), line.orderPrice(), line.standardPrice()]).toEqual([1, '', '']);
    expect(toasts).toEqual([NOT_FOUND]);
  });

  it('retyping a saved line\'s code unlinks its product and empties its prices and amount until ✓ finds one', () => {
    const line = orderDetailLine(FLOOR, { uuid: 'l1', mmmMarketItemMstUuid: 'pA', marketItemDetail: { uuid: 'pA', no: 'A' }, orderQuantity: 10, orderPrice: 100, standardPrice: 120 });
    state.showDetailsList.set([line]);
    actions.checkFloor(line);
    const stale = floorRequest();
    actions.retypeCode(line, 'B');
    // The line starts at 10 × 100 = 1000. Emptying the price makes the amount null, so even this
    // saved line adds nothing to the total, while its quantity of 10 remains.
    expect([linkedUuid(line), line.marketItemDetail()['no'], line.orderPrice(), line.standardPrice(), line.amount(), line.orderQuantity()]).toEqual(['', 'B', '', '', null, 10]);
    expect(state.orderAmount()).toBe(0);
    // the lookup of the old code lands late: it links nothing
    stale.flush({ content: [{ uuid: 'pA', no: 'A', basicUnitPrice: 120 }] });
    // Retyping sends no floor request of its own, yet it must outdate the one in flight; otherwise
    // product A would be linked under the code B.
    expect(linkedUuid(line)).toBe('');
    actions.checkFloor(line);
    floorRequest().flush({ content: [{ uuid: 'pB', no: 'B', basicUnitPrice: 300 }] });
    expect([linkedUuid(line), line.standardPrice()]).toEqual(['pB', 300]);
  });

  it('a failed lookup leaves the line as it was', () => {
    const line = blankLine(MATERIAL);
    line.marketItemDetail.set({ no: 'M001', uuid: 'kept' });
    line.orderQuantity.set('3');
    actions.checkMaterial(line);
    // A failed request differs from an empty answer: the link and quantity stay, and no "not
    // found" toast appears.
    http.expectOne((r) => r.url.endsWith('mmmBaseAuxiliaryMaterials')).flush({}, { status: 500, statusText: 'x' });
    expect([line.marketItemDetail()['uuid'], line.orderQuantity()]).toEqual(['kept', '3']);
    expect(toasts).toEqual([]);
  });

  it('a material found takes its sale price and remark, empties the quantity, and its supply type sets the choice', () => {
    const line = blankLine(MATERIAL);
    line.marketItemDetail.set({ no: 'M005' });
    line.orderQuantity.set('8');
    actions.checkMaterial(line);
    http.expectOne((r) => r.url.endsWith('mmmBaseAuxiliaryMaterials'))
      .flush({ content: [{ uuid: 'm5', no: 'M005', supplyType: '淘汰', salePrice: 12.5, remark: '需提前7天订货', buyUnit: '根' }] });
    // Unlike a floor, a material fills the order price as well as the standard price. The typed
    // quantity of 8 is dropped, and "淘汰" counts as not regular, hence 2.
    expect([line.isUnconventional(), line.orderPrice(), line.standardPrice(), line.remark(), line.orderQuantity()]).toEqual([2, 12.5, 12.5, '需提前7天订货', '']);
  });

  it.each<[string, unknown, string[]]>([
    ['a category pick opens the name picker at once', '实木', ['SearchCustomScopeModalPage', 'SearchCustomScopeModalPage']],
    ['"unfilter" opens nothing more', UNFILTER, ['SearchCustomScopeModalPage']],
    ['closing opens nothing more', undefined, ['SearchCustomScopeModalPage']],
  ])('the cascade on a linked line: %s', (_name, answer, opened) => {
    const line = linked(blankLine(FLOOR), 'p-old', '10', '200');
    line.marketItemDetail.update((r) => ({ ...r, no: 'LL-1', type: 'T', typeCustomScopeUuid: 'T', name: 'N' }));
    line.standardPrice.set(180);
    actions.clickCustomScope(line, 1);
    expect(modals.opened[0].params).toMatchObject({ title: '查询地板品类', itemType: '' });
    modals.answer(answer);
    expect(modals.opened.map((m) => m.name)).toEqual(opened);
    if (answer === undefined) {
      expect([line.marketItemDetail()['uuid'], line.orderPrice(), line.standardPrice()]).toEqual(['p-old', '200', 180]);
    } else {
      // Both a pick and "unfilter" unlink the product and empty its code and prices, but the
      // quantity survives. Closing the picker without an answer changes nothing.
      expect([line.marketItemDetail()['uuid'], line.marketItemDetail()['no'], line.orderPrice(), line.standardPrice(), line.orderQuantity()]).toEqual(['', '', '', '', '10']);
    }
    // The second picker is already restricted by the category just picked, so the record must be
    // updated before the next level opens.
    if (opened.length === 2) expect(modals.opened[1].params).toMatchObject({ title: '查询地板名称', paramsList: { field: 'name', type: '实木' } });
  });

  it('the last level of a material line looks the material up by its catalogue levels', () => {
    const line = blankLine(MATERIAL);
    line.marketItemDetail.set({ typeCustomScopeUuid: 'C', nameCustomScopeUuid: 'N', name: 'N', modelNo: 'M', modelCustomScopeUuid: 'M' });
    actions.clickCustomScope(line, 8, '1');
    expect(modals.opened[0].params).toMatchObject({ title: '查询辅材规格', itemType: '1' });
    modals.answer('80mm');
    const req = http.expectOne((r) => r.url.endsWith('mmmBaseAuxiliaryMaterials'));
    // Material levels are written in double quotes, unlike the single-quoted levels of the floor
    // query.
    expect(req.request.params.get('rsql')).toContain('(standardCustomScopeUuid=="80mm")');
    req.flush({ content: [] });
    // picked levels stay after a miss by catalogue
    expect(line.marketItemDetail()['standard']).toBe('80mm');
  });

  it('a scan: "666" turns the form see-through, the text looks the floor up by its QR code', () => {
    const line = blankLine(FLOOR);
    line.marketItemDetail.set({ no: 'typed' });
    actions.scannerCoupon(line);
    // The scanner page reports through a callback in its parameters instead of a modal answer, so
    // it can deliver several texts while open. "666" only toggles the display and starts no
    // lookup.
    const cb = modals.opened[0].params['cb'] as (t: string | null) => void;
    cb('666');
    expect(state.scannerShowing()).toBe(true);
    cb('QR-LL-O-1201');
    expect(state.scannerShowing()).toBe(false);
    expect(line.marketItemDetail()).toMatchObject({ no: '', qrCode: 'QR-LL-O-1201' });
    const req = floorRequest();
    expect(req.request.params.get('rsql')).toContain(`(qrCode=='QR-LL-O-1201')`);
    expect(req.request.params.get('rsql')).not.toContain('(no==');
    req.flush({ content: [] });
  });

  it('a fee pick brings its price over a typed one; "unfilter" empties the fee, keeping the quantity', () => {
    const line = blankLine(FEE);
    line.orderQuantity.set('3');
    line.orderPrice.set('1');
    actions.checkFee(line);
    expect(modals.opened[0]).toMatchObject({ name: 'SearchInstallCostModalPage', params: { channelUuid: 'ch-1' } });
    modals.answer({ uuid: 'f1', no: 'F001', name: '地板安装费', price: '30.00', unit: '㎡' });
    // The picked price replaces the typed 1 and stays the text it came as; 3 × 30.00 gives 90.00.
    // After "unfilter" the blank price makes the amount null, which is formatted as an empty text.
    expect([line.orderPrice(), line.standardPrice(), formatMoney(line.amount())]).toEqual(['30.00', '30.00', '90.00']);
    actions.checkFee(line);
    modals.answer(UNFILTER);
    expect([line.marketItemDetail(), line.orderPrice(), line.orderQuantity(), formatMoney(line.amount())]).toEqual([{}, '', '3', '']);
  });

  it('adding and deleting: the tab adds in front, a card at the end; a saved line\'s uuid is kept; the flags follow', () => {
    const saved = orderDetailLine(FEE, { uuid: 'line-1' });
    state.showDetailsList.set([saved]);
    actions.addFee();
    actions.addFee(1);
    const lines = state.showDetailsList();
    expect(lines[1]).toBe(saved);
    expect(state.shownSegment()).toBe('fee');
    // Walks a copy and looks up each index afresh, because every deletion shifts the lines behind
    // it.
    for (const line of [...lines]) actions.deleteFloor(state.showDetailsList().indexOf(line), line);
    // Only the saved line leaves a uuid behind; the two added lines never had one, so there is
    // nothing to record for them.
    expect(state.removedLineUuids()).toEqual(['line-1']);
    expect(state.addFlagList()).toEqual({ floor: false, material: false, fee: false });
  });
});
