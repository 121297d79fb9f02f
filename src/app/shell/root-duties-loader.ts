import { InjectionToken } from '@angular/core';
import type { RootDuties } from './root-duties';

export type RootDutiesClass = typeof RootDuties;

let arrived: RootDutiesClass | null = null;

/** Called by the root's duties as their code is evaluated. */
export function rootDutiesArrived(duties: RootDutiesClass): void {
  arrived = duties;
}

/**
 * Where the root component takes its duties' code from: at once when it was evaluated already (unit
 * tests load it up front), else a chunk fetched at the platform's ready.
 */
export const ROOT_DUTIES_SOURCE = new InjectionToken<() => RootDutiesClass | Promise<RootDutiesClass>>('RootDutiesSource', {
  providedIn: 'root',
  factory: () => () => arrived ?? import('./root-duties').then((m) => m.RootDuties),
});
