/*
 * Checks two pure helpers by table and then the detail page in its view, add and edit modes
 * against a mock HTTP backend. The navigation parameter given to `open` picks the start: with a
 * template the page shows it and asks whether orders use it, without one it starts as an empty
 * form. Tests press the footer buttons, take the resulting requests with `inUseQuery` or `writes`,
 * answer them, and read the title, buttons, toasts and counted returns. A request that no test
 * takes fails the teardown.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { type AccountPageBed, accountPageBed } from '../../../testing/account-page-bed';
import { TEST_API, paramsOf } from '../../../testing/rest-test-bed';
import type { CbiRemarkFile } from '../../services/report.records';
import { RichTextEditor } from '../../ui/controls/rich-text-editor';
import { Quill } from '../../ui/controls/rich-text-editor.quill';
import { NavController } from '../../ui/navigation/nav-controller';
import { CbiRemarkDtlPage, savedTemplate, toDivBlocks } from './cbi-remark-dtl.page';

/**
 * Used by the template and the stored employee alike; a new template has no record to copy from,
 * so its channel must come from the employee.
 */
const CHANNEL = { uuid: 'ch-1', name: '岚砾地板杭州西湖经销商' };
/**
 * The content is in the stored form with "div" blocks. The editor works with "p", so the edit test
 * sees the conversion in both directions.
 */
const TEMPLATE: CbiRemarkFile = {
  uuid: 'r-1', no: 'R005', name: '送货须知', content: '<div>送货前一天电话确认。</div>', channel: CHANNEL, remark: '', status: '1',
  modifiedDate: '2026-11-02 09:30:00',
};

describe('toDivBlocks', () => {
  // Only real paragraph tags may change. The awkward cases are a ">" inside a quoted attribute,
  // which does not end the tag, and "pre" and "param", which merely begin with the same letter.
  it.each<[string, string, string]>([
    ['plain paragraphs', '<p>一</p><p>二</p>', '<div>一</div><div>二</div>'],
    ['an opening tag with attributes', '<p class="a" style="x">一</p>', '<div class="a" style="x">一</div>'],
    ['an attribute holding ">"', '<p title="a>b">一</p>', '<div title="a>b">一</div>'],
    ['nested inline tags', '<p><strong>加<em>粗</em></strong> 斜</p>', '<div><strong>加<em>粗</em></strong> 斜</div>'],
    ['text holding an escaped tag', '<p>&lt;p&gt;文字&lt;/p&gt;</p>', '<div>&lt;p&gt;文字&lt;/p&gt;</div>'],
    ['no paragraph, and tags that only begin with p', 'text <pre>x</pre><param name="p">', 'text <pre>x</pre><param name="p">'],
  ])('%s', (_case, html, stored) => {
    expect(toDivBlocks(html)).toBe(stored);
  });
});

describe('savedTemplate', () => {
  it.each<[string, unknown, string | null]>([
    ['the template itself', { uuid: 'n1', name: 'a' }, 'n1'],
    ['the template under "remark"', { remark: { uuid: 'n2', name: 'a' }, code: 0 }, 'n2'],
    ['nothing with a uuid', { remark: '', message: 'ok' }, null],
  ])('%s', (_case, answer, uuid) => {
    // Folds null and undefined together, so the table does not fix which of them stands for "not
    // found".
    expect(savedTemplate(answer)?.uuid ?? null).toBe(uuid);
  });
});

describe('CbiRemarkDtlPage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<CbiRemarkDtlPage>;
  let pops: number;

  // Quill measures the selection through these methods, which a DOM without layout may lack. `??=`
  // leaves an existing implementation alone.
  beforeAll(() => {
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
    Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  });

  function open(remark?: CbiRemarkFile, options: { employee?: boolean } = {}): CbiRemarkDtlPage {
    pops = 0;
    // Going back is only counted. The page stays alive after a return, so a test can go on using
    // the same instance.
    const nav = { push: () => Promise.resolve(), pop: () => (pops++, Promise.resolve(true)) };
    bed = accountPageBed({ loggedIn: true, params: remark ? { remark } : {}, providers: [{ provide: NavController, useValue: nav }] });
    http = bed.http;
    if (options.employee === false) localStorage.removeItem('employee');
    else localStorage.setItem('employee', JSON.stringify({ uuid: 'emp-1', name: '王经理', role: '1', channel: CHANNEL }));
    fixture = TestBed.createComponent(CbiRemarkDtlPage);
    // Called before the first rendering, so that the mode is settled when the template is drawn.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const button = (text: string) => [...el().querySelectorAll<HTMLButtonElement>('footer button')].find((b) => b.textContent?.trim() === text)!;
  const footer = () => [...el().querySelectorAll<HTMLButtonElement>('footer button')].map((b) => [b.textContent?.trim(), b.disabled]);
  // Fails unless exactly one such query is open. Each test that opens with a template has to call
  // this, or the teardown finds the query left over.
  const inUseQuery = () => http.expectOne((r) => r.url === `${TEST_API}psoRemarkDtls`);
  // Everything except reads. The requests found leave the open list, so a later call returns only
  // newer ones.
  const writes = () => http.match((r) => r.method !== 'GET');

  // The editor becomes ready asynchronously: it must first be rendered, then settle, then report
  // ready. Only after that can the Quill instance be looked up from its element.
  async function editor(): Promise<Quill> {
    fixture.detectChanges();
    await fixture.whenStable();
    const control = fixture.debugElement.query(By.directive(RichTextEditor)).componentInstance as RichTextEditor;
    await control.whenReady();
    fixture.detectChanges();
    return Quill.find(el().querySelector('.ui-rte-area')!) as Quill;
  }

  afterEach(() => http.verify());

  describe('in use', () => {
    // Each row holds the answer to the usage query, whether deleting and changing end up locked,
    // and the toasts expected. A failed query locks like a use that was found, because the use is
    // then unknown; a null answer counts as no use.
    it.each<[string, (r: TestRequest) => void, boolean, string[]]>([
      ['linked by an order remark', (r) => r.flush({ content: [{ uuid: 'd1', cbiRemarkFileUuid: 'r-1' }] }), true, []],
      ['linked by none', (r) => r.flush({ content: [] }), false, []],
      ['an empty answer', (r) => r.flush(null), false, []],
      ['the query failed', (r) => r.flush({ message: '服务暂不可用' }, { status: 500, statusText: 'err' }), true, ['服务暂不可用']],
    ])('%s', (_case, answer, locked, toasts) => {
      open(TEMPLATE);
      const query = inUseQuery();
      expect(paramsOf(query)).toEqual({ rsql: ['(cbiRemarkFileUuid==r-1)'], fields: ['uuid,cbiRemarkFileUuid'] });
      // pending: nothing may be rewritten until the answer
      expect(footer()).toEqual([['删除', true], ['更改', true], ['注销', false]]);
      answer(query);
      fixture.detectChanges();
      // "注销" stays open in all cases, as deactivating does not depend on the use by orders.
      expect(footer()).toEqual([['删除', locked], ['更改', locked], ['注销', false]]);
      expect(bed.toasts.messages).toEqual(toasts);
    });
  });

  it('view mode: the title, the name and the sanitised content', () => {
    // Has no name, which must give an empty heading and not the word "undefined", and mixes
    // harmless markup with a script and an event handler.
    open({ ...TEMPLATE, name: undefined, content: '<div><b>验收</b></div><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>' });
    inUseQuery().flush({ content: [] });
    fixture.detectChanges();
    expect(el().querySelector('h1')?.textContent).toBe('备注信息详情');
    expect(el().querySelector('h2.remark-name')?.textContent).toBe('');
    const content = el().querySelector('ui-rich-text')!;
    expect(content.querySelector('b')?.textContent).toBe('验收');
    // Both must be gone from the rendered content, while the bold text checked above survives.
    expect(content.querySelector('script, [onerror]')).toBeNull();
  });

  it.each<[string, (uuid: string) => object]>([
    ['the answer is the template', (uuid) => ({ ...TEMPLATE, uuid, content: 'x' })],
    ['the answer holds it under "remark"', (uuid) => ({ remark: { ...TEMPLATE, uuid, content: 'x' } })],
  ])('add: what was typed a moment ago is saved as "div" blocks; %s, and the view acts on it', async (_case, answer) => {
    open();
    expect(el().querySelector('h1')?.textContent).toBe('备注信息新增');
    expect(footer()).toEqual([['取消', false], ['保存', false]]);
    const quill = await editor();
    (el().querySelector('.remark-name input') as HTMLInputElement).value = '送货须知';
    // Setting `value` from code fires no event, so the page would not notice the name without this
    // one.
    el().querySelector('.remark-name input')!.dispatchEvent(new Event('input'));
    // The source 'user' makes Quill report the change as typed input.
    quill.insertText(0, '送货', { bold: true }, 'user');
    // Starts behind the two characters above. `bold: false` keeps this text out of the bold run,
    // so only 送货 ends up in "strong".
    quill.insertText(2, '前电话确认', { bold: false }, 'user');
    // Pressed without any wait after typing, so saving must pick up the editor's current text and
    // not a delayed copy.
    button('保存').click();
    const [post] = writes();
    expect(post.request.method).toBe('POST');
    expect(post.request.url).toBe(`${TEST_API}remarks`);
    // The full body: paragraphs turned into "div", the channel taken from the employee, and no
    // uuid, as the server assigns it.
    expect(post.request.body).toEqual({ content: '<div><strong>送货</strong>前电话确认</div>', name: '送货须知', channel: CHANNEL, status: '1' });
    expect(bed.loadings.contents).toEqual(['保存中...']);
    fixture.detectChanges();
    // Locked while the request is open, so a second tap cannot create a second template.
    expect(button('保存').disabled).toBe(true);
    post.flush(answer('new-1'));
    fixture.detectChanges();
    expect(bed.loadings.open).toBe(0);
    expect(bed.toasts.messages).toEqual(['保存成功']);
    expect(el().querySelector('h1')?.textContent).toBe('备注信息详情');
    // The answers carry the content 'x', so this shows that the view keeps the typed text and does
    // not take the content from the reply.
    expect(el().querySelector('ui-rich-text strong')?.textContent).toBe('送货');
    // All three are free at once, without a usage query for the new template; such a query would
    // be left over and fail the teardown.
    expect(footer()).toEqual([['删除', false], ['更改', false], ['注销', false]]);
    button('注销').click();
    const [patch] = writes();
    expect(patch.request.url).toBe(`${TEST_API}remarks/new-1`);
    // Deactivating sends just the uuid and the new status, unlike an edit, which sends the whole
    // record.
    expect(patch.request.body).toEqual({ uuid: 'new-1', status: '2' });
    patch.flush({});
    expect(bed.toasts.messages).toEqual(['保存成功', '注销成功']);
    // Only the deactivation goes back; the save before it stayed on the page.
    expect(pops).toBe(1);
  });

  it('an empty editor is refused with the alert; a single character saves', async () => {
    open();
    const quill = await editor();
    button('保存').click();
    expect(bed.alerts.last()!.options).toMatchObject({ title: '温馨提示', message: '请输入内容（至少5个字!)' });
    expect(writes()).toHaveLength(0);
    quill.insertText(0, '一', 'user');
    // Never answered, but `writes` has taken it off the open list, so the teardown still passes.
    button('保存').click();
    expect(writes()[0].request.body).toMatchObject({ content: '<div>一</div>' });
  });

  it('edit: the stored blocks load into the editor; a refused save keeps the mode and the text, a good one sends the whole record', async () => {
    open(TEMPLATE);
    inUseQuery().flush({ content: [] });
    fixture.detectChanges();
    button('更改').click();
    const quill = await editor();
    expect(el().querySelector('h1')?.textContent).toBe('备注信息更改');
    expect(quill.root.innerHTML).toBe('<p>送货前一天电话确认。</p>');
    // Quill's length includes the closing line break. The ten characters of the stored text give
    // 11, so the insert goes to index 10, right behind the full stop.
    quill.insertText(quill.getLength() - 1, '谢谢', 'user');
    button('保存').click();
    writes()[0].flush({ message: '该备注已被订单使用，不能修改' }, { status: 400, statusText: 'Bad Request' });
    fixture.detectChanges();
    expect(bed.toasts.messages).toEqual(['该备注已被订单使用，不能修改']);
    expect(bed.loadings.open).toBe(0);
    expect(el().querySelector('h1')?.textContent).toBe('备注信息更改');
    // The refused text is still in the editor, so the next press of "保存" sends it again.
    expect(quill.root.textContent).toBe('送货前一天电话确认。谢谢');
    button('保存').click();
    const [patch] = writes();
    expect(patch.request.url).toBe(`${TEST_API}remarks/r-1`);
    // All fields of the opened record go back unchanged apart from the content.
    expect(patch.request.body).toEqual({ ...TEMPLATE, content: '<div>送货前一天电话确认。谢谢</div>' });
    // The reply is empty, so the edited text checked below comes from what was sent.
    patch.flush({});
    fixture.detectChanges();
    expect(el().querySelector('h1')?.textContent).toBe('备注信息详情');
    expect(el().querySelector('ui-rich-text')?.textContent).toBe('送货前一天电话确认。谢谢');
  });

  it('"删除" asks first; "确定" deletes the one uuid and goes back; "取消" in the form leaves without a request', () => {
    open(TEMPLATE);
    inUseQuery().flush({ content: [] });
    fixture.detectChanges();
    button('删除').click();
    const dialog = bed.alerts.last()!;
    expect(dialog.options).toMatchObject({ title: '提示', message: '是否确认删除，删除后不能恢复' });
    expect(dialog.buttonTexts()).toEqual(['取消', '确定']);
    // The request leaves only after this tap; the "删除" button alone just opens the dialog.
    dialog.tap('确定');
    const [del] = writes();
    expect(del.request.method).toBe('DELETE');
    expect(del.request.url).toBe(`${TEST_API}batchDeleteRemark/r-1`);
    expect(bed.loadings.contents).toEqual(['删除中...']);
    del.flush({ deleted: 1 });
    expect(bed.toasts.messages).toEqual(['删除成功']);
    expect(pops).toBe(1);
    fixture.detectChanges();
    button('更改').click();
    fixture.detectChanges();
    button('取消').click();
    // The second return comes from the form's "取消"; a request sent by it would be found by the
    // teardown.
    expect(pops).toBe(2);
  });

  it('without a stored employee the data-missing check runs on entering and nothing is shown or sent', async () => {
    open(undefined, { employee: false });
    // Gives pending promise callbacks one turn before the calls are counted.
    await Promise.resolve();
    expect(bed.ending.calls).toBe(1);
    // Neither the editor nor the view is drawn; that no request left is shown by the teardown's
    // `verify`.
    expect(el().querySelector('ui-rich-text-editor, .remark-view')).toBeNull();
  });
});
