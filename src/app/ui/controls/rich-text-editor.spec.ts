/*
 * Drives the editor with a real quill instance inside a host page that binds the value both ways
 * and records each report. Every test starts with `open`, which waits for quill to load and
 * returns the host, the control and the quill instance found on its area. Edits are made as the
 * user's through quill or the toolbar, and the results are read from `currentHtml()`, the host's
 * content and the list of reports.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Quill } from './rich-text-editor.quill';
import { RichTextEditor } from './rich-text-editor';

@Component({
  selector: 'test-editor-host',
  imports: [RichTextEditor],
  template: `<ui-rich-text-editor [(value)]="content" (valueChange)="reports.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class EditorHost {
  readonly content = signal<string | null | undefined>('');
  readonly reports: unknown[] = [];
  readonly editor = viewChild.required(RichTextEditor);
}

describe('RichTextEditor', () => {
  let fixture: ComponentFixture<EditorHost>;

  // The content is set before the first change detection, so it is the value quill loads at its
  // start. `whenReady` waits for the import of quill; the change detection after it enables the
  // toolbar buttons, which stay disabled until then.
  async function open(content: string): Promise<{ host: EditorHost; editor: RichTextEditor; quill: Quill }> {
    fixture = TestBed.createComponent(EditorHost);
    fixture.componentInstance.content.set(content);
    fixture.detectChanges();
    await fixture.whenStable();
    const editor = fixture.componentInstance.editor();
    await editor.whenReady();
    fixture.detectChanges();
    const area = (fixture.nativeElement as HTMLElement).querySelector('.ui-rte-area') as HTMLElement;
    return { host: fixture.componentInstance, editor, quill: Quill.find(area) as Quill };
  }

  // jsdom lays nothing out; quill asks where the selection is to scroll it into view
  beforeAll(() => {
    // `??=` fills these in only where the environment has none of its own.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
    Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  });
  afterEach(() => vi.useRealTimers());

  it('reports the content 500 ms after the last edit, and gives it at once on asking', async () => {
    const { host, editor, quill } = await open('');
    // Switched on only after the editor is up, so that the loading runs on real time and just the
    // report delay is simulated.
    vi.useFakeTimers();
    quill.insertText(0, '安装', 'user');
    // Ends the undo step here. Both inserts fall within the history's 1000 ms delay and would
    // otherwise merge, so the undo below would remove both.
    quill.history.cutoff();
    // The second insert restarts the wait: with edits at 0 and 300 ms the report is due at 800 ms,
    // so nothing has come at 799.
    await vi.advanceTimersByTimeAsync(300);
    quill.insertText(2, '须知', { bold: true }, 'user');
    // read right after typing: the edit is there before any report
    expect(editor.currentHtml()).toBe('<p>安装<strong>须知</strong></p>');
    await vi.advanceTimersByTimeAsync(499);
    expect(host.reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.reports).toEqual(['<p>安装<strong>须知</strong></p>']);
    expect(host.content()).toBe('<p>安装<strong>须知</strong></p>');
    // its own report is not loaded back, so the history stays
    fixture.detectChanges();
    // Works only if the host's echo of the report was recognised as known text, since loading a
    // value clears the history.
    quill.history.undo();
    expect(editor.currentHtml()).toBe('<p>安装</p>');
  });

  it('an empty document is "", also after text was typed and removed', async () => {
    const { editor, quill } = await open('');
    expect(editor.currentHtml()).toBe('');
    quill.insertText(0, 'x', 'user');
    quill.deleteText(0, 1, 'user');
    // quill keeps a closing newline even in an empty document, so the length is 1 again and the
    // answer is "", although the root still holds an empty paragraph.
    expect(editor.currentHtml()).toBe('');
    expect(quill.root.innerHTML).toBe('<p><br></p>');
  });

  it.each<[string, string, string]>([
    ['stored "div" blocks load as paragraphs', '<div>第一行</div><div><b>第二</b>行</div>', '<p>第一行</p><p><strong>第二</strong>行</p>'],
    ['unknown markup keeps its text only', '<div style="color:red" onclick="x()"><u>下划</u><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>线</div>', '<p>下划线</p>'],
  ])('%s', async (_case, stored, html) => {
    const { editor, host } = await open(stored);
    expect(editor.currentHtml()).toBe(html);
    expect((fixture.nativeElement as HTMLElement).querySelector('.ql-editor img, .ql-editor script, [onclick]')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    // loading is no edit: nothing is reported and the page keeps its own copy
    expect(host.reports).toEqual([]);
    expect(host.content()).toBe(stored);
  });

  it('a value set from outside replaces the document', async () => {
    const { host, editor } = await open('<div>旧</div>');
    host.content.set('<div>新内容</div>');
    // Change detection hands the new value to the editor, which loads it because it differs from
    // the text it last took in.
    fixture.detectChanges();
    expect(editor.currentHtml()).toBe('<p>新内容</p>');
  });

  it('the toolbar: undo and redo through the history, bold and italic on the selection, named in Chinese', async () => {
    const { editor, quill } = await open('');
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.ui-rte-button')];
    // This order fixes the indexes used below: 0 undo, 1 redo, 2 bold, 3 italic.
    expect(buttons.map((b) => b.title)).toEqual(['撤销', '重做', '加粗', '斜体']);
    quill.insertText(0, '地板保修', 'user');
    quill.history.cutoff();
    quill.setSelection(0, 2, 'user');
    buttons[2].click();
    // Keeps bold and italic as separate undo steps. Two undos then take back italic and bold but
    // leave the text, and one redo brings back bold alone.
    quill.history.cutoff();
    quill.setSelection(2, 2, 'user');
    buttons[3].click();
    expect(editor.currentHtml()).toBe('<p><strong>地板</strong><em>保修</em></p>');
    buttons[0].click();
    buttons[0].click();
    expect(editor.currentHtml()).toBe('<p>地板保修</p>');
    buttons[1].click();
    expect(editor.currentHtml()).toBe('<p><strong>地板</strong>保修</p>');
  });
});
