/*
 * Builds the stub's controller directly from an in-memory order and checks the rows and fallbacks
 * it derives from it, then its one changing value, the tab index.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../../../repositories/models/address_model';
import { OrderDetailModel } from '../../../repositories/models/order_detail_model';
import { OrderInfoController } from './order_info_controller';

const stub = (order: OrderDetailModel) => new OrderInfoController({ orderDetail: order });

describe('the electronic stub', () => {
  it('"订单信息": seven rows, "--" for an absent text, an empty one left empty, the freight without a space', () => {
    const controller = stub(
      new OrderDetailModel({
        transportMethodStr: '专车物流',
        paymentMethodStr: '寄付现结',
        pickDropMethodStr: undefined,
        totalFreight: 2880.5,
        remarks: '',
        orderTime: '2025-03-14 16:00:00',
        paymentTime: undefined,
      }),
    );
    // `??` replaces only null and undefined, so the empty remarks survive while the absent times
    // and methods turn into dashes. The amount 2880.5 gains its comma and second decimal in
    // `toMoneyString`.
    expect(controller.getTransportInfo()).toEqual([
      { title: '运输方式', value: '专车物流' },
      { title: '付款方式', value: '寄付现结' },
      { title: '取送方式', value: '--' },
      { title: '总运费', value: '￥2,880.50' },
      { title: '备注', value: '' },
      { title: '下单时间', value: '2025-03-14 16:00:00' },
      { title: '支付时间', value: '--' },
    ]);
  });

  it('an order without addresses or photos shows empty addresses and empty grids', () => {
    const controller = stub(new OrderDetailModel({}));
    // The getter makes a new empty model on each call, so the comparison has to be by content, not
    // identity.
    expect(controller.getShoppingAddress()).toEqual(new AddressModel());
    expect(controller.getReceivingAddress()).toEqual(new AddressModel());
    expect([controller.pickupPhotos, controller.receiverPhotos]).toEqual([[], []]);
  });

  it('keeps the tab within the three tabs', () => {
    const controller = stub(new OrderDetailModel({}));
    controller.setTabIndex(2);
    // With three tabs the valid indexes are 0 to 2. Both bad values are ignored rather than
    // clamped; clamping -1 would have moved the tab to 0.
    controller.setTabIndex(3);
    controller.setTabIndex(-1);
    expect(controller.tabIndex).toBe(2);
  });
});
