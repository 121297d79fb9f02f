/*
 * Checks that code tables are keyed by their own codes, list in ascending order and can be looked
 * up by text or number.
 */
import { type CodeTable, CodeTables } from './code-tables';

describe('CodeTables', () => {
  it.each<[string, CodeTable, string[]]>([
    ['STATUS', CodeTables.STATUS, ['有效', '无效']],
    ['CONFIRM', CodeTables.CONFIRM, ['未审核', '已审核']],
    ['RELEASE', CodeTables.RELEASE, ['未发布', '已发布']],
    ['EMPLOYEE_STATUS', CodeTables.EMPLOYEE_STATUS, ['开通', '停用', '临时关闭']],
    ['EXPENSE_TYPE', CodeTables.EXPENSE_TYPE, ['促销活动', '门店费用', '宣传推广费用', '会议培训费用', '其他费用']],
  ])('%s lists its codes in ascending order, each value equal to its key', (_name, codes, names) => {
    const entries = Object.entries(codes);
    expect(entries.every(([key, option]) => option.value === key)).toBe(true);
    expect(Object.values(codes).map((o) => o.name)).toEqual(names);
    // `sort()` compares as text, which agrees with numeric order only while codes have equal
    // length: "10" would sort before "2".
    expect(entries.map(([key]) => key)).toEqual([...entries.map(([key]) => key)].sort());
  });

  it('finds a display name by a code given as text or number', () => {
    expect(CodeTables.EMPLOYEE_STATUS['3']?.name).toBe('临时关闭');
    // A numeric index becomes the property key "2", so both forms reach the same entry.
    expect(CodeTables.STATUS[2]?.name).toBe('无效');
  });
});
