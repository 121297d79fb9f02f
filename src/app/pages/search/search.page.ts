/*
 * Filters the mock items by name on each change of the search bar and lists the matches. The typed
 * text flows through `getItems` into the `currentItems` signal, which is all the template reads
 * for its rows. Tapping a row pushes the detail page with that item as its parameter.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { type MockItem, MockItemsService } from '../../services/mock-items.service';
import { TranslatePipe } from '../../common/translate';
import { Searchbar } from '../../ui/controls/searchbar';
import { Header } from '../../ui/navigation/header';
import { Content } from '../../ui/lists/content';
import { NavController } from '../../ui/navigation/nav-controller';
import { textOf } from '../../config/text';

/** Searches the starter items by name while typing; a row opens a new order. */
@Component({
  selector: 'page-search',
  imports: [Header, Content, Searchbar, TranslatePipe],
  template: `
    <ui-header [title]="'SEARCH_TITLE' | translate">
      <ui-searchbar [placeholder]="'SEARCH_PLACEHOLDER' | translate" (valueChange)="getItems($event)" />
    </ui-header>
    <ui-content>
      @if (currentItems().length > 0) {
        <div class="ui-list">
          @for (item of currentItems(); track $index) {
            <button type="button" class="ui-item result" (click)="openItem(item)">
              <img class="avatar" [src]="item.profilePic" alt="" />
              <span class="ui-item-body">
                <h2>{{ item.name }}</h2>
                <p>{{ item.about }}</p>
              </span>
              @if (item['note']) { <span class="ui-note ui-text-end">{{ item['note'] }}</span> }
            </button>
          }
        </div>
      }
    </ui-content>
  `,
  styles: `
    .result { width: 100%; border-width: 0 0 1px; font: inherit; text-align: left; color: inherit; cursor: pointer; }
    .avatar { flex: none; width: 40px; height: 40px; border-radius: 50%; object-fit: cover; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly navCtrl = inject(NavController);
  private readonly items = inject(MockItemsService);

  /**
   * Starts empty, so the page opens without a list. It holds the result of the last query: an item
   * added to the service later shows up only after the text changes again.
   */
  readonly currentItems = signal<readonly MockItem[]>([]);

  /** The search bar's text as typed; blanks alone list nothing. */
  getItems(event: unknown): void {
    const text = textOf(event);
    // Trimming only decides whether there is anything to search for; the query gets the text as
    // typed. "   " gives an empty list without a query, while " 订单" is searched with its leading
    // blank.
    this.currentItems.set(text.trim() === '' ? [] : this.items.query({ name: text }));
  }

  openItem(item: MockItem): void {
    // The page is addressed by its registered name, so its class need not be imported here. `void`
    // marks the result of the push as deliberately not awaited.
    void this.navCtrl.push('ItemDetailPage', { item });
  }
}
