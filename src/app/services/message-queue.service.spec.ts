/*
 * Exercises the notice service with no broker, server or screen: a fake MQTT client plays the
 * broker, a fake toast controller records what would be shown, and Angular's HTTP testing backend
 * holds the requests until a test answers them. A typical test calls `init`, lets the lazily
 * loaded client appear, emits 'connect', answers the history load that follows, and then emits
 * messages or a loss of connection. What the service did is read from the lists of built clients
 * and created toasts, from the captured requests and from the history signal. The order matters:
 * no client exists until the loader's promise has run, and timer tests must switch to fake timers
 * before the timer in question is set.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { Session } from './session';
import { APP_SETTINGS, type AppSettings } from '../config/settings';
import { App } from '../ui/navigation/app';
import { type OverlayRef, type ToastCloseReason, ToastController, type ToastOptions } from '../ui/overlays/overlay-api';
import { EndOfLogin } from './end-of-login';
import type { StoredRabbitMessage } from './message-queue.records';
import {
  DELETE_HISTORY_FAILURE_TEXT, LOAD_HISTORY_FAILURE_TEXT, MessageQueueService, NOTICE_CLIENT_LOADER, type NoticeClient,
  type NoticeClientOptions, REBUILD_DELAY_MS,
} from './message-queue.service';
import { RequestCredential } from './request-credential';

/**
 * Has to agree with the `API_IP` and `API_PORT` set in `beforeEach`, because requests are matched
 * by their full address.
 */
const API = 'http://srv:8081/api/v1/zelt-w6-server/';
/**
 * Set on `RequestCredential` before each test; requests are expected to carry it unchanged as
 * their `Authorization` header.
 */
const CREDENTIAL = 'Basic VTAwMDE6bGFubGkyMDI2';
const USER = 'user-a';
/**
 * The user's topic name, then four groups of four lowercase hex digits. The groups vary from
 * client to client, so tests match the form and compare two ids only for being different.
 */
const CLIENT_ID = /^Mirabo_user-a_[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}$/;

/** An MQTT client that a test drives: the broker's side is played through `emit`. */
class FakeClient implements NoticeClient {
  readonly subscriptions: Array<{ topic: string; qos: number }> = [];
  /**
   * Set when the service calls `end`, whereas `closed` is set when a test emits 'close'. Keeping
   * them apart lets a test tell a client the service gave up from one that lost its connection.
   */
  ended = false;
  closed = false;
  /**
   * Handlers by event name, in the order they were registered.
   */
  private readonly handlers = new Map<string, Array<(...args: never[]) => void>>();
  constructor(readonly options: NoticeClientOptions) {}
  on(event: string, handler: (...args: never[]) => void): this {
    // Stores a new array instead of pushing to the old one, so a handler registered while `emit`
    // is running does not take part in that round.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  subscribe(topic: string, options: { qos: 0 | 1 | 2 }): this {
    this.subscriptions.push({ topic, qos: options.qos });
    return this;
  }
  end(): this {
    // Only notes the call and emits no 'close'. Tests that need the late close of an ended client
    // emit it themselves.
    this.ended = true;
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    // Marked before the handlers run, so the client no longer counts as live while the service
    // reacts to the loss.
    if (event === 'close') this.closed = true;
    for (const handler of this.handlers.get(event) ?? []) (handler as (...a: unknown[]) => void)(...args);
  }
  message(payload: unknown): void {
    // A string goes out as it is, which lets a test send text that is not JSON; other values are
    // sent as JSON text.
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    // The payload is bytes, so the service has to decode it. The topic is not the one subscribed
    // to, so these tests pass only while the service takes a notice whatever topic it names.
    this.emit('message', 'Mirabo_x', new TextEncoder().encode(text));
  }
}

class FakeToast implements OverlayRef<unknown, ToastCloseReason> {
  closed: ToastCloseReason | undefined;
  private readonly handlers: Array<(data: unknown, role: ToastCloseReason) => void> = [];
  constructor(readonly options: ToastOptions) {}
  async present(): Promise<void> {}
  async dismiss(): Promise<boolean> {
    return this.close('dismiss');
  }
  onDidDismiss(handler: (data: unknown, role: ToastCloseReason) => void): void {
    // Only stored: a handler added after the toast has closed is not called.
    this.handlers.push(handler);
  }
  close(reason: ToastCloseReason): boolean {
    // The first reason wins. After `dismiss()`, a later `close('close')` returns false and runs no
    // handler, just as a toast that is gone can no longer be tapped.
    if (this.closed) return false;
    // Set before the handlers run, so a handler that closes the toast again gets false instead of
    // starting a second round.
    this.closed = reason;
    this.handlers.forEach((h) => h(undefined, reason));
    return true;
  }
}

class FakeToasts extends ToastController {
  readonly created: FakeToast[] = [];
  create(options: ToastOptions): FakeToast {
    const toast = new FakeToast(options);
    this.created.push(toast);
    // The timer is not cleared when the toast closes earlier; it then meets the guard in `close`
    // and changes nothing. It runs on fake time only if the test installed fake timers before the
    // toast was created.
    if (options.duration) setTimeout(() => toast.close('timeout'), options.duration);
    return toast;
  }
  last(): FakeToast {
    return this.created[this.created.length - 1];
  }
}

/** Lets the lazy client load and the promise chains behind it run. */
async function settle(): Promise<void> {
  // Five rounds of microtasks are enough for the promise chain from `init` to the built client. No
  // timer is involved, so this also works while timers are faked. A longer chain in the service
  // would need more rounds.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Objects become JSON text because a stored notice carries its body as text; a string is kept, so
 * a test can also store a body that is not JSON.
 */
const stored = (uuid: string, body: unknown, createDate = '2026-01-05T01:30:00.000Z'): StoredRabbitMessage => ({
  uuid, body: typeof body === 'string' ? body : JSON.stringify(body), createDate,
});
/**
 * A reply with a single page, whose totals follow the length of `content`; the service is expected
 * to take its entries from `content`.
 */
const page = (content: StoredRabbitMessage[]) => ({
  content, totalPages: 1, totalElements: content.length, number: 0, size: 20, first: true, last: true,
  numberOfElements: content.length, sort: null,
});

describe('MessageQueueService', () => {
  let service: MessageQueueService;
  let http: HttpTestingController;
  let toasts: FakeToasts;
  // In the order of building: index 0 is the client of the first `init`, and higher indexes are
  // rebuilds or later logins.
  let clients: FakeClient[];
  let nav: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  let endsOfLogin: number;

  beforeEach(() => {
    // These fields belong to the shared `AppConfig` and outlast a test, so they are set again
    // before each one.
    AppConfig.API_IP = 'srv';
    AppConfig.API_PORT = '8081';
    AppConfig.WS_SCHEME = 'ws';
    AppConfig.MESSAGE_QUEUE = 'mq.host';
    AppConfig.MESSAGE_QUEUE_PORT = '15675';
    clients = [];
    toasts = new FakeToasts();
    nav = { push: vi.fn(async () => undefined), setRoot: vi.fn(async () => undefined) };
    endsOfLogin = 0;
    TestBed.configureTestingModule({
      providers: [
        // as the shell's routine does, in part: it disconnects
        {
          provide: EndOfLogin,
          // `end` looks the service up when it runs, not when the factory does, so creating either
          // of the two does not require the other to exist already.
          useFactory: () => ({
            end: async () => {
              endsOfLogin++;
              TestBed.inject(MessageQueueService).disconnect();
            },
          }),
        },
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ToastController, useValue: toasts },
        { provide: App, useValue: { getRootNav: () => nav } },
        { provide: APP_SETTINGS, useValue: { messageQueueUser: 'mq-user', messageQueuePassword: 'mq-secret-12' } as AppSettings },
        {
          provide: NOTICE_CLIENT_LOADER,
          // Being async, the loader yields its factory only after a microtask. Hence the `settle`
          // after `init`, and the chance to disconnect while the client code is still loading.
          useValue: async () => (options: NoticeClientOptions) => {
            const client = new FakeClient(options);
            clients.push(client);
            return client;
          },
        },
      ],
    });
    TestBed.inject(RequestCredential).set(CREDENTIAL);
    service = TestBed.inject(MessageQueueService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that left a request nobody matched. A matched request counts as taken even if
    // it is never answered, so a test has to collect the reloads its messages cause.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `r.url` is the address without its query, so loads for different users match alike. Matching
  // also takes the requests out of the backend's list: a second call returns only those sent
  // since, cancelled ones included.
  const historyRequests = () => http.match((r) => r.method === 'GET' && r.url === `${API}rabbitMessages`);
  const live = () => clients.filter((c) => !c.ended && !c.closed);

  /** Logs in as `user`, connects and answers the first history load. */
  async function connected(user = USER, history: StoredRabbitMessage[] = []): Promise<FakeClient> {
    service.init(user);
    // Without this wait the list would still lack the new client, and the next line would pick an
    // older one or none.
    await settle();
    const client = clients[clients.length - 1];
    // The history request goes out while the 'connect' handlers run, so it can be answered on the
    // very next line.
    client.emit('connect');
    historyRequests().forEach((r) => r.flush(page(history)));
    return client;
  }

  describe('connection', () => {
    it('connects to the broker, subscribes the user\'s topic at QoS 1 and loads the history', async () => {
      service.init(USER);
      await settle();
      expect(clients).toHaveLength(1);
      const { options } = clients[0];
      // The port arrives as text in `AppConfig` and must reach the client as a number.
      // `reconnectPeriod: 0` turns off the MQTT client's own reconnecting; otherwise it would
      // compete with the service's rebuilds and reuse the old client id.
      expect(options).toEqual({
        protocol: 'ws', hostname: 'mq.host', port: 15675, path: '/ws', clientId: expect.stringMatching(CLIENT_ID),
        username: 'mq-user', password: 'mq-secret-12', reconnectPeriod: 0, writeCache: false,
      });
      // The history load waits for the connection; building the client alone asks for nothing.
      expect(historyRequests()).toEqual([]);

      clients[0].emit('connect');
      expect(clients[0].subscriptions).toEqual([{ topic: 'Mirabo_user-a', qos: 1 }]);
      const [load] = historyRequests();
      expect(load.request.urlWithParams).toBe(`${API}rabbitMessages?routingKey=Mirabo_user-a`);
      // Comparing the whole list of header names also catches an additional header, not just a
      // missing credential.
      expect(load.request.headers.keys()).toEqual(['Authorization']);
      expect(load.request.headers.get('Authorization')).toBe(CREDENTIAL);
      load.flush(page([stored('n1', { code: 'TEST', message: 'hi' })]));
      expect(service.notifyHistories()).toEqual([
        { uuid: 'n1', body: { code: 'TEST', message: 'hi' }, createDate: '2026-01-05T01:30:00.000Z' },
      ]);
    });

    it('rebuilds a closed connection after exactly 1000 ms with a new client id, subscribing and loading again', async () => {
      // Has to come before the connection is lost, or the rebuild would be set on a real timer
      // that advancing fake time does not reach.
      vi.useFakeTimers();
      const first = await connected();
      first.emit('close');
      await vi.advanceTimersByTimeAsync(999);
      expect(clients).toHaveLength(1);
      // The async form of advancing also runs pending promises, so the client from the async
      // loader is there without a call to `settle`.
      await vi.advanceTimersByTimeAsync(1);
      expect(clients).toHaveLength(2);
      const second = clients[1];
      expect(second.options.clientId).toMatch(CLIENT_ID);
      expect(second.options.clientId).not.toBe(first.options.clientId);
      second.emit('connect');
      expect(second.subscriptions).toEqual([{ topic: 'Mirabo_user-a', qos: 1 }]);
      const reloads = historyRequests();
      expect(reloads).toHaveLength(1);
      reloads[0].flush(page([]));

      // and again, without limit
      second.emit('close');
      await vi.advanceTimersByTimeAsync(1000);
      expect(clients).toHaveLength(3);
    });

    // An error is followed by a close, and the pair must lead to one rebuild. If both events
    // started one, three clients would be counted after 1000 ms instead of two.
    it.each<[string, (c: FakeClient) => void]>([
      ['a socket error', (c) => { c.emit('error', new Error('read ECONNRESET')); c.emit('close'); }],
      ['a keep-alive time-out', (c) => { c.emit('error', new Error('Keepalive timeout')); c.emit('close'); }],
    ])('rebuilds after %s too', async (_name, lose) => {
      vi.useFakeTimers();
      lose(await connected());
      await vi.advanceTimersByTimeAsync(1000);
      expect(clients).toHaveLength(2);
    });

    /** Loses the connection, then lets `failures` rebuilds fail one after the other. */
    async function failingRebuilds(failures: number): Promise<void> {
      // The caller must have faked the timers. Client 0 is the one that connected, so rebuild
      // number i is `clients[i]`. After three failures there are four clients, and the last close
      // has already started the next wait.
      (await connected()).emit('close');
      for (let i = 1; i <= failures; i++) {
        await vi.advanceTimersByTimeAsync(REBUILD_DELAY_MS);
        expect(clients).toHaveLength(1 + i);
        clients[i].emit('error', new Error('WebSocket connection failed'));
        clients[i].emit('close');
      }
    }

    it('tries a rebuild every 1000 ms until one connects, and only then listens again', async () => {
      vi.useFakeTimers();
      await failingRebuilds(3);
      // None of the rebuilt clients has connected, so nothing may be subscribed or loaded yet.
      expect(historyRequests()).toEqual([]);
      await vi.advanceTimersByTimeAsync(999);
      expect(clients).toHaveLength(4);
      await vi.advanceTimersByTimeAsync(1);
      expect(clients).toHaveLength(5);
      const fifth = clients[4];
      // Five clients with five different ids: a failed attempt does not pass its id on to the
      // next.
      expect(new Set(clients.map((c) => c.options.clientId)).size).toBe(5);
      fifth.emit('connect');
      expect(fifth.subscriptions).toEqual([{ topic: 'Mirabo_user-a', qos: 1 }]);
      historyRequests().forEach((r) => r.flush(page([])));

      // held again, nothing more is built; a notice arrives on the new client
      await vi.advanceTimersByTimeAsync(5000);
      expect(clients).toHaveLength(5);
      fifth.message({ code: 'TEST', message: 'back' });
      historyRequests().forEach((r) => r.flush(page([])));
      expect(toasts.last().options.message).toBe('測試:back');
    });

    // After three failed rebuilds, 500 ms leaves four clients and a running timer, which the
    // disconnect must cancel. A full 1000 ms has built a fifth client that is not yet connected,
    // which the disconnect must end.
    it.each<[string, number]>([
      ['while a rebuild waits', 500],
      ['while a rebuilt client is still connecting', REBUILD_DELAY_MS],
    ])('a disconnect %s ends the loop for good', async (_name, wait) => {
      vi.useFakeTimers();
      await failingRebuilds(3);
      await vi.advanceTimersByTimeAsync(wait);
      const built = clients.length;
      service.disconnect();
      expect(live()).toEqual([]);
      // the client ended by the disconnect reports its close like any other
      clients[built - 1].emit('close');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(clients).toHaveLength(built);
    });

    // The counterpart of the failing rebuilds: here no connection has ever been held, so a close
    // starts no loop. Refused credentials would otherwise be tried again every second.
    it('does not retry a first connection that fails', async () => {
      vi.useFakeTimers();
      service.init(USER);
      await settle();
      clients[0].emit('error', Object.assign(new Error('Connection refused: Bad username or password'), { code: 4 }));
      clients[0].emit('close');
      await vi.advanceTimersByTimeAsync(5000);
      expect(clients).toHaveLength(1);
    });

    // The last number is how many clients should be live afterwards. A new login builds one,
    // giving two in total; a rebuild that survived the login would show up as a third.
    it.each<[string, (s: MessageQueueService) => void, number]>([
      ['disconnect', (s) => s.disconnect(), 0],
      ['a new login', (s) => s.init(USER), 1],
    ])('cancels a pending rebuild on %s', async (_name, act, liveAfter) => {
      vi.useFakeTimers();
      (await connected()).emit('close');
      await vi.advanceTimersByTimeAsync(500);
      act(service);
      await vi.advanceTimersByTimeAsync(2000);
      expect(live()).toHaveLength(liveAfter);
      expect(clients).toHaveLength(1 + liveAfter);
    });

    it('ends the connection on disconnect and never reconnects after it', async () => {
      vi.useFakeTimers();
      const client = await connected();
      service.disconnect();
      expect(client.ended).toBe(true);
      client.emit('close');
      await vi.advanceTimersByTimeAsync(5000);
      expect(clients).toHaveLength(1);
      // A second disconnect, with no connection left, must pass without an error.
      service.disconnect();
    });

    it('builds no client when the session ended while the client code was loading', async () => {
      service.init(USER);
      // Comes before `settle`, while the loader's promise is still open. The service therefore has
      // to check, once the loader answers, that the session it was loading for still exists.
      service.disconnect();
      await settle();
      expect(clients).toEqual([]);
    });

    it('keeps exactly one client and an empty history when another user logs in', async () => {
      const first = await connected('user-a', [stored('a1', { code: 'CUSTOMER_ASSIGNED' })]);
      expect(service.notifyHistories()).toHaveLength(1);
      // Starts a reload that stays unanswered, so the switch of user has something to cancel. Its
      // late reply would otherwise put user-a's notices into user-b's history.
      first.message({ code: 'TEST' });
      const inFlight = historyRequests()[0];
      toasts.last().close('timeout');

      service.init('user-b');
      await settle();
      expect(first.ended).toBe(true);
      expect(live()).toEqual([clients[1]]);
      expect(clients[1].options.clientId).toMatch(/^Mirabo_user-b_/);
      expect(service.notifyHistories()).toEqual([]);
      expect(inFlight.cancelled).toBe(true);

      // the old client is deaf from now on
      first.message({ code: 'CUSTOMER_ASSIGNED' });
      first.emit('close');
      expect(historyRequests()).toEqual([]);
      expect(toasts.created).toHaveLength(1);
    });

    it('keeps the history across a new login of the same user', async () => {
      await connected(USER, [stored('a1', { code: 'CUSTOMER_ASSIGNED' })]);
      service.disconnect();
      service.init(USER);
      // Checked before the new client is even built, so the entry can only come from the earlier
      // session. It is a change of user that empties the history, not the login itself.
      expect(service.notifyHistories()).toHaveLength(1);
      await settle();
    });
  });

  describe('notices', () => {
    type Shown = { kind: 'notify' | 'plain'; text: string; page: string | null };
    // A missing field reads as empty text, so a waiting-for-approval notice without a count keeps
    // two spaces between its words. The code 'constructor' guards the table lookup: a plain
    // property access would find the member each object inherits and take it for an entry.
    it.each<[string, unknown, Shown]>([
      ['TEST', { code: 'TEST', message: 'hello' }, { kind: 'plain', text: '測試:hello', page: null }],
      ['TEST without message', { code: 'TEST' }, { kind: 'plain', text: '測試:', page: null }],
      ['CUSTOMER_ASSIGNED', { code: 'CUSTOMER_ASSIGNED' }, { kind: 'notify', text: '新增流量分配，请尽快回访', page: 'CustomerListPage' }],
      ['CUSTOMER_WAITING_FOR_APPROVED', { code: 'CUSTOMER_WAITING_FOR_APPROVED', count: 3 }, { kind: 'notify', text: '待审批信息 3 筆', page: 'AuthorizeEmployeePage' }],
      ['CUSTOMER_WAITING_FOR_APPROVED without count', { code: 'CUSTOMER_WAITING_FOR_APPROVED' }, { kind: 'notify', text: '待审批信息  筆', page: 'AuthorizeEmployeePage' }],
      ['CUSTOMER_TOO_MANY_UNREAD', { code: 'CUSTOMER_TOO_MANY_UNREAD' }, { kind: 'notify', text: '流量客户大批未跟进，请及时跟进回访', page: 'CustomerListPage' }],
      ['CUSTOMER_TOO_MANY_UNFOLLOWED', { code: 'CUSTOMER_TOO_MANY_UNFOLLOWED', count: 12 }, { kind: 'notify', text: '12 笔流量客户尚未跟进，预计超时，请及时跟进回访', page: 'CustomerListPage' }],
      ['ORDER_WAITING_FOR_APPROVED', { code: 'ORDER_WAITING_FOR_APPROVED', orderNo: 'LL001' }, { kind: 'notify', text: 'LL001 订单变更，请审核', page: 'OrderListConfirmPage' }],
      ['ORDER_WAITING_FOR_REJECTED', { code: 'ORDER_WAITING_FOR_REJECTED', orderNo: 'LL002' }, { kind: 'notify', text: 'LL002 订单申请注销，请审核', page: 'OrderListConfirmPage' }],
      ['ORDER_WAITING_FOR_REJECTED without orderNo', { code: 'ORDER_WAITING_FOR_REJECTED' }, { kind: 'notify', text: ' 订单申请注销，请审核', page: 'OrderListConfirmPage' }],
      ['an unknown code', { code: 'NEW_KIND', message: 'x' }, { kind: 'plain', text: '', page: null }],
      ['no code', { message: 'x' }, { kind: 'plain', text: '', page: null }],
      ['a code named like an object member', { code: 'constructor' }, { kind: 'plain', text: '', page: null }],
      ['text that is no JSON', 'hello there', { kind: 'plain', text: '', page: null }],
      ['a JSON list', '[1,2]', { kind: 'plain', text: '', page: null }],
      ['JSON null', 'null', { kind: 'plain', text: '', page: null }],
    ])('%s', async (_name, payload, shown) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const client = await connected();
      client.message(payload);
      historyRequests().forEach((r) => r.flush(page([])));
      expect(toasts.created).toHaveLength(1);
      const { options } = toasts.last();
      // A notice that leads to a page gets the top toast for 5000 ms, whose button goes there; one
      // without a page gets the bottom toast for 3000 ms, whose button merely closes it.
      expect(options).toEqual(
        shown.kind === 'notify'
          ? { message: shown.text, position: 'top', duration: 5000, cssClass: 'notify-toast', showCloseButton: true, closeButtonText: '前往' }
          : { message: shown.text, position: 'bottom', duration: 3000, showCloseButton: true, closeButtonText: '关闭' },
      );
      // Rebuilds the notice for the direct calls below. Valid JSON is passed on as parsed, so
      // `buildMessage` and `findGotoPage` also receive a bare list and null here and must answer
      // with an empty text and no page.
      const notice = typeof payload === 'string' ? (() => { try { return JSON.parse(payload); } catch { return { message: payload }; } })() : payload;
      expect(service.buildMessage(notice)).toBe(shown.text);
      expect(service.findGotoPage(notice)).toBe(shown.page);
    });

    it('warns about a code outside the table in the debug log', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      (await connected()).message({ code: 'NEW_KIND' });
      historyRequests().forEach((r) => r.flush(page([])));
      expect(warn).toHaveBeenCalledWith('Unkown msg:', { code: 'NEW_KIND' });
    });

    it('reloads the history before it shows the notice', async () => {
      const client = await connected();
      client.message({ code: 'TEST' });
      const reloads = historyRequests();
      expect(reloads).toHaveLength(1);
      // The reload is still unanswered at this point, so the toast does not wait for the history
      // to arrive.
      expect(toasts.created).toHaveLength(1);
      reloads[0].flush(page([]));
    });

    describe('"前往"', () => {
      // 'n10' begins with 'n1', so comparing uuids by prefix or substring would drop two entries
      // where one is meant.
      const history = [stored('n1', { code: 'CUSTOMER_ASSIGNED', messageUuid: 'n1' }), stored('n10', { code: 'TEST' }), stored('m', { code: 'TEST' })];

      async function tapped(messageUuid: string): Promise<void> {
        const client = await connected(USER, history);
        client.message({ code: 'CUSTOMER_WAITING_FOR_APPROVED', count: 3, messageUuid });
        historyRequests().forEach((r) => r.flush(page(history)));
        // The reason 'close' stands for a tap on the toast's button, unlike 'timeout' and
        // 'dismiss', which must not open a page.
        toasts.last().close('close');
      }
      const deletes = () => http.match((r) => r.method === 'DELETE');

      it('opens the page on the root navigation, deletes the notice and drops exactly that entry', async () => {
        await tapped('n1');
        expect(nav.push).toHaveBeenCalledWith('AuthorizeEmployeePage', undefined);
        const [del] = deletes();
        expect(del.request.url).toBe(`${API}rabbitMessages/n1`);
        expect(del.request.headers.keys()).toEqual(['Authorization']);
        // The entry stays until the server has confirmed the delete; only the 204 below removes
        // it.
        expect(service.notifyHistories().map((e) => e.uuid)).toEqual(['n1', 'n10', 'm']);
        del.flush(null, { status: 204, statusText: 'No Content' });
        expect(service.notifyHistories().map((e) => e.uuid)).toEqual(['n10', 'm']);
      });

      it('keeps the notice when the delete fails', async () => {
        await tapped('n1');
        deletes()[0].flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
        // The page opens whether or not the delete succeeds; a failure affects only the history.
        expect(nav.push).toHaveBeenCalledTimes(1);
        expect(service.notifyHistories()).toHaveLength(3);
      });

      it('sends no delete and drops nothing for a notice without a stored uuid', async () => {
        await tapped('');
        expect(nav.push).toHaveBeenCalledWith('AuthorizeEmployeePage', undefined);
        expect(deletes()).toEqual([]);
        expect(service.notifyHistories()).toHaveLength(3);
      });

      it('does nothing when the toast times out after 5000 ms', async () => {
        vi.useFakeTimers();
        const client = await connected();
        client.message({ code: 'CUSTOMER_ASSIGNED', messageUuid: 'n1' });
        historyRequests().forEach((r) => r.flush(page([])));
        await vi.advanceTimersByTimeAsync(4999);
        expect(toasts.last().closed).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(toasts.last().closed).toBe('timeout');
        expect(nav.push).not.toHaveBeenCalled();
        expect(deletes()).toEqual([]);
      });

      it('can no longer open a page once the session has ended', async () => {
        const client = await connected();
        client.message({ code: 'CUSTOMER_ASSIGNED', messageUuid: 'n1' });
        historyRequests().forEach((r) => r.flush(page([])));
        service.disconnect();
        expect(toasts.last().closed).toBe('dismiss');
        // The dismissal has already closed the toast, so a late tap returns false and reaches no
        // handler.
        expect(toasts.last().close('close')).toBe(false);
        expect(nav.push).not.toHaveBeenCalled();
      });

      it('an ended session leaves none of its toasts, those without a page included, and takes no late history', async () => {
        const client = await connected();
        client.message({ code: 'TEST', message: 'hi' });
        client.message({ code: 'CUSTOMER_ASSIGNED', messageUuid: 'n1' });
        // Both messages started a reload. The second message cancelled the first reload and the
        // disconnect cancels the second, so both end up cancelled.
        const late = historyRequests();
        service.disconnect();
        expect(toasts.created.map((t) => t.closed)).toEqual(['dismiss', 'dismiss']);
        expect(late.every((r) => r.cancelled)).toBe(true);
      });
    });

    it.each<[boolean, boolean]>([[false, true], [true, false]])(
      'a "LOGIN" notice while a login of this phone runs (%s) ends the login once, asks no history, toast shown: %s',
      async (again, toastShown) => {
        vi.useFakeTimers();
        const client = await connected();
        historyRequests().forEach((r) => r.flush(page([])));
        // Set before the notice arrives, because the service decides by this flag whether to tell
        // the user: the phone's own running login needs no warning about another device.
        TestBed.inject(Session).loginUnderWay.set(again);
        client.message({ code: 'LOGIN', messageUuid: 'l1' });
        expect(historyRequests()).toEqual([]);
        expect(endsOfLogin).toBe(1);
        expect(client.ended).toBe(true);
        expect(nav.push).not.toHaveBeenCalled();
        expect(toasts.created.map((t) => t.options)).toEqual(
          toastShown
            ? [{ message: '有其他设备正在进行登录', position: 'middle', duration: 600000, showCloseButton: true, closeButtonText: '关闭' }]
            : [],
        );
        client.emit('close');
        await vi.advanceTimersByTimeAsync(5000);
        expect(clients).toHaveLength(1);
      },
    );
  });

  describe('history', () => {
    it('takes only the newest of overlapping reloads', async () => {
      const client = await connected();
      client.message({ code: 'TEST' });
      client.message({ code: 'TEST' });
      const [older, newer] = historyRequests();
      // The earlier request is cancelled, not merely ignored, so replies that arrive out of order
      // cannot overwrite the newer history.
      expect(older.cancelled).toBe(true);
      newer.flush(page([stored('b', { code: 'TEST' })]));
      expect(service.notifyHistories().map((e) => e.uuid)).toEqual(['b']);
    });

    it('keeps the history as it was when a reload fails', async () => {
      const client = await connected(USER, [stored('a', { code: 'TEST' })]);
      client.message({ code: 'TEST' });
      historyRequests()[0].flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
      expect(service.notifyHistories().map((e) => e.uuid)).toEqual(['a']);
    });

    it('does not bring back a notice deleted while a reload was running', async () => {
      const client = await connected(USER, [stored('a', { code: 'TEST' }), stored('b', { code: 'TEST' })]);
      client.message({ code: 'TEST' });
      const running = historyRequests()[0];
      // Unlike clearing, dropping one entry leaves the reload running. Its reply still lists 'a',
      // so the service has to remember the drop and filter the reply.
      service.dropNotifyHistory('a');
      running.flush(page([stored('a', { code: 'TEST' }), stored('b', { code: 'TEST' })]));
      expect(service.notifyHistories().map((e) => e.uuid)).toEqual(['b']);
    });

    it('discards a running reload when the history is cleared', async () => {
      const client = await connected(USER, [stored('a', { code: 'TEST' })]);
      client.message({ code: 'TEST' });
      const running = historyRequests()[0];
      service.clearNotifyHistories();
      expect(running.cancelled).toBe(true);
      expect(service.notifyHistories()).toEqual([]);
    });

    it.each<[string, unknown, unknown]>([
      ['a JSON object', '{"code":"TEST","count":2}', { code: 'TEST', count: 2 }],
      ['text that is no JSON', 'plain words', { message: 'plain words' }],
      ['a JSON number', '42', { message: '42' }],
      ['a JSON list', '["x"]', { message: '["x"]' }],
      ['an empty text', '', { message: '' }],
    ])('parses a stored body of %s', (_name, body, parsed) => {
      // Only the body may change; the uuid, date and routing key must come through as they were. A
      // body of '42' is valid JSON but no object, so it becomes a message holding the text '42'.
      const entry = { uuid: 'u', body, createDate: 5, routingKey: 'Mirabo_u' };
      expect(service.parseRabbitMessage(entry)).toEqual({ ...entry, body: parsed });
    });

    // The uuid 'a/b' must be sent as 'a%2Fb', or its slash would add a path segment. The calls by
    // user take the bare uuid and put the routing-key prefix in front themselves.
    it.each<[string, (s: MessageQueueService) => Promise<unknown>, string, string]>([
      ['deleteNotifyByUuid', (s) => firstValueFrom(s.deleteNotifyByUuid('a/b')), 'DELETE', `${API}rabbitMessages/a%2Fb`],
      ['deleteNotifyByRoutingKey', (s) => firstValueFrom(s.deleteNotifyByRoutingKey('user-a')), 'DELETE', `${API}rabbitMessages/routingKey/Mirabo_user-a`],
      ['deleteNotify', (s) => firstValueFrom(s.deleteNotify('user-a')), 'DELETE', `${API}rabbitMessages/routingKey/Mirabo_user-a`],
      ['getNotifyHistories', (s) => firstValueFrom(s.getNotifyHistories('user-a')), 'GET', `${API}rabbitMessages?routingKey=Mirabo_user-a`],
    ])('%s fails with its fixed text', async (name, call, method, url) => {
      // `firstValueFrom` subscribes at once, so the request already waits on the next line. The
      // `catch` is attached before the failure is flushed and turns the rejection into the value
      // compared below.
      const answer = call(service).catch((e: unknown) => e);
      const req: TestRequest = http.expectOne((r) => r.method === method && r.urlWithParams === url);
      expect(req.request.headers.keys()).toEqual(['Authorization']);
      req.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
      expect(await answer).toBe(name === 'getNotifyHistories' ? LOAD_HISTORY_FAILURE_TEXT : DELETE_HISTORY_FAILURE_TEXT);
    });
  });

  // The expected groups agree with (1 + random) × 65536, cut to a whole number and written in hex
  // without its leading 1: 0 gives 10000 and so '0000', 0.5 gives 18000 and so '8000', 0.99999999
  // gives 1ffff and so 'ffff'. The extra 1 is what preserves leading zeros.
  it.each<[number, string]>([[0, '0000'], [0.5, '8000'], [0.99999999, 'ffff']])(
    'draws each group of the client id from a five-digit hexadecimal number (random %s gives %s)',
    (random, group) => {
      // The mock returns the same number on every call, which is why the four groups of the id
      // come out equal.
      vi.spyOn(Math, 'random').mockReturnValue(random);
      expect(service.getRandomString()).toBe(group);
      expect(service.generateUuid()).toBe([group, group, group, group].join('-'));
    },
  );
});
