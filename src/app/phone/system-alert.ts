import { DOCUMENT, Injectable, forwardRef, inject } from '@angular/core';

/** The phone's own alert box (not the app's alert overlay): a message and one button. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserSystemAlert) })
export abstract class SystemAlert {
  abstract alert(message: string): void;
}

@Injectable({ providedIn: 'root' })
export class BrowserSystemAlert extends SystemAlert {
  private readonly win = inject(DOCUMENT).defaultView;

  alert(message: string): void {
    this.win?.alert(message);
  }
}
