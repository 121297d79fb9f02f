import { ChangeDetectionStrategy, Component, DOCUMENT, ViewEncapsulation, computed, inject, input } from '@angular/core';

/**
 * The fragment with nothing live left: every link becomes its text (a tap on it must not navigate the
 * app away from itself), and an image is kept only from the app's own origin or as a `data:` address,
 * so that showing a template fetches nothing from another host. Parsed in an inert template element,
 * which loads no image while it is read.
 */
export function inertHtml(html: string | null | undefined, doc: Document): string {
  if (!html) return '';
  const template = doc.createElement('template');
  template.innerHTML = html;
  const fragment = template.content;
  for (const link of Array.from(fragment.querySelectorAll('a, area'))) {
    link.replaceWith(...Array.from(link.childNodes));
  }
  const origin = new URL(doc.baseURI).origin;
  for (const image of Array.from(fragment.querySelectorAll('img'))) {
    image.removeAttribute('srcset');
    if (!ownImage(image.getAttribute('src'), doc.baseURI, origin)) image.remove();
  }
  return template.innerHTML;
}

function ownImage(src: string | null, base: string, origin: string): boolean {
  if (!src) return false;
  try {
    const url = new URL(src, base);
    return url.protocol === 'data:' || url.origin === origin;
  } catch {
    return false;
  }
}

/**
 * Shows an HTML fragment (a remark template's content) as formatted text. Links show as their text and
 * images of other hosts are left out (`inertHtml`); the rest goes through Angular's sanitiser: scripts,
 * event attributes and javascript: addresses never reach the page.
 */
@Component({
  selector: 'ui-rich-text',
  template: `<div class="ui-rich-text-body" [innerHTML]="inert()"></div>`,
  styleUrl: '../styles/rich-text.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-rich-text' },
})
export class RichText {
  private readonly doc = inject(DOCUMENT);
  readonly html = input<string | null | undefined>('');
  protected readonly inert = computed(() => inertHtml(this.html(), this.doc));
}
