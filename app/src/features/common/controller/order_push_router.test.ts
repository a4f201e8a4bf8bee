/*
 * Exercises the routing of push messages from extras to open page. The first group feeds extras
 * straight to the parser; the second emits messages through a push client that the router listens
 * to, changes the login record and the route stack, and compares the resulting stack. Router,
 * session, store and navigator are shared singletons, so they are set up before each test and
 * reset around it. Order matters within a test: the router looks at a waiting order only when a
 * tap arrives or the route changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../base/registry';
import { SpUtil } from '../../../core/cache/sp_utils';
import { resetAppStateForTests, setCurrentAppType } from '../../../core/constants/app_type';
import { UserManager } from '../../../core/manager/user_manager';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { WebPushClient } from '../../../platform/push_client';
import { LoginVerifyModel } from '../../../repositories/models/login_verify_model';
import { OrderPushed } from '../../../repositories/models/order_pushed';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { OrderPushRouter, orderPushTarget } from './order_push_router';

const Empty = () => null;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Sets the login record only. The router doesn't observe it, so a waiting order opens at the next
 * route change, not here.
 */
const login = () =>
  UserManager.instance.setLoginModel(new LoginVerifyModel(7200, '13800138000', 'Bearer', 't'));
const stack = () => Nav.stack.map((route) => [route.name, route.arguments]);
const none = {};

let push: WebPushClient;

beforeEach(async () => {
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  UserManager.resetForTests();
  Nav.leaveDurationMs = 0;
  Nav.configure(
    ['/login', '/mainTab', '/mainEmployeeTab', '/order', '/employDetail', '/mine'].map((name) => ({
      name,
      page: Empty,
    })),
  );
  push = new WebPushClient();
  // The router gets this very client, so what a test emits reaches its handler.
  OrderPushRouter.instance.start(push);
});

afterEach(() => {
  // Resetting the router first detaches its navigator observer before the navigator itself is
  // reset.
  OrderPushRouter.resetForTests();
  Nav.resetForTests();
  Registry.resetForTests();
  resetAppStateForTests();
});

describe('the order a push names', () => {
  // An id counts only as a positive whole number, given as a number or as text: '12' becomes 12,
  // while '1.5' and -1 are dropped. With no waybill number either, as in the last three rows, the
  // whole target is undefined.
  it.each([
    [{ orderId: 12 }, 12, undefined],
    [{ orderId: '12' }, 12, undefined],
    [{ waybillNumber: 'QL1', orderId: 3 }, 3, 'QL1'],
    [{ orderId: '1.5', waybillNumber: '' }, undefined, undefined],
    [{ orderId: -1 }, undefined, undefined],
    [{ title: '活动' }, undefined, undefined],
  ])('%j → id %s, waybill %s', (extras, orderId, waybillNumber) => {
    const target = orderPushTarget(extras);
    expect(target?.orderId).toBe(orderId);
    expect(target?.waybillNumber).toBe(waybillNumber);
  });
});

describe('push messages', () => {
  it('a received message is announced on the event bus; one naming no order is not', async () => {
    const heard: OrderPushed[] = [];
    const stop = EventBusUtils.eventBus.on(OrderPushed, (event) => void heard.push(event));
    push.emit({ kind: 'received', extras: { waybillNumber: 'QL1' } });
    push.emit({ kind: 'received', extras: { text: 'hello' } });
    // One timer turn lets promise callbacks run, so a late second event would be counted too.
    await flush();
    stop();
    expect(heard.map((event) => event.waybillNumber)).toEqual(['QL1']);
    expect(Nav.stack).toHaveLength(0);
  });

  it.each([
    { flavour: 'buyer', shell: '/mainTab', route: '/order', args: { orderId: 12 } },
    { flavour: 'seller', shell: '/mainEmployeeTab', route: '/employDetail', args: { waybillNumber: 'QL1' } },
  ])('a tap opens the order in the $flavour flavour, once', ({ flavour, shell, route, args }) => {
    setCurrentAppType(flavour);
    login();
    void TestNav.offAllNamed(shell);
    // The message carries both identifiers; the flavour picks one, the id for the buyer and the
    // waybill number for the seller.
    push.emit({ kind: 'opened', extras: { orderId: 12, waybillNumber: 'QL1' } });
    expect(stack()).toEqual([
      [shell, none],
      [route, args],
    ]);
    // The same order tapped again while its detail is on top: no second page.
    push.emit({ kind: 'opened', extras: { orderId: 12, waybillNumber: 'QL1' } });
    expect(Nav.stack).toHaveLength(2);
  });

  it('a tap on the login page waits for the login, then opens above the shell', () => {
    setCurrentAppType('buyer');
    void TestNav.offAllNamed('/login');
    push.emit({ kind: 'opened', extras: { orderId: 12 } });
    expect(stack()).toEqual([['/login', none]]);
    // Without a login record the router returns before clearing the order, so it stays pending.
    expect(OrderPushRouter.instance.pending?.orderId).toBe(12);
    login();
    void TestNav.offAllNamed('/mainTab');
    expect(stack()).toEqual([
      ['/mainTab', none],
      ['/order', { orderId: 12 }],
    ]);
    // The order is cleared before its detail opens, so the route change caused by that opening
    // finds nothing left to open.
    expect(OrderPushRouter.instance.pending).toBeUndefined();
  });

  it('a detail opened by a tap and closed by an expired login opens again after the next login', () => {
    setCurrentAppType('seller');
    login();
    void TestNav.offAllNamed('/mainEmployeeTab');
    push.emit({ kind: 'opened', extras: { waybillNumber: 'QL1' } });
    // The detail's first request finds the login expired.
    UserManager.instance.loginOutClear();
    // The replaced top page is the entry remembered from the tap, which makes its order pending
    // again.
    void TestNav.offAllNamed('/login');
    expect(stack()).toEqual([['/login', none]]);
    login();
    void TestNav.offAllNamed('/mainEmployeeTab');
    expect(stack()).toEqual([
      ['/mainEmployeeTab', none],
      ['/employDetail', { waybillNumber: 'QL1' }],
    ]);
  });

  it('a detail left by the person is not opened again by a later logout and login', () => {
    setCurrentAppType('buyer');
    login();
    void TestNav.offAllNamed('/mainTab');
    push.emit({ kind: 'opened', extras: { orderId: 12 } });
    Nav.back();
    // With this page on top, the later replacement by '/login' doesn't find the tapped detail as
    // the previous page, so no order is queued again.
    void TestNav.toNamed('/mine');
    UserManager.instance.loginOutClear();
    void TestNav.offAllNamed('/login');
    login();
    void TestNav.offAllNamed('/mainTab');
    expect(stack()).toEqual([['/mainTab', none]]);
  });
});
