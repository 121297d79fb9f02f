import { Injectable } from '@angular/core';

/**
 * The current request credential ("Authorization"), held in memory so that the header builders can
 * stay synchronous. The authentication service fills it at login, sets it to "Basic" at logout and
 * keeps the secure store in step; nothing here persists it.
 */
@Injectable({ providedIn: 'root' })
export class RequestCredential {
  private value: string | null = null;

  /** The credential, or null when none is held (no credential is then sent). */
  get(): string | null {
    return this.value;
  }

  set(value: string): void {
    this.value = value;
  }

  /** Forgets the credential altogether. */
  clear(): void {
    this.value = null;
  }
}
