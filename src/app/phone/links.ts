import { DOCUMENT, Injectable, forwardRef, inject, signal } from '@angular/core';

export type LinkKind = 'browser' | 'sms' | 'call';

/**
 * Hands addresses to the outside: the system browser, the SMS composer, the dialer, another app.
 * Under the test bridge it only records them.
 */
@Injectable({ providedIn: 'root' })
export class ExternalLauncher {
  private readonly doc = inject(DOCUMENT);
  private readonly record = signal<readonly { kind: LinkKind; url: string }[] | null>(null);

  /** The test bridge: record from now on instead of opening. */
  capture(): void {
    this.record.update((r) => r ?? []);
  }

  captured(kind: LinkKind): string[] {
    return (this.record() ?? []).filter((r) => r.kind === kind).map((r) => r.url);
  }

  launch(kind: LinkKind, url: string): void {
    if (this.record()) {
      this.record.update((r) => [...(r ?? []), { kind, url }]);
      return;
    }
    const win = this.doc.defaultView;
    if (kind === 'browser') {
      win?.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    // a link the browser hands to the app registered for its scheme, without leaving the page
    const link = this.doc.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  }
}

// the install pages are reached over https, the iOS install through its own scheme
const BROWSER_SCHEMES = /^(https?:|itms-services:)/i;

/** Opens an address outside the app, in the system browser. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserSystemBrowser) })
export abstract class SystemBrowser {
  /** Only web addresses and the iOS install scheme are opened; anything else fails. */
  abstract open(url: string): void;
}

@Injectable({ providedIn: 'root' })
export class BrowserSystemBrowser extends SystemBrowser {
  private readonly launcher = inject(ExternalLauncher);

  open(url: string): void {
    if (!BROWSER_SCHEMES.test(url)) throw new Error('the system browser opens only web addresses');
    this.launcher.launch('browser', url);
  }
}

/** The phone's SMS composer: the user sends, nothing is sent directly. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserSmsComposer) })
export abstract class SmsComposer {
  abstract send(phoneNumber: string, message?: string): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class BrowserSmsComposer extends SmsComposer {
  private readonly launcher = inject(ExternalLauncher);

  async send(phoneNumber: string, message = ''): Promise<void> {
    const body = message ? `?body=${encodeURIComponent(message)}` : '';
    this.launcher.launch('sms', `sms:${encodeURIComponent(phoneNumber)}${body}`);
  }
}

/** The dialer and WeChat, reached through their links. */
@Injectable({ providedIn: 'root' })
export class PhoneLinks {
  private readonly launcher = inject(ExternalLauncher);

  /** Hands the number to the phone's dialer ("tel:"). */
  call(phoneNumber: string): void {
    this.launcher.launch('call', `tel:${encodeURIComponent(phoneNumber)}`);
  }

  openWeixin(): void {
    this.launcher.launch('call', 'weixin://');
  }
}
