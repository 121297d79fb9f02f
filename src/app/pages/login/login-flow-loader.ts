import { InjectionToken } from '@angular/core';
import type { LoginFlow } from './login-flow';

export type LoginFlowClass = typeof LoginFlow;

let arrived: LoginFlowClass | null = null;

/** Called by the login flow's code as it is evaluated. */
export function loginFlowArrived(flow: LoginFlowClass): void {
  arrived = flow;
}

/**
 * The login flow's code: at once when it was evaluated already (unit tests load it up front, so a
 * tap acts within the call), else a chunk fetched on first use.
 */
export function loginFlowSource(): LoginFlowClass | Promise<LoginFlowClass> {
  return arrived ?? import('./login-flow').then((m) => m.LoginFlow);
}

/** Where the login page takes the flow's code from (tests hand in one of their own). */
export const LOGIN_FLOW_SOURCE = new InjectionToken<() => LoginFlowClass | Promise<LoginFlowClass>>('LoginFlowSource', {
  providedIn: 'root',
  factory: () => loginFlowSource,
});
