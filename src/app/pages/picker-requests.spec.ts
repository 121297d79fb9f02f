/*
 * Pins down the exact HTTP requests that the search pickers send, in order and with their
 * parameters. Each entry of CASES names a page, its opening parameters, a script of user actions
 * and the expected requests. One parametrised test creates the page, runs the script through a
 * Driver and compares the recorded list with the expected one. Time is faked, so the 800 ms waits
 * cost nothing, and open requests are answered after each step so that lists can go on paging.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { TEST_API, paramsOf, restTestBed } from '../../testing/rest-test-bed';
import { AppConfig } from '../config/app-config';
import { MARKETING_ITEM_FIELDS } from '../services/item.service';
import { NavParams } from '../ui/navigation/nav-params';
import { ModalRef } from '../ui/overlays/overlay-api';
import { SearchAreaModalPage } from './search-area-modal/search-area-modal.page';
import { SearchBrandModalPage } from './search-brand-modal/search-brand-modal.page';
import { SearchChannelModalPage } from './search-channel-modal/search-channel-modal.page';
import { SearchDeliveryManModalPage } from './search-deliveryMan-modal/search-deliveryMan-modal.page';
import { SearchInstallerModalPage } from './search-installer-modal/search-installer-modal.page';
import { MATERIAL_PICKER_FIELDS, SearchItemMaterialModalPage } from './search-item-material-modal/search-item-material-modal.page';
import { SearchItemModalPage } from './search-item-modal/search-item-modal.page';
import { SearchMarketItemDtlModalPage } from './search-market-item-dtl-modal/search-market-item-dtl-modal.page';
import { SearchMarketMstModalPage } from './search-market-mst-modal/search-market-mst-modal.page';

const MKT = 'http://srv:8081/api/v1/zelt-marketing-service/';
const MATERIALS = { fields: [MATERIAL_PICKER_FIELDS], sort: ['no,-modifiedDate'], size: ['999'] };
const WORKERS = { fields: ['uuid,no,name,phone'], sort: ['+no'], page: ['0'], size: ['999'] };
/**
 * Parameters shared by the catalogue requests; the case adds the page and, after typing,
 * globalQuery. The channel equals the one stored with the employee in the test below.
 */
const CATALOGUE = { catalogueUuid: [AppConfig.catalogueUuid], channelUuid: ['ch-1'], itemRelease: ['2'], release: ['2'], size: ['12'], itemType: ['5'] };
/**
 * Holds the characters that could break out of an RSQL value: a double quote, a backslash, a
 * semicolon and a comma.
 */
const HOSTILE = 'a"b\\c;d,e';
/**
 * The same text as a quoted "contains" value: asterisks go inside the quotes, the quote and the
 * backslash each gain a backslash, and the semicolon and comma stay as they are.
 */
const HOSTILE_QUOTED = '"*a\\"b\\\\c;d,e*"';

/** What the page under test can be told to do: type and press "查询", scroll to the end of the list, wait. */
interface Driver {
  search(text: string): void;
  more(): void;
  wait(ms: number): Promise<void>;
  /**
   * Untyped because the cases reach for members that differ from page to page, such as title or
   * list.
   */
  page: Record<string, any>;
}

/**
 * The values are arrays because a query parameter may occur more than once.
 */
type Request = [url: string, params: Record<string, string[]>];

interface Case {
  name: string;
  page: Type<unknown>;
  params?: Record<string, unknown>;
  drive: (d: Driver) => Promise<void>;
  requests: Request[];
}

const CASES: Case[] = [
  {
    name: 'brand: pages of 30 at once; the typed name bare on the first page, between asterisks on the further ones',
    page: SearchBrandModalPage,
    // The second request comes from scrolling before anything is typed. The search starts again at
    // page 0 after the wait, and the last scroll asks for page 1 with the asterisks around the
    // name.
    drive: async (d) => {
      d.more();
      d.search(HOSTILE);
      await d.wait(800);
      d.more();
    },
    requests: [
      [`${TEST_API}brands`, { page: ['0'], size: ['30'], status: ['1'] }],
      [`${TEST_API}brands`, { page: ['1'], size: ['30'], status: ['1'] }],
      [`${TEST_API}brands`, { page: ['0'], size: ['30'], status: ['1'], name: [HOSTILE] }],
      [`${TEST_API}brands`, { page: ['1'], size: ['30'], status: ['1'], name: [`*${HOSTILE}*`] }],
    ],
  },
  {
    name: 'material of a channel: the channel before the text and no page first; the text before the channel with a page after',
    page: SearchItemMaterialModalPage,
    params: { channelUuid: 'ch-1' },
    // Every fake reply says number: 0, yet pages 1 and 2 are expected, so the page number may not
    // be taken from the reply.
    drive: async (d) => {
      d.search(HOSTILE);
      await d.wait(800);
      d.more();
      d.more();
    },
    requests: [
      [`${MKT}mmmBaseAuxiliaryMaterials`, { rsql: ['(channelUuid==ch-1)'], ...MATERIALS }],
      [`${MKT}mmmBaseAuxiliaryMaterials`, { rsql: [`(channelUuid==ch-1);(no==${HOSTILE_QUOTED},name==${HOSTILE_QUOTED})`], ...MATERIALS }],
      [`${MKT}mmmBaseAuxiliaryMaterials`, { rsql: [`(no==${HOSTILE_QUOTED},name==${HOSTILE_QUOTED});(channelUuid==ch-1)`], ...MATERIALS, page: ['1'] }],
      [`${MKT}mmmBaseAuxiliaryMaterials`, { rsql: [`(no==${HOSTILE_QUOTED},name==${HOSTILE_QUOTED});(channelUuid==ch-1)`], ...MATERIALS, page: ['2'] }],
    ],
  },
  {
    name: 'material without a channel or a text: an empty expression',
    page: SearchItemMaterialModalPage,
    // Nothing is driven; the single expected request is the one sent on opening, which is answered
    // before the script starts.
    drive: async () => {},
    requests: [[`${MKT}mmmBaseAuxiliaryMaterials`, { rsql: [''], ...MATERIALS }]],
  },
  {
    name: "material with the opener's own request: it goes first as it stands; further pages narrow by name only",
    page: SearchItemMaterialModalPage,
    params: { channelUuid: 'ch-1', param: { rsql: '(status==1)', size: 5 } },
    // The typed text does not appear in the second request, which equals the first. Only the
    // scroll uses it, together with the page's own fields and size instead of the opener's size of
    // 5.
    drive: async (d) => {
      expect(d.page['title']()).toBe('请选择辅料');
      d.search('膜');
      await d.wait(800);
      d.more();
    },
    requests: [
      [`${MKT}mmmBaseAuxiliaryMaterials`, { rsql: ['(status==1)'], size: ['5'] }],
      [`${MKT}mmmBaseAuxiliaryMaterials`, { rsql: ['(status==1)'], size: ['5'] }],
      [`${MKT}mmmBaseAuxiliaryMaterials`, { rsql: ['(name=="*膜*");(channelUuid==ch-1)'], ...MATERIALS, page: ['1'] }],
    ],
  },
  {
    name: 'delivery men: everyone at once; "查询" with the same empty text asks once more, then not again; a name is a quoted "contains"',
    page: SearchDeliveryManModalPage,
    // Three searches follow the opening request, but only three requests are expected in total,
    // because the second empty search must stay silent.
    drive: async (d) => {
      d.search('');
      await d.wait(800);
      d.search('');
      await d.wait(800);
      d.search(HOSTILE);
      await d.wait(800);
    },
    requests: [
      [`${MKT}deliveryMans`, { rsql: [''], ...WORKERS }],
      [`${MKT}deliveryMans`, { rsql: [''], ...WORKERS }],
      [`${MKT}deliveryMans`, { rsql: [`(name==${HOSTILE_QUOTED})`], ...WORKERS }],
    ],
  },
  {
    name: 'installers: the same request on their own list',
    page: SearchInstallerModalPage,
    drive: async (d) => {
      d.search('卫');
      await d.wait(800);
    },
    requests: [
      [`${MKT}installers`, { rsql: [''], ...WORKERS }],
      [`${MKT}installers`, { rsql: ['(name=="*卫*")'], ...WORKERS }],
    ],
  },
  {
    name: 'channel: the keyword twice as a plain parameter, pages of 20',
    page: SearchChannelModalPage,
    // An unescaped & or = in the keyword would split it into a further query parameter, so the
    // text has to arrive whole in both keys.
    drive: async (d) => {
      d.more();
      d.search('西湖&x=1');
      await d.wait(800);
    },
    requests: [
      [`${TEST_API}channels`, { keyWord: [''], searchKeyWord: [''], page: ['0'], size: ['20'] }],
      [`${TEST_API}channels`, { keyWord: [''], searchKeyWord: [''], page: ['1'], size: ['20'] }],
      [`${TEST_API}channels`, { keyWord: ['西湖&x=1'], searchKeyWord: ['西湖&x=1'], page: ['0'], size: ['20'] }],
    ],
  },
  {
    name: 'floor items: the first page 800 ms after opening, by number, pages of 20; a typed text narrows number or name',
    page: SearchItemModalPage,
    // Checks both sides of the delay: at 799 ms the list is not loading, and one more millisecond
    // brings the first request. Without it, scrolling would have no first page to continue from.
    drive: async (d) => {
      await d.wait(799);
      expect(d.page['list'].loading()).toBe(false);
      await d.wait(1);
      d.more();
      d.search(HOSTILE);
      await d.wait(800);
    },
    requests: [
      [`${MKT}items`, { rsql: [''], fields: [MARKETING_ITEM_FIELDS], sort: ['+no'], page: ['0'], size: ['20'] }],
      [`${MKT}items`, { rsql: [''], fields: [MARKETING_ITEM_FIELDS], sort: ['+no'], page: ['1'], size: ['20'] }],
      [`${MKT}items`, { rsql: [`(no==${HOSTILE_QUOTED},name==${HOSTILE_QUOTED})`], fields: [MARKETING_ITEM_FIELDS], sort: ['+no'], page: ['0'], size: ['20'] }],
    ],
  },
  {
    name: 'catalogue rows of another item type: the typed text as the catalogue\'s search text',
    page: SearchItemModalPage,
    params: { itemType: '5' },
    // itemType is the only parameter given, and it moves the picker from the items address to
    // itemCatalogueDetails.
    drive: async (d) => {
      await d.wait(800);
      d.more();
      d.search('踢脚');
      await d.wait(800);
    },
    requests: [
      [`${TEST_API}itemCatalogueDetails`, { ...CATALOGUE, page: ['0'] }],
      [`${TEST_API}itemCatalogueDetails`, { ...CATALOGUE, page: ['1'] }],
      [`${TEST_API}itemCatalogueDetails`, { ...CATALOGUE, page: ['0'], globalQuery: ['踢脚'] }],
    ],
  },
  {
    name: 'campaigns: one request 800 ms after opening; "查询" asks nothing',
    page: SearchMarketMstModalPage,
    // The wait after the search gives a delayed request time to show up, so the single expected
    // entry proves that none was sent.
    drive: async (d) => {
      await d.wait(800);
      d.search('HD');
      await d.wait(800);
    },
    requests: [
      [`${MKT}markets`, {
        rsql: ['(status==1;confirm==2;startTime=le=2026-12-29;endTime=ge=2026-12-30)'],
        fields: ['uuid,startTime,activityCode,name,ocmBaseChanUuid'],
      }],
    ],
  },
  {
    name: 'campaign items: one request for the whole campaign by item number; "查询" asks nothing',
    page: SearchMarketItemDtlModalPage,
    params: { mmmMarketMstUuid: 'm-1', orderDetailUuids: [] },
    // The whole campaign is asked for in one page of 999, and the later search and wait must add
    // nothing to it.
    drive: async (d) => {
      await d.wait(800);
      d.search('LL');
      await d.wait(800);
    },
    requests: [
      [`${MKT}marketItemDetails`, {
        rsql: ['market.uuid==m-1'],
        fields: ['uuid,item.no,unitPrice,miniReceiptRate,item.name,item.modelNo,item.standard,item.type,item.plmBaseBrandFileUuid'],
        sort: ['+item.no'], page: ['0'], size: ['999'],
      }],
    ],
  },
  {
    name: 'area: asks nothing, ever',
    page: SearchAreaModalPage,
    // The empty list also covers opening, since requests sent on creation would be recorded before
    // the script runs.
    drive: async (d) => {
      d.search('浙江');
      await d.wait(800);
    },
    requests: [],
  },
];

describe('the requests of the item, channel, campaign, brand, material and worker pickers', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<unknown>;
  let seen: Request[];

  /** Answers every open request with one row, so that each list may go on to its next page. */
  function answerAll(): void {
    // match takes the open requests out of the controller. A request sent in reaction to a flush
    // is therefore left for the next call.
    for (const req of http.match(() => true)) {
      // Recorded before the reply goes out, so the list keeps the order of sending.
      seen.push([req.request.url, paramsOf(req)]);
      // The uuid grows with the record, r1, r2 and so on, so rows from different replies do not
      // share a key; last: false keeps the list open for more.
      req.flush({ content: [{ uuid: `r${seen.length}`, name: 'x' }], last: false, number: 0 });
    }
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Must precede the creation of the page, so that its timers run on the fake clock and move
    // only through wait.
    vi.useFakeTimers();
    // 07:30 in China is still the day before in UTC
    vi.setSystemTime(new Date('2026-12-30T07:30:00+08:00'));
    seen = [];
  });

  afterEach(() => {
    // Fails the case when a request is still open after the last step, which the comparison of
    // seen alone would miss.
    http.verify();
    localStorage.clear();
    vi.useRealTimers();
  });

  // The name is passed next to the case because %s prints the first argument as the test title.
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    http = restTestBed({
      userUuid: 'user-1',
      providers: [
        { provide: NavParams, useValue: new NavParams(c.params ?? {}) },
        { provide: ModalRef, useValue: { dismiss: () => Promise.resolve(true) } },
      ],
    });
    // Stored before the page is created, so that it is already there if the employee is read
    // during construction.
    localStorage.setItem('employee', JSON.stringify({ uuid: 'e-1', channel: { uuid: 'ch-1' } }));
    fixture = TestBed.createComponent(c.page);
    fixture.detectChanges();
    const page = fixture.componentInstance as Record<string, any>;
    // The pickers keep the typed text under one of two names. globalQuery wins when both exist;
    // name is used only when it stands alone.
    const query = page['name'] && !page['globalQuery'] ? page['name'] : page['globalQuery'];
    // Answers what the page asked for on opening, so a script may begin with a scroll.
    answerAll();
    await c.drive({
      page,
      search: (text) => {
        query.set(text);
        // Presses the button right after typing. Requests sent at once are answered here, delayed
        // ones by the following wait.
        page['search']();
        answerAll();
      },
      more: () => {
        page['list'].doInfinite();
        answerAll();
      },
      wait: async (ms) => {
        // The async form also lets promise callbacks run between timers, so work chained to a
        // timer is done before answering.
        await vi.advanceTimersByTimeAsync(ms);
        answerAll();
      },
    });
    // Compares the whole list, so a surplus, missing or reordered request fails as well as a wrong
    // parameter.
    expect(seen).toEqual(c.requests);
  });
});
