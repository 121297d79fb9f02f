import { DOCUMENT, Injectable, forwardRef, inject, signal } from '@angular/core';

/** The installed app's version number. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserAppVersion) })
export abstract class AppVersion {
  /** Fails where no installed version exists (a browser). */
  abstract getVersionNumber(): Promise<string>;
}

@Injectable({ providedIn: 'root' })
export class BrowserAppVersion extends AppVersion {
  /** Set by the test bridge to play an installed app. */
  readonly version = signal<string | null>(null);

  getVersionNumber(): Promise<string> {
    const version = this.version();
    return version ? Promise.resolve(version) : Promise.reject(new Error('no installed app version in a browser'));
  }
}

/** The number on the app's icon. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserBadge) })
export abstract class AppIconBadge {
  abstract set(count: number): Promise<void>;
  abstract clear(): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class BrowserBadge extends AppIconBadge {
  /** What the icon would show; null for no badge. */
  readonly value = signal<number | null>(null);

  async set(count: number): Promise<void> {
    this.value.set(count);
  }

  async clear(): Promise<void> {
    this.value.set(null);
  }
}

/** The phone's status bar. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserStatusBar) })
export abstract class StatusBar {
  abstract styleDefault(): void;
  /** A colour as "#rrggbb". */
  abstract backgroundColorByHexString(color: string): void;
}

@Injectable({ providedIn: 'root' })
export class BrowserStatusBar extends StatusBar {
  private readonly doc = inject(DOCUMENT);
  readonly style = signal<'default' | null>(null);
  readonly background = signal<string | null>(null);

  styleDefault(): void {
    this.style.set('default');
  }

  // the browser's nearest thing is the theme colour of the page
  backgroundColorByHexString(color: string): void {
    if (!/^#[0-9a-f]{3,8}$/i.test(color)) return;
    this.background.set(color);
    this.doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  }
}

/** The splash screen shown while the app starts. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserSplashScreen) })
export abstract class SplashScreen {
  abstract hide(): void;
}

@Injectable({ providedIn: 'root' })
export class BrowserSplashScreen extends SplashScreen {
  readonly hidden = signal(false);

  hide(): void {
    this.hidden.set(true);
  }
}

/** The phone's accessibility text size. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserTextZoom) })
export abstract class TextZoom {
  /** false: the app's text keeps its own size whatever the phone's setting says. */
  abstract usePreferredTextZoom(use: boolean): void;
}

@Injectable({ providedIn: 'root' })
export class BrowserTextZoom extends TextZoom {
  readonly usePreferred = signal(true);

  // a browser applies its own zoom to the whole page; nothing to switch
  usePreferredTextZoom(use: boolean): void {
    this.usePreferred.set(use);
  }
}
