import { Injectable, inject } from '@angular/core';
import { type Observable, shareReplay } from 'rxjs';
import { ApiService } from './api.service';

/** The reply of the starter back end to a login or sign-up. */
export interface StarterAuthReply {
  status?: string;
  user?: unknown;
  [field: string]: unknown;
}

/** The starter login and sign-up; nothing of the business server. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  _user: unknown = null;

  login(accountInfo: Record<string, unknown>): Observable<StarterAuthReply> {
    return this.authenticate('login', accountInfo);
  }

  signup(accountInfo: Record<string, unknown>): Observable<StarterAuthReply> {
    return this.authenticate('signup', accountInfo);
  }

  logout(): void {
    this._user = null;
  }

  /** One request serves this service and the caller alike. */
  private authenticate(endpoint: string, accountInfo: Record<string, unknown>): Observable<StarterAuthReply> {
    const request = this.api.post<StarterAuthReply>(endpoint, accountInfo).pipe(shareReplay({ bufferSize: 1, refCount: false }));
    request.subscribe({
      next: (reply) => {
        if (reply?.status === 'success') this._user = reply.user;
      },
      // the account holds a password: log that it failed and how, never what was sent
      error: (failure: unknown) => console.error('ERROR', describe(failure)),
    });
    return request;
  }
}

function describe(failure: unknown): string {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? `HTTP ${status}` : 'request failed';
}
