import { Injectable, signal } from '@angular/core';

/** The screen settings given once for the whole app. */
@Injectable({ providedIn: 'root' })
export class ScreenConfig {
  /** Back buttons carry no text, except on iOS, where the root sets the translated one. */
  readonly backButtonText = signal('');
  /** The tab bar hides while a page is pushed above a tab's root page. */
  readonly tabsHideOnSubPages = true;
  /** No extra padding for the on-screen keyboard. */
  readonly scrollPadding = false;
  /** A focused input under the keyboard is scrolled into view. */
  readonly scrollAssist = true;
  readonly autoFocusAssist = false;
}
