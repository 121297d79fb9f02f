/*
 * Shows the brand and one line about the server, driven by a single state signal. Initialisation
 * sends one version request, whose outcome moves the state from checking to online or offline;
 * nothing here asks again, so that result stays on screen.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { APP_SETTINGS } from './settings';

/**
 * Only the online variant carries a version, so code must narrow on kind before reading it.
 */
type ServerState = { kind: 'checking' } | { kind: 'online'; version: string } | { kind: 'offline' };

/**
 * The first screen until the login screen exists: the brand and whether the business server answers.
 */
@Component({
  selector: 'app-start-screen',
  template: `
    <main class="start">
      <h1>岚砾地板</h1>
      <p class="subtitle">电子开单系统</p>
      @switch (state().kind) {
        @case ('checking') { <p class="state" data-test="server-state">正在连接服务器…</p> }
        @case ('online') { <p class="state" data-test="server-state">服务器已连接，当前版本 {{ version() }}</p> }
        @case ('offline') { <p class="state offline" data-test="server-state">无法连接服务器</p> }
      }
    </main>
  `,
  styles: `
    .start { padding: 30vh 24px 0; text-align: center; }
    h1 { margin: 0; font-size: 28px; color: var(--app-primary); letter-spacing: 4px; }
    .subtitle { margin: 8px 0 32px; color: var(--app-muted); }
    .state { font-size: 14px; }
    .offline { color: var(--app-danger); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartScreenComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  protected readonly state = signal<ServerState>({ kind: 'checking' });

  ngOnInit(): void {
    const s = this.settings;
    const url = `${s.httpScheme}://${s.apiIp}:${s.apiPort}/api/v1/zelt-w6-server/applicationVersions/maxVer?name=phone`;
    this.http
      .get<{ version?: string }>(url, { headers: { Authorization: `Basic ${s.versionCheckAuthorization}` } })
      .subscribe({
        // An empty body or a reply without a version still counts as online, with an empty version
        // text.
        next: (reply) => this.state.set({ kind: 'online', version: reply?.version ?? '' }),
        // HttpClient also reports error statuses here, so a reply of 500 shows the same line as no
        // connection.
        error: () => this.state.set({ kind: 'offline' }),
      });
  }

  protected version(): string {
    // Held in a constant so that the check on kind narrows the type; a second state() call would
    // not be narrowed.
    const state = this.state();
    return state.kind === 'online' ? state.version : '';
  }
}
