import { HttpHeaders } from '@angular/common/http';
import { ErrorHandler, Injectable, InjectionToken, Injector, type Signal, inject, isDevMode, signal } from '@angular/core';
import { type Observable, type Subscription } from 'rxjs';
import { App } from '../ui/navigation/app';
import { NavTree } from '../ui/navigation/nav-tree';
import type { OverlayRef, ToastCloseReason } from '../ui/overlays/overlay-api';
import { AppConfig } from '../config/app-config';
import { APP_SETTINGS } from '../config/settings';
import { BaseService } from './base.service';
import { EndOfLogin } from './end-of-login';
import { fixedText } from './failure';
import { NOTICE_CODES, type NotifyMessage, type RabbitMessage, type StoredRabbitMessage, parseNotifyPayload, userRoutingKey } from './message-queue.records';
import { type PageResult, urlPath } from './rest';
import { Dialogs } from './dialogs';
import { textOf } from '../config/text';

export const LOAD_HISTORY_FAILURE_TEXT = '加载通知历史记录失败';
export const DELETE_HISTORY_FAILURE_TEXT = '刪除通知历史记录失败';
export const OTHER_DEVICE_LOGIN_TEXT = '有其他设备正在进行登录';

/**
 * How long after a loss the app did not ask for a new client is built; a rebuild that fails is
 * tried again after the same wait, until one connects or the app disconnects.
 */
export const REBUILD_DELAY_MS = 1000;

/** The options a client is built with; everything else stays the MQTT client's default. */
export interface NoticeClientOptions {
  protocol: 'ws' | 'wss';
  hostname: string;
  port: number;
  path: string;
  clientId: string;
  username: string;
  password: string;
  /** 0: the client never reconnects by itself; this service decides when to build a new one. */
  reconnectPeriod: number;
  /** false: no cache of outgoing packets, which costs megabytes of heap for a client that only listens. */
  writeCache: boolean;
}

/** The part of an MQTT.js client that the service uses. */
export interface NoticeClient {
  on(event: 'connect', handler: () => void): unknown;
  on(event: 'message', handler: (topic: string, payload: Uint8Array) => void): unknown;
  on(event: 'error', handler: (error: Error) => void): unknown;
  on(event: 'close', handler: () => void): unknown;
  subscribe(topic: string, options: { qos: 0 | 1 | 2 }): unknown;
  /** `true`: at once, without waiting for anything in flight. */
  end(force?: boolean): unknown;
}

export type NoticeClientFactory = (options: NoticeClientOptions) => NoticeClient;

/**
 * Loads the MQTT client on first use, so that it stays out of the first bundle; after a login it
 * waits until the next screen has been painted, so that the tab bar does not wait for it.
 */
export const NOTICE_CLIENT_LOADER = new InjectionToken<() => Promise<NoticeClientFactory>>('NoticeClientLoader', {
  providedIn: 'root',
  factory: () => {
    const nav = inject(NavTree);
    return async () => {
      await nav.shown();
      const mqtt = await import('mqtt');
      const connect = mqtt.connect ?? (mqtt as unknown as { default: typeof mqtt }).default.connect;
      return (options) => connect(options) as unknown as NoticeClient;
    };
  },
});

/** One built client and what is known of its connection. */
interface Connection {
  client: NoticeClient;
  connected: boolean;
}

/** An answer of a history reload that is still outstanding. */
interface PendingReload {
  subscription?: Subscription;
  /** Notices deleted while it ran: its answer may predate their deletion. */
  dropped: Set<string>;
}

/**
 * Head office's notices for the logged-in user: one MQTT connection over a WebSocket to the
 * user's own topic, the toasts that show each notice, and the user's notice history as the
 * business server keeps it. One client at a time; an ended session never reconnects by itself.
 */
@Injectable({ providedIn: 'root' })
export class MessageQueueService extends BaseService {
  private readonly dialogs = inject(Dialogs);
  private readonly app = inject(App);
  private readonly loadClientFactory = inject(NOTICE_CLIENT_LOADER);
  private readonly settings = inject(APP_SETTINGS);
  // taken when needed: the end of a login itself disconnects this service
  private readonly services = inject(Injector);
  private readonly errors = inject(ErrorHandler);

  private readonly histories = signal<readonly RabbitMessage[]>([]);
  /** The user's notice history, in the server's order; replaced as a whole at each change. */
  readonly notifyHistories: Signal<readonly RabbitMessage[]> = this.histories.asReadonly();

  private connection: Connection | undefined;
  private rebuildTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every `init` and `disconnect`, so that work of an ended session does nothing. */
  private generation = 0;
  /** This session lost its connection and has not connected again yet: rebuilds go on. */
  private rebuilding = false;
  private userUuid: string | undefined;
  private reload: PendingReload | undefined;
  /** Notice toasts on screen; an ended session must not open a page through one of them. */
  private readonly noticeToasts = new Set<OverlayRef<unknown, ToastCloseReason>>();

  private get mqServerUser(): string {
    return this.settings.messageQueueUser;
  }

  private get mqServerPwd(): string {
    return this.settings.messageQueuePassword;
  }

  /** Connects the user's notice channel; ends any earlier one first. */
  init(userUuid: string): void {
    this.endSession();
    if (this.userUuid !== userUuid) {
      // another user's notices must never show under this login
      this.cancelReload();
      this.histories.set([]);
    }
    this.userUuid = userUuid;
    void this.connect(userUuid, this.generation);
  }

  /** Ends the connection and dismisses its notice toasts; nothing reconnects until the next `init`. */
  disconnect(): void {
    this.endSession();
    // an answer asked for under the ended session must not fill the history afterwards
    this.cancelReload();
  }

  /** The registered page a notice leads to, or null. */
  findGotoPage(notice: NotifyMessage | null | undefined): string | null {
    return this.codeOf(notice)?.page ?? null;
  }

  /** The text of a notice; the empty text for an unknown code. */
  buildMessage(notice: NotifyMessage | null | undefined): string {
    return this.codeOf(notice)?.text(notice ?? {}) ?? '';
  }

  /** Pushes a page on the root navigation. */
  openPage(page: string, params?: unknown): void {
    void this.app.getRootNav()?.push(page, params);
  }

  deleteNotifyByUuid(uuid: string): Observable<unknown> {
    return this.historyRequest('DELETE', urlPath`rabbitMessages/${uuid}`, DELETE_HISTORY_FAILURE_TEXT);
  }

  /** Deletes every stored notice of the user. */
  deleteNotifyByRoutingKey(userUuid: string): Observable<unknown> {
    return this.historyRequest('DELETE', urlPath`rabbitMessages/routingKey/${userRoutingKey(userUuid)}`, DELETE_HISTORY_FAILURE_TEXT);
  }

  /** Deletes every stored notice of the user; nothing in the app calls it (the notice list uses the two above). */
  deleteNotify(userUuid: string): Observable<unknown> {
    return this.deleteNotifyByRoutingKey(userUuid);
  }

  /** All stored notices of the user, unpaged. */
  getNotifyHistories(userUuid: string): Observable<PageResult<StoredRabbitMessage>> {
    return this.historyRequest<PageResult<StoredRabbitMessage>>('GET', 'rabbitMessages', LOAD_HISTORY_FAILURE_TEXT, {
      routingKey: userRoutingKey(userUuid),
    });
  }

  /** A copy of a stored notice whose body is the parsed payload. */
  parseRabbitMessage(stored: StoredRabbitMessage): RabbitMessage {
    return { ...stored, body: parseNotifyPayload(stored.body) };
  }

  /** Four groups of four lower-case hexadecimal digits joined by "-". */
  generateUuid(): string {
    return [0, 1, 2, 3].map(() => this.getRandomString()).join('-');
  }

  /** Four random hexadecimal digits: a number in [65536, 131072) in hex, without its leading "1". */
  getRandomString(): string {
    return Math.floor((1 + Math.random()) * 0x10000).toString(16).substring(1);
  }

  /** Drops the notice with exactly this uuid from the history; an empty uuid drops nothing. */
  dropNotifyHistory(uuid: string | null | undefined): void {
    if (!uuid) return;
    this.reload?.dropped.add(uuid);
    this.histories.update((list) => list.filter((entry) => entry.uuid !== uuid));
  }

  /** Empties the history (after the server deleted every notice of the user). */
  clearNotifyHistories(): void {
    this.cancelReload();
    this.histories.set([]);
  }

  private codeOf(notice: NotifyMessage | null | undefined) {
    const code = notice?.code;
    return typeof code === 'string' && Object.hasOwn(NOTICE_CODES, code) ? NOTICE_CODES[code] : undefined;
  }

  /** The history calls carry the request credential and nothing else. */
  private historyRequest<T = unknown>(method: 'GET' | 'DELETE', path: string, failure: string, params?: Record<string, string>): Observable<T> {
    const credential = this.credential.get();
    return this.jsonRequest<T>(method, AppConfig.API_ENDPOINT + path, {
      headers: credential ? new HttpHeaders({ Authorization: credential }) : new HttpHeaders(),
      params,
      failure: fixedText(failure),
    });
  }

  private endSession(): void {
    this.generation++;
    this.rebuilding = false;
    clearTimeout(this.rebuildTimer);
    this.rebuildTimer = undefined;
    const connection = this.connection;
    this.connection = undefined;
    connection?.client.end(true);
    for (const toast of [...this.noticeToasts]) void toast.dismiss();
    this.noticeToasts.clear();
  }

  private async connect(userUuid: string, generation: number): Promise<void> {
    let factory: NoticeClientFactory;
    try {
      factory = await this.loadClientFactory();
    } catch {
      // like a connection that fails: only a lost one is tried again
      if (this.rebuilding && generation === this.generation) this.scheduleRebuild(userUuid, generation);
      return;
    }
    if (generation !== this.generation) return;
    const connection: Connection = {
      client: factory({
        protocol: AppConfig.WS_SCHEME,
        hostname: AppConfig.MESSAGE_QUEUE,
        port: Number(AppConfig.MESSAGE_QUEUE_PORT),
        path: '/ws',
        clientId: `Mirabo_${userUuid}_${this.generateUuid()}`,
        username: this.mqServerUser,
        password: this.mqServerPwd,
        reconnectPeriod: 0,
        writeCache: false,
      }),
      connected: false,
    };
    this.connection = connection;
    const current = () => this.connection === connection && generation === this.generation;
    const { client } = connection;
    client.on('connect', () => {
      if (!current()) return;
      connection.connected = true;
      this.rebuilding = false;
      client.subscribe(userRoutingKey(userUuid), { qos: 1 });
      this.reloadHistories(userUuid);
    });
    client.on('message', (_topic, payload) => {
      if (!current()) return;
      const notice = parseNotifyPayload(decodePayload(payload));
      // the login ends at once: the history of the ended user is not asked for any more
      if (!(notice.code === 'LOGIN' && AppConfig.LOGIN_RESTRICT)) this.reloadHistories(userUuid);
      this.handleNotice(notice);
    });
    // the close that follows reports the loss; an error alone ends nothing
    client.on('error', () => undefined);
    client.on('close', () => {
      if (!current()) return;
      this.connection = undefined;
      // a first connection never made is not retried; the next login builds a new one
      if (!connection.connected && !this.rebuilding) return;
      // any loss the app did not ask for: a forced logout from another device must still arrive
      this.rebuilding = true;
      this.scheduleRebuild(userUuid, generation);
    });
  }

  private scheduleRebuild(userUuid: string, generation: number): void {
    clearTimeout(this.rebuildTimer);
    this.rebuildTimer = setTimeout(() => {
      this.rebuildTimer = undefined;
      if (generation === this.generation) void this.connect(userUuid, generation);
    }, REBUILD_DELAY_MS);
  }

  /** Reloads the history; a newer reload supersedes one that has not answered yet. */
  private reloadHistories(userUuid: string): void {
    this.cancelReload();
    const pending: PendingReload = { dropped: new Set() };
    this.reload = pending;
    const done = () => {
      if (this.reload === pending) this.reload = undefined;
    };
    pending.subscription = this.getNotifyHistories(userUuid).subscribe({
      next: (page) => {
        done();
        const content = Array.isArray(page?.content) ? page.content : [];
        this.histories.set(
          content.map((stored) => this.parseRabbitMessage(stored)).filter((entry) => !pending.dropped.has(entry.uuid)),
        );
      },
      // a failed load keeps the history as it was, silently
      error: done,
      complete: done,
    });
  }

  private cancelReload(): void {
    const pending = this.reload;
    this.reload = undefined;
    pending?.subscription?.unsubscribe();
  }

  private handleNotice(notice: NotifyMessage): void {
    if (notice.code === 'LOGIN') {
      if (!AppConfig.LOGIN_RESTRICT) return;
      // the login page as root, so that the back button cannot return into the ended session
      this.services.get(EndOfLogin).end().catch((error: unknown) => this.errors.handleError(error));
      if (!this.session.loginUnderWay()) this.dialogs.toast(OTHER_DEVICE_LOGIN_TEXT, 'middle', 600000);
      return;
    }
    const page = this.findGotoPage(notice);
    const text = this.buildMessage(notice);
    if (page === null) {
      if (this.codeOf(notice) === undefined && isDevMode()) console.warn('Unkown msg:', notice);
      this.track(this.dialogs.toast(text));
      return;
    }
    this.showNotifyToast(text, page, textOf(notice.messageUuid));
  }

  private showNotifyToast(text: string, page: string, messageUuid: string): void {
    const toast = this.dialogs.noticeToast(text, true, '前往', () => {
      this.openPage(page);
      if (messageUuid === '') return;
      this.deleteNotifyByUuid(messageUuid).subscribe({
        next: () => this.dropNotifyHistory(messageUuid),
        // the page is open already; the notice stays in the history
        error: () => undefined,
      });
    });
    this.track(toast);
  }

  /** A notice's toast closes with its session. */
  private track(toast: OverlayRef<unknown, ToastCloseReason>): void {
    this.noticeToasts.add(toast);
    toast.onDidDismiss(() => this.noticeToasts.delete(toast));
  }
}

function decodePayload(payload: Uint8Array | string): string {
  return typeof payload === 'string' ? payload : new TextDecoder().decode(payload);
}
