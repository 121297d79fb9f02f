import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { StoredRabbitMessage } from '../../services/message-queue.records';
import { MessageQueueService, NOTICE_CLIENT_LOADER } from '../../services/message-queue.service';
import { RequestCredential } from '../../services/request-credential';
import { AppConfig } from '../../config/app-config';
import { APP_SETTINGS, type AppSettings } from '../../config/settings';
import { App } from '../../ui/navigation/app';
import { ModalRef, ToastController } from '../../ui/overlays/overlay-api';
import { NotifyModalPage } from './notify-modal.page';
import { FakeNoticeClient } from '../../../testing/notice-client-fake';

const API = 'http://srv:8081/api/v1/zelt-w6-server/';
const USER = 'user-1';

const stored = (uuid: string, body: unknown, createDate = '2026-01-05T01:30:00.000Z'): StoredRabbitMessage => ({
  uuid, body: typeof body === 'string' ? body : JSON.stringify(body), createDate,
});
const page = (content: StoredRabbitMessage[]) => ({
  content, totalPages: 1, totalElements: content.length, number: 0, size: 20, first: true, last: true,
  numberOfElements: content.length, sort: null,
});

const HISTORY = [
  stored('n-login', { code: 'LOGIN' }, '2026-01-05T01:30:00.000Z'),
  stored('n-test', { code: 'TEST', message: 'hi' }, '2026-01-04T01:30:00.000Z'),
  stored('n-approve', { code: 'CUSTOMER_WAITING_FOR_APPROVED', count: 3 }, '2026-01-03T15:05:00.000Z'),
  stored('n-text', 'not json at all', '2026-01-02T23:59:00.000Z'),
  stored('n-login-2', { code: 'LOGIN' }),
];

describe('NotifyModalPage', () => {
  let http: HttpTestingController;
  let service: MessageQueueService;
  let client: FakeNoticeClient;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<NotifyModalPage>;

  beforeEach(async () => {
    AppConfig.API_IP = 'srv';
    AppConfig.API_PORT = '8081';
    localStorage.setItem('userUuid', USER);
    modal = { dismiss: vi.fn(async () => true) };
    nav = { push: vi.fn(async () => undefined) };
    client = new FakeNoticeClient();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ModalRef, useValue: modal },
        { provide: App, useValue: { getRootNav: () => nav } },
        { provide: ToastController, useValue: { create: () => ({ present: async () => undefined, dismiss: async () => true, onDidDismiss: () => undefined }) } },
        { provide: APP_SETTINGS, useValue: { messageQueueUser: 'u', messageQueuePassword: 'p' } as AppSettings },
        { provide: NOTICE_CLIENT_LOADER, useValue: async () => () => client },
      ],
    });
    TestBed.inject(RequestCredential).set('Basic eDp5');
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(MessageQueueService);
    await withHistory(HISTORY);
  });

  afterEach(() => {
    http.verify();
    localStorage.clear();
  });

  /** Lets the service connect and answer its history load with `entries`. */
  async function withHistory(entries: StoredRabbitMessage[]): Promise<void> {
    service.init(USER);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    client.emit('connect');
    http.expectOne((r) => r.method === 'GET' && r.url === `${API}rabbitMessages`).flush(page(entries));
  }

  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(NotifyModalPage);
    fixture.componentInstance.ionViewDidLoad();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const rows = (el: HTMLElement) =>
    [...el.querySelectorAll('li')].map((li) => ({
      text: li.querySelector('.text')?.textContent ?? '',
      time: li.querySelector('.time')?.textContent ?? '',
      goto: li.querySelector('.goto') !== null,
    }));
  const tapGoto = (el: HTMLElement, index: number) => (el.querySelectorAll('li')[index].querySelector('.goto') as HTMLButtonElement).click();
  const button = (el: HTMLElement, text: string) =>
    [...el.querySelectorAll('footer button')].find((b) => b.textContent === text) as HTMLButtonElement;
  const deletes = () => http.match((r) => r.method === 'DELETE');

  it('lists the history in its order with each text, its hour and minute, and "去查看" where a page is named', async () => {
    const el = await open();
    expect(el.querySelector('ui-header')?.textContent?.trim()).toBe('消息通知');
    expect(rows(el)).toEqual([
      { text: '有其他设备正在进行登录', time: '09:30', goto: true },
      { text: '測試:hi', time: '09:30', goto: false },
      { text: '待审批信息 3 筆', time: '23:05', goto: true },
      { text: '', time: '07:59', goto: false },
      { text: '有其他设备正在进行登录', time: '09:30', goto: true },
    ]);
    expect([...el.querySelectorAll('footer button')].map((b) => b.textContent)).toEqual(['关闭', '清除全部通知']);
  });

  it('keeps its list when a notice arrives while it is open; the next sheet shows it', async () => {
    const first = await open();
    client.emit('message', 'Mirabo_user-1', new TextEncoder().encode('{"code":"TEST","message":"new"}'));
    http.expectOne((r) => r.method === 'GET').flush(page([stored('n-new', { code: 'TEST', message: 'new' }), ...HISTORY]));
    await fixture.whenStable();
    expect(rows(first)).toHaveLength(5);
    expect(service.notifyHistories()).toHaveLength(6);
    expect(rows(await open())[0].text).toBe('測試:new');
  });

  it('"去查看" closes the sheet, opens the page on the root navigation and drops exactly that notice once deleted', async () => {
    // the sheet closes at the tap, so that a second tap cannot reach it
    const el = await open();
    tapGoto(el, 0);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('LoginPage', undefined);
    const [del, ...more] = deletes();
    expect(more).toEqual([]);
    expect(del.request.url).toBe(`${API}rabbitMessages/n-login`);
    expect(service.notifyHistories()).toHaveLength(5);
    del.flush(null, { status: 204, statusText: 'No Content' });
    expect(service.notifyHistories().map((n) => n.uuid)).toEqual(['n-test', 'n-approve', 'n-text', 'n-login-2']);
  });

  it('leaves the notice in the history when its delete fails', async () => {
    tapGoto(await open(), 2);
    expect(nav.push).toHaveBeenCalledWith('AuthorizeEmployeePage', undefined);
    deletes()[0].flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
    expect(service.notifyHistories()).toHaveLength(5);
  });

  describe('"清除全部通知"', () => {
    it('deletes the user\'s notices, then empties the history and closes', async () => {
      const el = await open();
      button(el, '清除全部通知').click();
      button(el, '清除全部通知').click();
      const [del, ...more] = deletes();
      expect(more).toEqual([]);
      expect(del.request.url).toBe(`${API}rabbitMessages/routingKey/Mirabo_user-1`);
      expect(modal.dismiss).not.toHaveBeenCalled();
      del.flush(null, { status: 204, statusText: 'No Content' });
      expect(service.notifyHistories()).toEqual([]);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('stays open with the history unchanged when the delete fails, and may be tried again', async () => {
      const el = await open();
      button(el, '清除全部通知').click();
      deletes()[0].flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(service.notifyHistories()).toHaveLength(5);
      button(el, '清除全部通知').click();
      expect(deletes()).toHaveLength(1);
    });

    it('still sends the delete for an empty history and closes when it is accepted', async () => {
      service.clearNotifyHistories();
      const el = await open();
      expect(rows(el)).toEqual([]);
      button(el, '清除全部通知').click();
      deletes()[0].flush(null, { status: 204, statusText: 'No Content' });
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });
  });

  it('"关闭" only closes the sheet', async () => {
    button(await open(), '关闭').click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(nav.push).not.toHaveBeenCalled();
    expect(service.notifyHistories()).toHaveLength(5);
  });
});
