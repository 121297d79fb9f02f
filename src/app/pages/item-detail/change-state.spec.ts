/*
 * Runs changeStateOf over small lists of change and cancellation applications and compares the
 * resulting footer state with the expected one. Each case names its applications by code triples,
 * which a helper turns into records whose uuid carries their list position. The whole table runs
 * twice, once with text codes and once with numeric ones, since the function must treat both
 * alike.
 */
import type { PsoOrderChangeApply } from '../../services/order-change.records';
import { type ChangeState, changeStateOf } from './change-state';

type Codes = [changeType: number, changeStatus: number, confirm: number];
/**
 * A triple reads type, status, confirm: here an open change whose confirm is still 1, the one
 * combination that keeps isChange from becoming false.
 */
const CHANGE_PENDING: Codes = [1, 1, 1];
const CHANGE_APPROVED: Codes = [1, 1, 2];
const CHANGE_DONE: Codes = [1, 2, 2];
const CHANGE_REJECTED: Codes = [1, 2, 3];
/**
 * Status stays 1 here, unlike the rejected change: confirm 3 or 4 alone is enough to allow a new
 * change.
 */
const CHANGE_VOID: Codes = [1, 1, 4];
const CANCEL_PENDING: Codes = [2, 1, 1];
const CANCEL_REJECTED: Codes = [2, 2, 3];
const CANCEL_VOID: Codes = [2, 2, 4];

/**
 * isChange stays undefined rather than false, because the function treats unset as blocked and
 * false as allowed.
 */
const blocked = { isChange: undefined, logout: false, changeApplyUuid: '' };
const open = { ...blocked, isChange: false };

// what the footer then offers is in the name of each case
const CASES: Array<[string, Codes[], Partial<ChangeState>]> = [
  ['no applications: 申请变更 and 申请注销 enabled', [], open],
  ['a pending change only: 申请变更 disabled, 申请注销 enabled', [CHANGE_PENDING], blocked],
  ['a pending cancellation only: both disabled', [CANCEL_PENDING], { ...blocked, logout: true }],
  ['a carried-out change and a pending cancellation: 申请变更 enabled, 申请注销 disabled', [CHANGE_DONE, CANCEL_PENDING], { ...open, logout: true }],
  ['a rejected change, then a pending change: 申请变更 disabled', [CHANGE_REJECTED, CHANGE_PENDING], blocked],
  ['a voided change: 申请变更 enabled', [CHANGE_VOID], open],
  ['only rejected or voided cancellations: 申请变更 enabled', [CANCEL_REJECTED, CANCEL_VOID], open],
  ['a rejected cancellation beside a pending one stays blocked', [CANCEL_REJECTED, CANCEL_PENDING], { ...blocked, logout: true }],
  ['an approved open change: 直接变更 for it', [CHANGE_APPROVED], { isChange: true, logout: false, changeApplyUuid: 'a0' }],
  ['of two approved open changes the last one listed', [CHANGE_APPROVED, CHANGE_REJECTED, CHANGE_APPROVED], { isChange: true, changeApplyUuid: 'a2' }],
  ['an approved change wins over a pending one', [CHANGE_PENDING, CHANGE_APPROVED], { isChange: true, changeApplyUuid: 'a1' }],
];

/**
 * The index makes the winner traceable: with approved, rejected, approved, the last approval sits
 * at index 2, so changeApplyUuid must be a2.
 */
const applications = (codes: Codes[], asText: boolean): PsoOrderChangeApply[] =>
  codes.map(([changeType, changeStatus, confirm], i) =>
    asText
      ? { uuid: `a${i}`, changeType: String(changeType), changeStatus: String(changeStatus), confirm: String(confirm) }
      : { uuid: `a${i}`, changeType, changeStatus, confirm },
  );

describe('changeStateOf', () => {
  describe.each([
    ['codes as text', true],
    ['codes as numbers', false],
  ])('%s', (_label, asText) => {
    it.each(CASES)('%s', (_name, codes, expected) => {
      // Only the keys a case lists are compared, so the cases that leave out logout say nothing
      // about it.
      expect(changeStateOf(applications(codes, asText))).toMatchObject(expected);
    });
  });
});
