import type { PsoOrderChangeApply } from '../../services/order-change.records';
import { textOf } from '../../config/text';

/**
 * What the footer offers for an uploaded order: `isChange` unset blocks "申请变更", false allows it,
 * true offers "直接变更" for the approved application `changeApplyUuid`; `logout` marks a pending
 * cancellation.
 */
export interface ChangeState {
  isChange: boolean | undefined;
  logout: boolean;
  changeApplyUuid: string;
}

// the server answers codes as text, a new application sends them as numbers
const is = (value: unknown, ...codes: string[]) => codes.includes(textOf(value).trim());

const CHANGE = '1';
const CANCEL = '2';

/**
 * The change state of an order from its applications, derived afresh: a reload never keeps a
 * blocked change or a pending cancellation that the server no longer lists.
 */
export function changeStateOf(applications: readonly PsoOrderChangeApply[]): ChangeState {
  const state: ChangeState = { isChange: undefined, logout: false, changeApplyUuid: '' };
  if (applications.length === 0) state.isChange = false;
  const pendingChange = applications.some((a) => is(a.changeType, CHANGE) && is(a.changeStatus, '1') && is(a.confirm, '1'));
  if (!pendingChange) {
    for (const a of applications) {
      const carriedOut = is(a.changeType, CHANGE) && is(a.changeStatus, '2') && is(a.confirm, '2');
      const refused = is(a.changeType, CHANGE) && is(a.confirm, '3', '4');
      if (carriedOut || refused) state.isChange = false;
    }
    if (applications.length > 0 && applications.every((a) => is(a.changeType, CANCEL) && is(a.confirm, '3', '4'))) state.isChange = false;
  }
  // of several approved open changes the last one listed wins
  for (const a of applications) {
    if (is(a.changeType, CHANGE) && is(a.changeStatus, '1') && is(a.confirm, '2')) {
      state.isChange = true;
      state.changeApplyUuid = a.uuid ?? '';
    }
  }
  if (applications.some((a) => is(a.changeType, CANCEL) && is(a.changeStatus, '1') && is(a.confirm, '1'))) state.logout = true;
  return state;
}
