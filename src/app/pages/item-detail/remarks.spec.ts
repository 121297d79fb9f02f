import { TestBed } from '@angular/core/testing';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { UNFILTER } from '../../ui/pickers/picker-frame';
import { OrderFormState, type RemarkRow } from './order-form.state';
import { RemarkActions } from './remarks';

describe('RemarkActions', () => {
  let s: OrderFormState;
  let remarks: RemarkActions;
  let opened: Array<{ name: string; params: unknown; options: { cssClass?: string; onDidDismiss?: (answer: unknown) => void } }>;

  beforeEach(() => {
    opened = [];
    // Nothing is displayed; the options are kept so that the dismiss callback can be invoked
    // later.
    const modalPages = { present: (name: string, params: unknown, options: object) => opened.push({ name, params, options }) };
    TestBed.configureTestingModule({ providers: [OrderFormState, RemarkActions, { provide: ModalPages, useValue: modalPages }] });
    s = TestBed.inject(OrderFormState);
    remarks = TestBed.inject(RemarkActions);
    // The channel on the form takes precedence over the session's, so the picker must be asked for
    // 'ch1'.
    s.channel.set({ uuid: 'ch1' } as never);
  });

  const saved: RemarkRow = { uuid: 'd1', cbiRemarkFileUuid: 'R1', cbiRemarkFile: { uuid: 'R1', name: '防潮', content: '<p>防潮</p>' } };
  // Opens the picker for a row, checks the request, then closes it with the given answer. The row
  // must come from the signal's list, since replacement goes by identity.
  const pick = (row: RemarkRow, answer: unknown) => {
    remarks.checkRemark(row);
    const last = opened.at(-1)!;
    expect([last.name, last.params, last.options.cssClass]).toEqual(['SearchRemarkModalPage', { channelUuid: 'ch1' }, undefined]);
    last.options.onDidDismiss!(answer);
  };

  it.each([
    ['nothing leaves the row', undefined, saved],
    ['"unfilter" clears the template and keeps the saved row', UNFILTER, { ...saved, cbiRemarkFileUuid: '', cbiRemarkFile: {} }],
    ['a template replaces it and the row keeps its uuid', { uuid: 'R2', no: '2', name: '静音', content: '<b>静音</b>' },
      { uuid: 'd1', cbiRemarkFileUuid: 'R2', cbiRemarkFile: { uuid: 'R2', name: '静音', content: '<b>静音</b>' } }],
  ])('%s', (_name, answer, expected) => {
    s.remarkList.set([saved]);
    pick(s.remarkList()[0], answer);
    // The template answer also carries a 'no' field, which is absent from the expected row because
    // only uuid, name and content are copied.
    expect(s.remarkList()).toEqual([expected]);
  });

  it('remembers every removed saved row, and none for a row added on the form', () => {
    s.remarkList.set([saved, { ...saved, uuid: 'd2' }]);
    remarks.deleteRemark(0, s.remarkList()[0]);
    // Index 0 again: after the first removal d2 has moved up to that place.
    remarks.deleteRemark(0, s.remarkList()[0]);
    remarks.addRemark();
    remarks.deleteRemark(0, s.remarkList()[0]);
    // The third removal adds no entry, as a row from addRemark has no uuid.
    expect([s.deleteRemarkUuid(), s.remarkList(), s.shownSegment()]).toEqual([['d1', 'd2'], [], 'remark']);
  });
});
