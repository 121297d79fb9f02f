/*
 * Shows one video below the app header, with its address taken from the app settings as the page
 * is created.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { APP_SETTINGS } from '../../config/settings';
import { Header } from '../../ui/navigation/header';
import { Content } from '../../ui/lists/content';

/** The help video, from the login page; it plays only when the user starts it. */
@Component({
  selector: 'page-help',
  imports: [Header, Content],
  template: `
    <ui-header />
    <ui-content>
      <video controls preload="metadata" playsinline [src]="videoUrl()">your browser does not support the video tag</video>
    </ui-content>
  `,
  styles: `
    :host { display: flex; flex-direction: column; min-height: 100%; background: var(--app-surface); }
    video { display: block; width: 100%; height: auto; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpPage {
  /**
   * inject() works here because field initializers run in the injection context. The signal keeps
   * the address read then, so a later settings change would not reach the player.
   */
  protected readonly videoUrl = signal(inject(APP_SETTINGS).helpVideoUrl);
}
