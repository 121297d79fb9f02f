import { Directive, Injectable, type OnDestroy, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewDidLeave, ViewDidLoad, ViewWillEnter, ViewWillLeave } from '../ui/navigation/lifecycle';

/** The hooks the demo pages saw, for the end-to-end test of the screen layer. */
@Injectable({ providedIn: 'root' })
export class DemoLog {
  readonly entries = signal<readonly string[]>([]);

  add(entry: string): void {
    this.entries.update((list) => [...list, entry]);
  }
}

/** A demo page that writes each of its hooks into the log under its label. */
@Directive()
export abstract class LoggingPage implements ViewDidLoad, ViewWillEnter, ViewDidEnter, ViewWillLeave, ViewDidLeave, OnDestroy {
  protected readonly log = inject(DemoLog);
  protected abstract label(): string;

  ionViewDidLoad(): void {
    this.log.add(`${this.label()} didLoad`);
  }

  ionViewWillEnter(): void {
    this.log.add(`${this.label()} willEnter`);
  }

  ionViewDidEnter(): void {
    this.log.add(`${this.label()} didEnter`);
  }

  ionViewWillLeave(): void {
    this.log.add(`${this.label()} willLeave`);
  }

  ionViewDidLeave(): void {
    this.log.add(`${this.label()} didLeave`);
  }

  ngOnDestroy(): void {
    this.log.add(`${this.label()} destroyed`);
  }
}
