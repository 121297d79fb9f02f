import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The on-screen keyboard. A browser reports none open. */
@Injectable({ providedIn: 'root' })
export class Keyboard {
  private readonly doc = inject(DOCUMENT);

  isOpen(): boolean {
    return false;
  }

  /** Hides the keyboard by taking the focus off the field being typed in. */
  close(): void {
    const active = this.doc.activeElement;
    if (active instanceof HTMLElement && active !== this.doc.body) active.blur();
  }
}
