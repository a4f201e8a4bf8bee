/*
 * Pins down what the staff profile controller shows, which bus events it follows, what logout
 * leaves behind and when it fetches the staff record itself. Every case builds its controller
 * through one helper that prepares flavour, storage, login and route first, because the controller
 * reads the stored record while it is being constructed. Backend answers come from spies on the
 * shared repository instance. The navigator, registry and app state are shared by all cases, so
 * they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../base/registry';
import { SpUtil } from '../../../core/cache/sp_utils';
import { resetAppStateForTests, setCurrentAppType } from '../../../core/constants/app_type';
import { UserManager } from '../../../core/manager/user_manager';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { setPushClient, WebPushClient } from '../../../platform/push_client';
import { ClientRepository } from '../../../repositories/client_repository';
import { EmployInfoModel } from '../../../repositories/models/employ_info_model';
import { LoginVerifyModel } from '../../../repositories/models/login_verify_model';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { MineEmployController } from './mine_employ_controller';

const Empty = () => null;
const repo = () => ClientRepository.instance;
/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, so bus
 * deliveries and awaited steps can settle before an assertion.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The staff shell on a device that stored `staff` (or no staff record). */
async function shell(staff?: EmployInfoModel): Promise<MineEmployController> {
  setCurrentAppType('seller');
  SpUtil.resetForTests();
  UserManager.resetForTests();
  await SpUtil.getInstance();
  UserManager.instance.setLoginModel(new LoginVerifyModel(7200, '13900000001', 'Bearer', 'tok'));
  // Has to precede the construction below: employInfo takes its first value from UserManager in a
  // field initializer.
  if (staff) UserManager.instance.setEmployInfo(staff);
  setPushClient(new WebPushClient());
  // Not awaited, yet Nav.current is read in the next statement, so the route must be on the stack
  // as soon as this call returns.
  void TestNav.toNamed('/mainEmployeeTab');
  const controller = Registry.putIfAbsent(MineEmployController, () => new MineEmployController(), {
    owner: Nav.current!.id,
  });
  return controller;
}

/**
 * The order here is the order of the expected arrays in the table below.
 */
const shown = (c: MineEmployController) => [
  c.avatarUrl,
  c.nickName,
  c.siteNameStr,
  c.gradeStr,
  c.realName,
  c.mobile,
];

beforeEach(() => {
  Nav.leaveDurationMs = 0;
  Nav.configure([
    { name: '/mainEmployeeTab', page: Empty },
    { name: '/login', page: Empty },
  ]);
});

afterEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  resetAppStateForTests();
  vi.restoreAllMocks();
});

describe('staff profile', () => {
  // An absent record gives "--", but a record without lists gives "": the getters fall back with
  // ??, which keeps an empty string. Two stations are joined as "北京海淀站,北京朝阳站".
  it.each<[string, EmployInfoModel | undefined, string[]]>([
    ['no record', undefined, ['', '--', '--', '--', '--', '--']],
    [
      'a record without lists or name',
      new EmployInfoModel({ id: 3, mobile: '13900000001' }),
      ['', '--', '', '', '--', '13900000001'],
    ],
    [
      'two stations and two positions',
      new EmployInfoModel({
        id: 3,
        nickName: '张站长',
        realName: '张伟',
        mobile: '13900000001',
        avatarUrl: 'https://oss.test/a.png',
        siteName: ['北京海淀站', '北京朝阳站'],
        grade: ['站长', '调度'],
      }),
      ['https://oss.test/a.png', '张站长', '北京海淀站,北京朝阳站', '站长,调度', '张伟', '13900000001'],
    ],
  ])('with %s shows %j', async (_, staff, expected) => {
    expect(shown(await shell(staff))).toEqual(expected);
  });

  it('follows every staff record announced, and ignores other events', async () => {
    const controller = await shell(new EmployInfoModel({ nickName: '旧昵称' }));
    controller.onInit();
    // Has a nickName but is no EmployInfoModel; the controller listens by class, not by shape.
    EventBusUtils.eventBus.fire({ nickName: '不是员工记录' });
    EventBusUtils.eventBus.fire(new EmployInfoModel({ nickName: '新昵称', siteName: ['上海浦东站'] }));
    await flush();
    expect([controller.nickName, controller.siteNameStr]).toEqual(['新昵称', '上海浦东站']);
  });

  it('a refused logout stays; an accepted one keeps the staff record and lands on "/login"', async () => {
    const staff = new EmployInfoModel({ id: 3, mobile: '13900000001', nickName: '张站长' });
    const controller = await shell(staff);
    // A false answer makes runLogout return before endSession, so login and route stay as they
    // were.
    const logout = vi.spyOn(ClientRepository.instance, 'loginOut').mockResolvedValueOnce(false);
    await controller.logout();
    expect(Nav.currentRoute).toBe('/mainEmployeeTab');
    expect(UserManager.instance.loginModel).toBeDefined();

    logout.mockResolvedValueOnce(true);
    await controller.logout();
    expect(Nav.currentRoute).toBe('/login');
    // One entry means the staff tab is gone from beneath the login page, not merely covered.
    expect(Nav.stack).toHaveLength(1);
    expect(UserManager.instance.loginModel).toBeUndefined();
    expect(UserManager.instance.employInfoModel?.nickName).toBe('张站长');
  });
});

describe('staff profile without a stored record', () => {
  it('fetches the record itself; a failure is shown until a retry brings it', async () => {
    const fetch = vi.spyOn(repo(), 'getEmployInfo').mockRejectedValueOnce(new Error('offline'));
    const controller = await shell();
    controller.markReady();
    await vi.waitFor(() => expect(controller.infoFailed).toBe(true));
    expect(fetch).toHaveBeenCalledTimes(1);

    const staff = new EmployInfoModel({ realName: '周强', mobile: '13900000025' });
    // The fake also fires the record on the bus, since the controller's listener is what puts it
    // into employInfo.
    fetch.mockImplementationOnce(async () => {
      EventBusUtils.eventBus.fire(staff);
      return staff;
    });
    await controller.loadInfo();
    await flush();
    expect([controller.infoFailed, controller.realName]).toEqual([false, '周强']);
  });

  it('asks nothing when a record is stored', async () => {
    const fetch = vi.spyOn(repo(), 'getEmployInfo');
    const controller = await shell(new EmployInfoModel({ realName: '周强' }));
    controller.markReady();
    // Gives an unwanted request time to start; checked at once, the negative assertion could pass
    // too early.
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    expect(controller.infoFailed).toBe(false);
  });
});
