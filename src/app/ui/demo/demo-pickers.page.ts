import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { storedEmployee } from '../../services/login-state';
import { ModalPages, type ModalPageName } from '../../shell/modal-pages.table';
import { Header } from '../header';
import { Content } from '../lists/content';
import { PICKER_STYLE, isUnfilter } from '../picker-frame';

interface Opening {
  label: string;
  page: ModalPageName;
  params: (channelUuid: string) => object;
  sheet?: boolean;
}

const AREA = '全国,岚砾地板杭州西湖经销商,华东';

/** The pickers as their callers open them. */
const OPENINGS: readonly Opening[] = [
  { label: '跟进人', page: 'SearchEmployeesModalPage', params: (channelUuid) => ({ channelUuid, title: null }), sheet: true },
  { label: '家居顾问', page: 'SearchEmployeesModalPage', params: (channelUuid) => ({ channelUuid, title: '家居顾问', isMultiple: true }), sheet: true },
  { label: '门店', page: 'SearchStoreModalPage', params: (channelUuid) => ({ channelUuid, title: null }), sheet: true },
  { label: '角色', page: 'SearchRoleModalPage', params: () => ({ type: '2' }) },
  { label: '安装费', page: 'SearchInstallCostModalPage', params: (channelUuid) => ({ channelUuid }) },
  { label: '备注', page: 'SearchRemarkModalPage', params: (channelUuid) => ({ channelUuid }) },
  {
    label: '地板品类', page: 'SearchCustomScopeModalPage',
    params: () => ({ title: '查询地板品类', paramsList: { field: 'type', itemType: '常规', area: AREA } }),
  },
  {
    label: '地板名称', page: 'SearchCustomScopeModalPage',
    params: () => ({ title: '查询地板名称', paramsList: { field: 'name', itemType: '常规', area: AREA, type: '三层实木复合' } }),
  },
  {
    label: '辅材品类', page: 'SearchCustomScopeModalPage',
    params: (channelUuid) => ({ title: '查询辅材品类', itemType: '5', paramsList: { field: 'type', itemType: '常规', area: AREA, channelUuid } }),
  },
];

/** Demo: a caller of the pickers, showing the answer each one hands back. */
@Component({
  selector: 'page-ui-demo-pickers',
  imports: [Header, Content],
  template: `
    <ui-header title="选择器" />
    <ui-content>
      <p data-test="answer">{{ answer() }}</p>
      @for (opening of openings; track opening.label) {
        <button type="button" class="ui-button ui-button-small" (click)="open(opening)">{{ opening.label }}</button>
      }
    </ui-content>
  `,
  styles: `ui-content { padding: 12px; } ui-content .ui-button { margin: 0 6px 6px 0; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UiDemoPickersPage {
  private readonly modalPages = inject(ModalPages);
  protected readonly openings = OPENINGS;
  protected readonly answer = signal('');

  protected open(opening: Opening): void {
    const channelUuid = storedEmployee()?.channel?.uuid ?? '';
    this.modalPages.present(opening.page, opening.params(channelUuid), {
      cssClass: opening.sheet ? PICKER_STYLE.sheet : undefined,
      onDidDismiss: (data) => this.answer.set(`${opening.label}：${describe(data)}`),
    });
  }
}

function describe(answer: unknown): string {
  if (answer === undefined) return '无';
  if (isUnfilter(answer)) return 'unfilter';
  if (typeof answer === 'string') return answer;
  if (Array.isArray(answer)) return `[${answer.map((record: { name?: string }) => record.name ?? '').join('、')}]`;
  return (answer as { name?: string }).name ?? '';
}
