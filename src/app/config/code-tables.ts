/** One entry of a code table: the stored code and the name shown for it. */
export interface CodeOption {
  value: string;
  name: string;
}

/** A code table, keyed by the code; its entries list in ascending code order. */
export type CodeTable = Readonly<Record<string, CodeOption>>;

/** The display states of an order. */
export enum OrderDisplayStatus {
  invalid = 1,
  finish = 2,
  evaluation = 3,
  installed = 4,
  shipped = 5,
  notShipped = 6,
  unpaid = 7,
  waitDiscard = 8,
}

function table(entries: ReadonlyArray<readonly [string, string]>): CodeTable {
  const result: Record<string, CodeOption> = {};
  for (const [value, name] of entries) result[value] = Object.freeze({ value, name });
  return Object.freeze(result);
}

/**
 * The code tables of the records the pages show. Kept apart from `AppConfig`, so they come with the
 * pages that use them and not with the first screen.
 */
export class CodeTables {
  private constructor() {}

  static readonly STATUS = table([['1', '有效'], ['2', '无效']]);
  static readonly CONFIRM = table([['1', '未审核'], ['2', '已审核']]);
  static readonly RELEASE = table([['1', '未发布'], ['2', '已发布']]);
  static readonly EMPLOYEE_STATUS = table([['1', '开通'], ['2', '停用'], ['3', '临时关闭']]);
  static readonly EXPENSE_MST_CONFIRM = table([
    ['1', '未审批'], ['2', '审批中'], ['3', '待支付'], ['4', '待确认'], ['5', '已支付'], ['6', '不通过'],
  ]);
  static readonly EXPENSE_TYPE = table([
    ['0', '促销活动'], ['1', '门店费用'], ['2', '宣传推广费用'], ['3', '会议培训费用'], ['4', '其他费用'],
  ]);
  static readonly PRICE_REQUEST_CONFIRM = table([
    ['1', '未审核'], ['2', '审核中'], ['3', '已同意'], ['4', '不同意'], ['5', '作废'],
  ]);
  static readonly REQUEST_TYPE = table([['0', '活动价格'], ['1', '工程价格']]);
  static readonly PERFORMANCE_STATUS = table([['1', '草稿'], ['2', '待审批'], ['3', '退回'], ['4', '已审批']]);
}
