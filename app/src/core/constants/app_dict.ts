/** Code/title dictionaries shared by the ordering pages; entries stand in the order the selection sheets list them. */

export interface DictEntry {
  readonly code: number;
  readonly title: string;
  readonly desc?: string;
}

export type Dict = readonly DictEntry[];

export const paymentMethodDict: Dict = [
  { code: 0, title: '寄付现结', desc: '平台确认订单后，寄方可通过在线支付付款' },
  { code: 1, title: '到付', desc: '快递签收后，收方可通过扫快递员码付款' },
];

export const pickupTimeDict: Dict = [
  { code: 2, title: '上午' },
  { code: 3, title: '下午' },
  { code: 4, title: '晚上' },
];

export const cancelReasonDict: Dict = [
  { code: 1, title: '地址/电话/车辆信息等填写错误' },
  { code: 2, title: '联系不上取车人员' },
  { code: 3, title: '不想运车了' },
  { code: 4, title: '运费价格太贵' },
  { code: 5, title: '其他' },
];

export class AppDict {
  /** The title of the first entry with this code; "" when there is none. */
  static getTitleWithCode(code: number, dict: Dict): string {
    return dict.find((entry) => entry.code === code)?.title ?? '';
  }
}
