import { DOCUMENT, Injectable, forwardRef, inject, signal } from '@angular/core';

export interface PrintOptions {
  /** Name of the print job. */
  name?: string;
  landscape?: boolean;
  grayscale?: boolean;
  /** Margins in pixels. */
  bounds?: { top?: number; left?: number; right?: number; bottom?: number };
}

/** How the sales list and the delivery note are printed: one portrait page in grey, 30 px from the top. */
export const ORDER_PRINT_OPTIONS: Readonly<PrintOptions> = { name: 'order printer', landscape: false, grayscale: true, bounds: { top: 30 } };

/** A print job as the test bridge records it. */
export interface PrintJob {
  html: string;
  options: PrintOptions;
}

/** The phone's printer: prints a block of HTML. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserPrinter) })
export abstract class Printer {
  /** Resolves when the print job was handed over; fails when printing is impossible. */
  abstract print(html: string, options?: PrintOptions): Promise<void>;
}

const escapeText = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
const px = (value: number | undefined) => `${Number.isFinite(value) ? Number(value) : 0}px`;

/**
 * Prints through a hidden frame holding only the block. The frame runs no script, so markup in the
 * block cannot act on the app. Under the test bridge the block is recorded instead.
 */
@Injectable({ providedIn: 'root' })
export class BrowserPrinter extends Printer {
  private readonly doc = inject(DOCUMENT);
  private readonly jobs = signal<readonly PrintJob[] | null>(null);
  private failing = false;

  /** The test bridge: record from now on instead of printing. */
  capture(): void {
    this.jobs.update((j) => j ?? []);
  }

  printed(): string[] {
    return (this.jobs() ?? []).map((j) => j.html);
  }

  /** The recorded jobs with the options they were given. */
  printJobs(): PrintJob[] {
    return (this.jobs() ?? []).map((j) => ({ html: j.html, options: structuredClone(j.options) }));
  }

  /** The test bridge: from now on a print is refused (or no longer). */
  failPrinting(fail: boolean): void {
    this.failing = fail;
  }

  async print(html: string, options: PrintOptions = {}): Promise<void> {
    if (this.jobs()) {
      if (this.failing) throw new Error('printing refused');
      this.jobs.update((j) => [...(j ?? []), { html, options }]);
      return;
    }
    const frame = this.doc.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    const b = options.bounds ?? {};
    frame.srcdoc = `<!doctype html><html><head><meta charset="utf-8"><title>${escapeText(options.name ?? '')}</title>`
      + `<style>@page{size:${options.landscape ? 'landscape' : 'portrait'};margin:${px(b.top)} ${px(b.right)} ${px(b.bottom)} ${px(b.left)}}`
      + `${options.grayscale ? 'html{filter:grayscale(1)}' : ''}</style></head><body>${html}</body></html>`;
    try {
      await new Promise<void>((resolve, reject) => {
        frame.onload = () => {
          const win = frame.contentWindow;
          if (!win) return reject(new Error('the print frame did not open'));
          win.focus();
          win.print();
          resolve();
        };
        frame.onerror = () => reject(new Error('the print frame did not open'));
        this.doc.body.appendChild(frame);
      });
    } finally {
      frame.remove();
    }
  }
}
