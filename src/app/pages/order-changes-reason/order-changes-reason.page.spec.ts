/*
 * Mounts the reason page with chosen navigation parameters and a modal stub that records its
 * dismiss calls, then checks the wording, when the submit button is enabled and what closing
 * answers. The helpers read the fixture of the latest open(), so a test can open the page twice in
 * a row.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { OrderChangesReasonPage } from './order-changes-reason.page';

describe('OrderChangesReasonPage', () => {
  let fixture: ComponentFixture<OrderChangesReasonPage>;
  // Argument list of each dismiss call: [[' ']] is one call with one argument, [[]] is one call
  // with none.
  let closed: unknown[][];

  function open(params: Record<string, unknown>): void {
    closed = [];
    // TestBed refuses new providers once a component has been created, so a second open() in the
    // same test needs the reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: ModalRef, useValue: { dismiss: async (...args: unknown[]) => (closed.push(args), true) } },
      ],
    });
    fixture = TestBed.createComponent(OrderChangesReasonPage);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const button = (text: string) => [...el().querySelectorAll<HTMLButtonElement>('footer button')].find((b) => b.textContent?.trim() === text)!;
  const type = (text: string) => {
    const field = el().querySelector('textarea')!;
    field.value = text;
    // Setting value from script fires no event; without this one the page's signal would keep its
    // old text.
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };

  it.each<[string, Record<string, unknown>, string]>([
    ['no status: a change', {}, '变更申请原因'],
    ['an empty status: a change', { status: '' }, '变更申请原因'],
    ['status 1: a cancellation', { status: 1 }, '注销申请原因'],
    ['any other status: a cancellation', { status: '2' }, '注销申请原因'],
  ])('%s', (_case, params, wording) => {
    open(params);
    expect(el().querySelector('h1')?.textContent?.trim()).toBe(wording);
    expect(el().querySelector('.ui-label')?.textContent?.trim()).toBe(wording);
    expect(el().querySelector('textarea')?.getAttribute('placeholder')).toBe(`请输入${wording}`);
  });

  it('"确认" waits for a character (a blank counts) and answers the text as typed; "取消" answers nothing', () => {
    open({ status: 1 });
    expect(button('确认').disabled).toBe(true);
    type(' ');
    expect(button('确认').disabled).toBe(false);
    button('确认').click();
    expect(closed).toEqual([[' ']]);

    open({});
    type('客户改选 LL-O-1202');
    button('取消').click();
    expect(closed).toEqual([[]]);
  });
});
