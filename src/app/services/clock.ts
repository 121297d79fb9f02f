import { Injectable } from '@angular/core';

/**
 * The phone's present moment for screens that count from it (the follow-up countdown, the install
 * windows). Tests provide their own instead of moving the system time.
 */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }
}
