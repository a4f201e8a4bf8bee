/*
 * Checks the status code map, the button rules that read it and the code/title dictionaries. One
 * table of code, expected stage and four expected answers drives both the per-code cases and the
 * check of the map's full key list, so a changed row affects both. The cases share only constant
 * data and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppDict, cancelReasonDict, paymentMethodDict, pickupTimeDict } from './app_dict';
import {
  OrderStatus,
  orderStatusMap,
  showCancelOrModifyButton,
  showDelButton,
  showPayButton,
  showTransportInfo,
} from './order_status';

// code, stage, pay, delete, cancel/modify, transport information
const statusTable: [string, OrderStatus | undefined, boolean, boolean, boolean, boolean][] = [
  ['1', 'pricing', false, false, true, true],
  ['2', 'confirm', false, false, true, true],
  ['3', 'cancelled', false, true, false, false],
  ['4', 'pickUp', false, false, true, true],
  ['5', 'allocation', false, false, true, true],
  ['6', 'pickUp', false, false, true, true],
  ['7', 'pickedUp', false, false, false, true],
  ['8', 'packaging', false, false, false, true],
  ['9', 'transporting', false, false, false, true],
  ['10', 'reception', false, false, false, true],
  ['11', 'waitDelivery', false, false, false, true],
  ['12', 'delivering', false, false, false, true],
  ['13', 'delivered', false, false, false, true],
  ['14', 'dropStation', false, false, true, true],
  ['15', 'waitDelivered', false, false, false, true],
  ['16', 'waitDepart', false, false, false, true],
  ['17', 'waitPay', true, false, true, true],
  ['18', 'departUp', false, false, false, true],
  ['19', 'pendingPickUpDestination', false, false, false, true],
  ['20', 'inPickUpDestination', false, false, false, true],
  ['21', undefined, false, false, false, true],
  ['22', 'orderComplete', false, false, true, true],
  // An order without a status is looked up as "".
  ['', undefined, false, false, false, true],
  ['0', undefined, false, false, false, true],
  [' 17', undefined, false, false, false, true],
  ['allocationPerson', undefined, false, false, false, true],
];

describe('order status and dictionaries', () => {
  it.each(statusTable)(
    'status "%s" is %s: pay %s, delete %s, cancel/modify %s, progress %s',
    (code, stage, pay, del, cancel, info) => {
      // The lookup is by exact text: " 17" is not trimmed to "17", and a stage name such as
      // "allocationPerson" is not a code, so both give undefined.
      expect(orderStatusMap.get(code)).toBe(stage);
      // An unknown code such as "21" gives false, false, false, true: the first three rules need a
      // particular stage, while transport information is hidden only for a cancelled order.
      expect([
        showPayButton(code),
        showDelButton(code),
        showCancelOrModifyButton(code),
        showTransportInfo(code),
      ]).toEqual([pay, del, cancel, info]);
    },
  );

  it('the table holds exactly the listed codes, and no code maps to allocationPerson', () => {
    // A Map lists its keys in insertion order, so this fixes the order as well as the set.
    // Dropping the five rows without a stage leaves 21 codes.
    expect([...orderStatusMap.keys()]).toEqual(
      statusTable.filter(([, stage]) => stage).map(([code]) => code),
    );
    // The cancel/modify set contains this stage, so giving it a code would at once offer those
    // buttons for that code.
    expect([...orderStatusMap.values()]).not.toContain(OrderStatus.allocationPerson);
  });

  it.each([
    { code: 0, dict: paymentMethodDict, title: '寄付现结' },
    { code: 1, dict: paymentMethodDict, title: '到付' },
    { code: 5, dict: paymentMethodDict, title: '' },
    { code: -1, dict: paymentMethodDict, title: '' },
    { code: 2, dict: pickupTimeDict, title: '上午' },
    { code: 3, dict: pickupTimeDict, title: '下午' },
    { code: 4, dict: pickupTimeDict, title: '晚上' },
    { code: 1, dict: pickupTimeDict, title: '' },
    { code: 1, dict: cancelReasonDict, title: '地址/电话/车辆信息等填写错误' },
    { code: 2, dict: cancelReasonDict, title: '联系不上取车人员' },
    { code: 3, dict: cancelReasonDict, title: '不想运车了' },
    { code: 4, dict: cancelReasonDict, title: '运费价格太贵' },
    { code: 5, dict: cancelReasonDict, title: '其他' },
    { code: 6, dict: cancelReasonDict, title: '' },
    {
      code: 1,
      dict: [
        { code: 1, title: '先' },
        { code: 1, title: '后' },
      ],
      title: '先',
    },
  ])('getTitleWithCode($code) is "$title"', ({ code, dict, title }) => {
    // A code has meaning only within its dictionary: 1 is a payment method but gives "" among the
    // pickup times. With a duplicated code the search stops at the first entry.
    expect(AppDict.getTitleWithCode(code, dict)).toBe(title);
  });

  it('dictionaries list their entries in sheet order, payment methods with descriptions', () => {
    expect(paymentMethodDict.map((e) => [e.code, e.desc])).toEqual([
      [0, '平台确认订单后，寄方可通过在线支付付款'],
      [1, '快递签收后，收方可通过扫快递员码付款'],
    ]);
    // Pickup codes start at 2, so a position in the list cannot stand in for the code.
    expect(pickupTimeDict.map((e) => e.code)).toEqual([2, 3, 4]);
    expect(cancelReasonDict.map((e) => e.code)).toEqual([1, 2, 3, 4, 5]);
  });
});
