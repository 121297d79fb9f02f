import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../phone/local-store';
import type { Customer } from './customer.records';

/** Local storage keys that carry a customer from one screen to the next. */
export const HAND_OVER_KEYS = {
  /** The served customer as JSON, page-side keys included: the customer screens to order entry. */
  customer: 'customer',
  /** The uuid of the customer an order was placed for, removed with the hand-over once the order is saved. */
  customerUuid: 'customerUuid',
  /** "1" once the customer detail was left: the lead list then keeps its rows and only recounts. */
  customerListFresh: 'customerListFresh',
} as const;

/** The two hand-overs, read and written in one place. */
@Injectable({ providedIn: 'root' })
export class CustomerHandOver {
  private readonly store = inject(LocalStore);

  /** The customer handed to order entry; null when none is stored or the text is no customer record. */
  customer(): Customer | null {
    const text = this.store.get(HAND_OVER_KEYS.customer);
    if (text === null || text === '') return null;
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Customer) : null;
    } catch {
      return null;
    }
  }

  /** Hands a page's copy of a customer to order entry. */
  handOverCustomer(customer: Customer): void {
    this.store.set(HAND_OVER_KEYS.customer, JSON.stringify(customer));
  }

  removeCustomer(): void {
    this.store.remove(HAND_OVER_KEYS.customer);
  }

  /** An order was saved for the handed-over customer: neither key carries it any further. */
  endOrderHandOver(): void {
    this.store.remove(HAND_OVER_KEYS.customerUuid);
    this.store.remove(HAND_OVER_KEYS.customer);
  }

  /** The customer detail was left: the lead list beneath may keep its rows. */
  markListFresh(): void {
    this.store.set(HAND_OVER_KEYS.customerListFresh, '1');
  }

  isListFresh(): boolean {
    return this.store.get(HAND_OVER_KEYS.customerListFresh) !== null;
  }

  removeListFresh(): void {
    this.store.remove(HAND_OVER_KEYS.customerListFresh);
  }
}
