import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type Quill from 'quill/core';
import { Icon } from './icon';
import { ModelValueAccessor, valueAccessor } from './value-accessor';
import { textOf } from '../../config/text';

export type RichTextValue = string | null | undefined;

/** How long the editor waits after the last edit before it reports its content. */
export const EDITOR_REPORT_DELAY_MS = 500;

/** quill's own stylesheet, built as a file of its own (angular.json) and linked when an editor first shows. */
const EDITOR_STYLESHEET = 'quill-core.css';

/** The editor's content as HTML, paragraphs in "p"; "" for an empty document. */
export function editorHtml(quill: Quill): string {
  if (quill.getLength() <= 1) return '';
  const copy = quill.root.cloneNode(true) as HTMLElement;
  // a bold or italic toggled with nothing typed leaves quill's cursor marker in the document
  for (const cursor of Array.from(copy.querySelectorAll('.ql-cursor'))) {
    const text = (cursor.textContent ?? '').replace(/\uFEFF/g, '');
    if (text) cursor.replaceWith(copy.ownerDocument.createTextNode(text));
    else cursor.remove();
  }
  return copy.innerHTML;
}

function linkStylesheet(doc: Document): void {
  if (doc.querySelector(`link[data-editor-stylesheet]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = EDITOR_STYLESHEET;
  link.setAttribute('data-editor-stylesheet', '');
  doc.head.appendChild(link);
}

/**
 * `<ui-rich-text-editor #editor [(value)]="content" />`: formatted text with undo, redo, bold and
 * italic. quill is fetched when the editor first shows. The value is reported 500 ms after the last
 * edit; `currentHtml()` gives the content at once. A value set from outside enters through quill's
 * clipboard conversion, so only its formats survive (never raw markup).
 */
@Component({
  selector: 'ui-rich-text-editor',
  imports: [Icon],
  template: `
    <div class="ui-rte-toolbar" role="toolbar" aria-label="格式">
      <span class="ui-rte-group">
        <button type="button" class="ui-rte-button" title="撤销" aria-label="撤销" [disabled]="!ready()"
                (mousedown)="$event.preventDefault()" (click)="undo()"><ui-icon name="undo" /></button>
        <button type="button" class="ui-rte-button" title="重做" aria-label="重做" [disabled]="!ready()"
                (mousedown)="$event.preventDefault()" (click)="redo()"><ui-icon name="redo" /></button>
      </span>
      <span class="ui-rte-group">
        <button type="button" class="ui-rte-button" title="加粗" aria-label="加粗" [disabled]="!ready()"
                [class.ui-rte-on]="bold()" [attr.aria-pressed]="bold()"
                (mousedown)="$event.preventDefault()" (click)="toggle('bold')"><b>B</b></button>
        <button type="button" class="ui-rte-button" title="斜体" aria-label="斜体" [disabled]="!ready()"
                [class.ui-rte-on]="italic()" [attr.aria-pressed]="italic()"
                (mousedown)="$event.preventDefault()" (click)="toggle('italic')"><i>I</i></button>
      </span>
    </div>
    <div #area class="ui-rte-area"></div>
  `,
  styles: `
    .ui-rich-text-editor { display: flex; flex-direction: column; background: var(--app-surface); }
    .ui-rte-toolbar { display: flex; gap: 12px; padding: 4px 8px; border-bottom: 1px solid var(--app-line); }
    .ui-rte-group { display: flex; gap: 2px; }
    .ui-rte-button { min-width: 36px; height: 36px; border: 0; border-radius: 4px; background: none; color: var(--app-text);
      font-size: 18px; font-family: serif; }
    .ui-rte-button:disabled { opacity: 0.4; }
    .ui-rte-button.ui-rte-on { color: var(--app-primary); background: var(--app-light2); }
    .ui-rte-area { min-height: 45vh; font-size: 15px; }
    .ui-rte-area .ql-editor { min-height: 45vh; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [valueAccessor(() => RichTextEditor)],
  host: { class: 'ui-rich-text-editor' },
})
export class RichTextEditor extends ModelValueAccessor<RichTextValue> {
  readonly value = model<RichTextValue>('');
  readonly placeholder = input('');

  /** quill has arrived and holds the value. */
  readonly ready = signal(false);
  protected readonly bold = signal(false);
  protected readonly italic = signal(false);

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly doc = inject(DOCUMENT);
  private quill: Quill | null = null;
  /** The text the editor last took in or reported, so that its own report is not loaded again. */
  private known: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  private readonly loaded: Promise<void>;
  private resolveLoaded!: () => void;

  constructor() {
    super();
    this.loaded = new Promise((resolve) => (this.resolveLoaded = resolve));
    afterNextRender(() => void this.start());
    effect(() => {
      const value = this.value();
      untracked(() => this.take(value));
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.timer);
    });
  }

  protected bound() {
    return this.value;
  }

  /** Resolves once the editor is set up with the value. */
  whenReady(): Promise<void> {
    return this.loaded;
  }

  /** The content now, edits of the last 500 ms included. */
  currentHtml(): string {
    if (this.quill) return editorHtml(this.quill);
    return textOf(this.value());
  }

  focus(): void {
    this.quill?.focus();
  }

  protected undo(): void {
    this.quill?.history.undo();
  }

  protected redo(): void {
    this.quill?.history.redo();
  }

  protected toggle(format: 'bold' | 'italic'): void {
    const quill = this.quill;
    if (!quill) return;
    const on = !!quill.getFormat()[format];
    quill.format(format, !on, 'user');
    this.showFormats();
  }

  private async start(): Promise<void> {
    linkStylesheet(this.doc);
    const { createQuill } = await import('./rich-text-editor.quill');
    if (this.destroyed) return;
    const quill = createQuill(this.area().nativeElement, this.placeholder());
    this.quill = quill;
    this.load(this.value());
    quill.on('text-change', (_delta, _old, source) => {
      if (source !== 'silent') this.schedule();
    });
    quill.on('editor-change', () => this.showFormats());
    this.ready.set(true);
    this.resolveLoaded();
  }

  private take(value: RichTextValue): void {
    if (!this.quill) return;
    const text = textOf(value);
    if (text !== this.known) this.load(value);
  }

  private load(value: RichTextValue): void {
    const quill = this.quill!;
    const text = textOf(value);
    this.known = text;
    clearTimeout(this.timer);
    quill.setContents(quill.clipboard.convert({ html: text }), 'silent');
    quill.history.clear();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.report(), EDITOR_REPORT_DELAY_MS);
  }

  private report(): void {
    if (!this.quill || this.destroyed) return;
    const html = editorHtml(this.quill);
    this.known = html;
    this.userSet(html);
  }

  private showFormats(): void {
    const quill = this.quill;
    if (!quill) return;
    const range = quill.getSelection();
    const formats = range ? quill.getFormat(range) : {};
    this.bold.set(!!formats['bold']);
    this.italic.set(!!formats['italic']);
  }
}
