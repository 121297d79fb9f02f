/**
 * The five terms under "温馨提示" on the printed sales list, in their printed order (numbered "1、" to
 * "5、" when printed). Kept together here so that the brand's own wording can replace them in one place.
 */
export const SALES_LIST_TERMS: readonly string[] = [
  '由供货方安装的地板享受一年保修，保修期内地板本身的质量问题按国家行业标准免费维修或更换，因使用不当造成的问题实行有偿维修。',
  '客户自行安装地板的，须按照《岚砾地板质保手册》施工，且不享受品牌方提供的质保服务。',
  '实木地板的颜色和纹理无法与样板完全一致，一定范围内的自然色差和节疤属于正常现象。',
  '平铺地板要求地面平整、干燥，以每2平方米内高度误差小于±3 mm为宜；地面未达到上述要求而客户仍要求安装并签字确认的，非地板质量原因造成的问题由买方自行承担。',
  '本订单一式两份，经本品牌专卖店签字盖章后生效；客户签字即表示已阅读并接受以上条款。',
];
