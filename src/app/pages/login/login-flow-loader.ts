import { InjectionToken } from '@angular/core';
import { lazy } from '../../config/lazy';
import type { LoginFlow } from './login-flow';

export type LoginFlowClass = typeof LoginFlow;

/**
 * The login flow's code: at once when it was evaluated already (it hands itself in; unit tests load
 * it up front, so a tap acts within the call), else a chunk fetched on first use.
 */
export const loginFlowCode = lazy<LoginFlowClass>(() => import('./login-flow').then((m) => m.LoginFlow));

/** Where the login page takes the flow's code from (tests hand in one of their own). */
export const LOGIN_FLOW_SOURCE = new InjectionToken<() => LoginFlowClass | Promise<LoginFlowClass>>('LoginFlowSource', {
  providedIn: 'root',
  factory: () => () => loginFlowCode.get(),
});
