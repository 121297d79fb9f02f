/*
 * Wraps the window's local storage so that callers also work where the document has no window.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The browser's local storage, where the login state and the hand-overs between pages live. */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  /**
   * When undefined, reads give null, `keys` gives an empty list, and writes and removals do
   * nothing.
   */
  private readonly storage: Storage | undefined = inject(DOCUMENT).defaultView?.localStorage;

  get(key: string): string | null {
    return this.storage?.getItem(key) ?? null;
  }

  set(key: string, value: string): void {
    this.storage?.setItem(key, value);
  }

  remove(key: string): void {
    this.storage?.removeItem(key);
  }

  clear(): void {
    this.storage?.clear();
  }

  /**
   * Returns a copied list, so callers may remove entries while looping over it without shifting
   * the indexes.
   */
  keys(): string[] {
    const storage = this.storage;
    if (!storage) return [];
    return Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null);
  }
}
