import { inject } from '@angular/core';
import { type MockItem, MockItemsService } from '../services/mock-items.service';
import { NavController } from '../ui/navigation/nav-controller';
import { ModalController } from '../ui/overlays/overlay-api';

/**
 * The starter item operations that the first two tabs keep for the starter pages; no control calls
 * them. The tab pages extend it.
 */
export abstract class StarterItemsPage {
  private readonly starterItems = inject(MockItemsService);
  private readonly starterModals = inject(ModalController);
  private readonly starterNav = inject(NavController);

  /** The starter items. */
  currentItems: MockItem[] = this.starterItems.query();

  addItem(): void {
    const modal = this.starterModals.create('ItemCreatePage');
    modal.onDidDismiss((item) => {
      if (item) this.starterItems.add(item as MockItem);
    });
    void modal.present();
  }

  deleteItem(item: MockItem): void {
    this.starterItems.delete(item);
  }

  openItem(item: MockItem): void {
    void this.starterNav.push('ItemDetailPage', { item });
  }
}
