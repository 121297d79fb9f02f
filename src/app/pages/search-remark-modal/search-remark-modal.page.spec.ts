/*
 * Renders the remark picker with one template whose content holds a link, and checks that a tap on
 * the link's words selects the row. The HTTP reply is flushed by hand, and the final verify fails
 * if any other request is still open.
 */
import { TestBed } from '@angular/core/testing';
import { restTestBed } from '../../../testing/rest-test-bed';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { SearchRemarkModalPage } from './search-remark-modal.page';

describe('SearchRemarkModalPage', () => {
  it('a tap on a link inside a template row selects the row and goes nowhere', () => {
    const http = restTestBed({
      userUuid: 'user-1',
      providers: [
        { provide: NavParams, useValue: new NavParams({ channelUuid: 'ch-1' }) },
        { provide: ModalRef, useValue: { dismiss: () => Promise.resolve(true) } },
      ],
    });
    const fixture = TestBed.createComponent(SearchRemarkModalPage);
    fixture.detectChanges();
    const template = { uuid: 'R1', no: '1', name: '视频说明', content: '<p>请看<a href="https://evil.example/v">安装视频</a></p>' };
    // No timer has to run first: the picker asks for its list while it is being created.
    http.expectOne((r) => r.url.endsWith('/remarks')).flush({ content: [template] });
    fixture.detectChanges();
    const row = (fixture.nativeElement as HTMLElement).querySelector('ui-item')!;
    expect(row.querySelector('a')).toBeNull();
    // The words of the link remain in the paragraph although the anchor is gone. The click is sent
    // there and must bubble to reach the row.
    const words = [...row.querySelectorAll('ui-rich-text p')].find((p) => p.textContent === '请看安装视频')!;
    words.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    fixture.detectChanges();
    expect(fixture.componentInstance.selectedItem()).toEqual(template);
    http.verify();
  });
});
