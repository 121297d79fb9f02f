/*
 * Renders a static feed: the component holds its posts in a read-only array and the template draws
 * one card for each, without a service or any state that changes. The like count, comment count
 * and age are written in the template and thus equal on all cards. Only the title is translated.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '../../common/translate';
import { Header } from '../../ui/navigation/header';
import { Icon } from '../../ui/controls/icon';
import { Content } from '../../ui/lists/content';

/**
 * One post as the template reads it.
 */
export interface CardItem {
  /**
   * The avatar is an image address, drawn round at 40 by 40 pixels.
   */
  user: { avatar: string; name: string };
  /**
   * Display text and not a date value: no pipe formats it, so it appears exactly as written.
   */
  date: string;
  /**
   * Image address; the style lays it out 16:9 over the full card width, whatever the file's own
   * ratio.
   */
  image: string;
  /**
   * Inserted as plain text, so markup in it would show as characters.
   */
  content: string;
}

/** A fixed feed of three sample posts. */
@Component({
  selector: 'page-cards',
  imports: [Header, Content, Icon, TranslatePipe],
  template: `
    <ui-header [title]="'CARDS_TITLE' | translate" />
    <ui-content>
      @for (card of cardItems; track $index) {
        <article class="ui-card card">
          <div class="card-head">
            <img class="avatar" [src]="card.user.avatar" alt="" width="40" height="40" />
            <div>
              <h2>{{ card.user.name }}</h2>
              <p class="ui-note">{{ card.date }}</p>
            </div>
          </div>
          <img class="card-image" [src]="card.image" alt="" />
          <p class="card-content">{{ card.content }}</p>
          <div class="card-actions">
            <button type="button" class="ui-button ui-button-clear ui-button-small"><ui-icon name="thumbs-up" /> 12 Likes</button>
            <button type="button" class="ui-button ui-button-clear ui-button-small"><ui-icon name="text" /> 4 Comments</button>
            <span class="ui-note age">11h ago</span>
          </div>
        </article>
      }
    </ui-content>
  `,
  styles: `
    .card { padding: 0; overflow: hidden; }
    .card-head { display: flex; align-items: center; gap: 10px; padding: 12px; }
    .card-head h2 { margin: 0; font-size: 16px; color: var(--app-text); }
    .card-head p { margin: 2px 0 0; }
    .avatar { width: 40px; height: 40px; border-radius: 50%; }
    .card-image { display: block; width: 100%; height: auto; aspect-ratio: 16 / 9; }
    .card-content { margin: 12px; line-height: 1.5; color: var(--app-text); }
    .card-actions .ui-button { white-space: nowrap; }
    .card-actions { display: grid; grid-template-columns: repeat(3, 1fr); align-items: center; padding: 0 4px 8px; }
    .age { text-align: center; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardsPage {
  /**
   * Array order is screen order; nothing sorts, so a newer post belongs at the top by hand. Cards
   * are tracked by index because posts have no id, which suits a list that never reorders.
   */
  readonly cardItems: readonly CardItem[] = [
    {
      user: { avatar: 'assets/img/card-avatar-1.png', name: 'Mei Chen' },
      date: 'November 5, 2026',
      image: 'assets/img/card-floor-1.png',
      content: 'Oak in the hallway, laid on a Saturday. The light in the afternoon does the rest.',
    },
    {
      user: { avatar: 'assets/img/card-avatar-2.png', name: 'Tomas Berg' },
      date: 'October 28, 2026',
      image: 'assets/img/card-floor-2.png',
      content: 'Dark walnut for the study. Quiet underfoot, and it hides the coffee stains.',
    },
    {
      user: { avatar: 'assets/img/card-avatar-3.png', name: 'Ana Lima' },
      date: 'October 12, 2026',
      image: 'assets/img/card-floor-3.png',
      content: 'A pale floor makes a small room feel twice its size. Measure twice, cut once.',
    },
  ];
}
