import { DOCUMENT, Injectable, forwardRef, inject, signal } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

/** Whether the phone is online, and the moments it connects and disconnects. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserNetwork) })
export abstract class NetworkStatus {
  abstract isOnline(): boolean;
  abstract onConnect(): Observable<void>;
  abstract onDisconnect(): Observable<void>;
}

/** The browser's online and offline events; the test bridge can switch the network too. */
@Injectable({ providedIn: 'root' })
export class BrowserNetwork extends NetworkStatus {
  private readonly win = inject(DOCUMENT).defaultView;
  private readonly online = signal(this.win?.navigator.onLine ?? true);
  private readonly connects = new Subject<void>();
  private readonly disconnects = new Subject<void>();

  constructor() {
    super();
    this.win?.addEventListener('online', () => this.setOnline(true));
    this.win?.addEventListener('offline', () => this.setOnline(false));
  }

  isOnline(): boolean {
    return this.online();
  }

  onConnect(): Observable<void> {
    return this.connects.asObservable();
  }

  onDisconnect(): Observable<void> {
    return this.disconnects.asObservable();
  }

  setOnline(online: boolean): void {
    this.online.set(online);
    (online ? this.connects : this.disconnects).next();
  }
}
