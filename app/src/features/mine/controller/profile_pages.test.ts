/*
 * Drives the profile controllers and the logout flow without rendering their pages: each test
 * signs in, opens a route or builds a controller, calls its methods and then checks what was sent,
 * shown, stored and navigated to. Repository calls and the picture picker are replaced by spies,
 * while session, store and navigator are the app's own. "signedIn" has to come before "open",
 * because UserInfoController reads the account record while it is being constructed. The recorder
 * in "ui" and the client in "push" are shared by the tests and replaced for each new setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, type ClassKey } from '../../../base/registry';
import { recordUi } from '../../../base/ui_port_testing';
import { ImagePickerHelper } from '../../../components/photo/image_picker_helper';
import { SpUtil } from '../../../core/cache/sp_utils';
import { resetAppStateForTests, setCurrentAppType } from '../../../core/constants/app_type';
import { SpConstants } from '../../../core/constants/sp_constants';
import { UserManager } from '../../../core/manager/user_manager';
import { HttpResultError } from '../../../core/network/http_result_error';
import { BaseResultData } from '../../../core/network/model/base_result';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { Outbox } from '../../../core/outbox/outbox';
import { setAppOutboxForTests } from '../../../core/outbox/outbox_service';
import { memoryStorage } from '../../../core/outbox/outbox_storage';
import { setPushClient, WebPushClient } from '../../../platform/push_client';
import { ClientRepository } from '../../../repositories/client_repository';
import { EmployInfoModel } from '../../../repositories/models/employ_info_model';
import { LoginVerifyModel } from '../../../repositories/models/login_verify_model';
import { UserInfoModel } from '../../../repositories/models/user_info_model';
import { VehicleModel } from '../../../repositories/models/vehicle_model';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { CancelAccountBinding } from '../page/cancel_account_page';
import { UserInfoBinding } from '../page/user_info_page';
import { CannelAccountController } from './cannel_account_controller';
import { runLogout } from './logout_flow';
import { MineController } from './mine_controller';
import { UserInfoController } from './user_info_controller';

/**
 * Stands in for the page components; what the tests look at is the controllers and the route
 * stack, so nothing has to be drawn.
 */
const Empty = () => null;
/**
 * Looked up at each use, so a spy sits on the very object that "ClientRepository.instance" returns
 * at that moment.
 */
const repo = () => ClientRepository.instance;
/**
 * Differs from the staff record below in every field, so a controller that reads or saves the
 * wrong flavour's record gives a visibly wrong value.
 */
const customer = new UserInfoModel({
  id: 7,
  mobile: '13800138000',
  nickName: '车友',
  gender: '1',
  avatarUrl: 'a.png',
});
const staff = new EmployInfoModel({
  id: 3,
  mobile: '13900000001',
  nickName: '张站长',
  gender: '2',
  avatarUrl: 's.png',
});
/**
 * Set anew by "signedIn"; its "calls" list shows whether ending a session also removed the push
 * alias.
 */
let push: WebPushClient;

/** A device with a session: login, customer, staff and default-vehicle records in the store. */
async function signedIn(
  flavour: 'buyer' | 'seller',
  records: { user?: UserInfoModel; employ?: EmployInfoModel } = {},
) {
  // The flavour decides which of the two records a controller picks, so it is set before any
  // controller exists.
  setCurrentAppType(flavour);
  // Store and session are both emptied, then the store is awaited, so the setters below write into
  // a ready store that holds nothing from an earlier test.
  SpUtil.resetForTests();
  UserManager.resetForTests();
  await SpUtil.getInstance();
  const session = UserManager.instance;
  session.setLoginModel(new LoginVerifyModel(7200, '13800138000', 'Bearer', 'tok'));
  // A record left out stays absent; that is how a test gets the "--" nickname or a staff session
  // without a customer.
  if (records.user) session.setUserModel(records.user);
  if (records.employ) session.setEmployInfo(records.employ);
  // Stored for both flavours, which is why "vehicle_info_key" turns up in the expected keys of a
  // session that was kept.
  session.setVehicleModel(new VehicleModel({ id: 5 }));
  push = new WebPushClient();
  setPushClient(push);
}

/**
 * Opens a route and returns the controller its binding made. The navigation promise is dropped and
 * "Nav.current" read straight away, so the route must already be current when "toNamed" returns.
 */
function open<T>(name: string, key: ClassKey<T>): T {
  void TestNav.toNamed(name);
  return Nav.current!.controller(key);
}

/**
 * Lists the keys whose stored string is not empty, in the order SpConstants declares them. The
 * expected arrays below are compared in that same order, so reordering the constants would change
 * the results.
 */
function storedKeys(): string[] {
  return Object.values(SpConstants).filter((key) => SpUtil.getString(key) !== '');
}

let ui: ReturnType<typeof recordUi>;

beforeEach(() => {
  // A fresh recorder for each test, so the toast, snackbar and confirmation lists can be compared
  // whole, from their first entry.
  ui = recordUi();
  Nav.leaveDurationMs = 0;
  // The two bindings are spread first and "page" comes after them, so the real controller factory
  // stays while the real page is replaced by the empty one.
  Nav.configure([
    { name: '/mainTab', page: Empty },
    { name: '/login', page: Empty },
    { name: '/userInfo', page: { ...UserInfoBinding, page: Empty } },
    { name: '/cancelAccount', page: { ...CancelAccountBinding, page: Empty } },
  ]);
  // Gives every test a page at the bottom of the stack; a successful save goes back and is
  // expected to land here.
  void TestNav.toNamed('/mainTab');
});

// Navigator, registry, flavour and spies outlive a single test, so each is put back; a spy left in
// place would keep answering for the repository.
afterEach(() => {
  ui.disconnect();
  Nav.resetForTests();
  Registry.resetForTests();
  resetAppStateForTests();
  vi.restoreAllMocks();
});

describe('user information', () => {
  it.each([
    {
      flavour: 'buyer' as const,
      operation: 'updateUserInfo' as const,
      expected: { id: 7, mobile: '13800138000', nickName: '新昵称', gender: '2', avatarUrl: 'new.png' },
    },
    {
      flavour: 'seller' as const,
      operation: 'updateEmployeeInfo' as const,
      expected: { id: 3, mobile: '13900000001', nickName: '新昵称', gender: '2', avatarUrl: 'new.png' },
    },
  ])(
    'the $flavour flavour reads and saves its own record through $operation',
    async ({ flavour, operation, expected }) => {
      // Both records are present in both cases, so picking the wrong one shows as a wrong id or
      // number and not merely as a missing record.
      await signedIn(flavour, { user: customer, employ: staff });
      const update = vi.spyOn(repo(), operation).mockResolvedValue(true);
      // Spied on without a canned answer: it only serves to prove that the other flavour's
      // operation was never called.
      const other = vi.spyOn(
        repo(),
        operation === 'updateUserInfo' ? 'updateEmployeeInfo' : 'updateUserInfo',
      );
      vi.spyOn(ImagePickerHelper, 'pickAndUpload').mockResolvedValue('new.png');
      const controller = open('/userInfo', UserInfoController);
      const record = flavour === 'buyer' ? customer : staff;
      expect([controller.nickNameController.text, controller.gender, controller.avatarUrl]).toEqual([
        record.nickName,
        record.gender,
        record.avatarUrl,
      ]);

      // Awaited before the save, since "save" sends whatever "avatarUrl" holds at that moment;
      // without the wait the old picture could still go out.
      await controller.pickAvatar();
      controller.setGender('2');
      controller.nickNameController.setText('新昵称');
      await controller.save();

      expect(other).not.toHaveBeenCalled();
      expect(update).toHaveBeenCalledTimes(1);
      // The id and mobile come from the stored record through "copyWith", the other three from the
      // edits, so this checks that a save sends the full record and not just the changes.
      expect(update.mock.calls[0]?.[0]).toMatchObject(expected);
      expect(ui.toasts).toEqual(['图片上传成功', '更新用户信息成功']);
      expect(Nav.currentRoute).toBe('/mainTab');
    },
  );

  it('an account without a nickname shows "--" only as the hint, and an untouched save keeps it empty', async () => {
    await signedIn('buyer', { user: new UserInfoModel({ id: 7, mobile: '13800138000' }) });
    const update = vi.spyOn(repo(), 'updateUserInfo').mockResolvedValue(true);
    const controller = open('/userInfo', UserInfoController);
    expect(controller.nickNameController.text).toBe('');
    expect(controller.nickNameHint).toBe('--');
    await controller.save();
    expect(update.mock.calls[0]?.[0].nickName).toBe('');
  });

  it('a refused save, a failed save and a cancelled pick keep the page and what was typed', async () => {
    await signedIn('buyer', { user: customer });
    // The first save resolves to false and ends in the "done" branch, the second rejects and ends
    // in "failed". Both show the same toast, but only the second sets the error message.
    vi.spyOn(repo(), 'updateUserInfo')
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new Error('offline'));
    // Null is a cancelled pick: "pickAvatar" returns before it changes the avatar or shows a
    // toast, so the toasts below come from the two saves alone.
    vi.spyOn(ImagePickerHelper, 'pickAndUpload').mockResolvedValue(null);
    const controller = open('/userInfo', UserInfoController);
    controller.nickNameController.setText('改了');
    await controller.pickAvatar();
    // One after the other, because both run under the "save" guard and the second needs the first
    // to have ended.
    await controller.save();
    await controller.save();
    expect(ui.toasts).toEqual(['更新用户信息失败', '更新用户信息失败']);
    expect(controller.errorMessage).toBe('数据加载失败: Error: offline');
    expect([Nav.currentRoute, controller.nickNameController.text, controller.avatarUrl]).toEqual([
      '/userInfo',
      '改了',
      'a.png',
    ]);
  });
});

describe('account cancellation', () => {
  // In the first row the digits are 1234567 and the seventh is cut off. Full-width digits in the
  // second row are dropped, not converted, and the third row is cut from ten digits to six.
  it.each([
    { typed: '12a 3-4567', code: '123456' },
    { typed: '１２３', code: '' },
    { typed: '9876543210', code: '987654' },
  ])('the code field keeps digits only, at most six: "$typed" → "$code"', async ({ typed, code }) => {
    await signedIn('buyer', { user: customer });
    const controller = open('/cancelAccount', CannelAccountController);
    controller.setCode(typed);
    expect(controller.codeController.text).toBe(code);
  });

  it('the reason stops at 100 characters, a paste is cut to them', async () => {
    await signedIn('buyer', { user: customer });
    const controller = open('/cancelAccount', CannelAccountController);
    // Fills the field exactly to the limit, so the next call offers the 101st character, which
    // must not be kept.
    controller.setReason('因'.repeat(100));
    controller.setReason(`${'因'.repeat(100)}多`);
    expect(controller.reasonController.text).toBe('因'.repeat(100));
    // Cleared first, so the 130 characters arrive as one paste into an empty field and must be
    // cut, not refused as a whole.
    controller.setReason('');
    controller.setReason('理'.repeat(130));
    expect(Array.from(controller.reasonController.text)).toHaveLength(100);
  });

  it.each([
    { flavour: 'buyer' as const, phone: '13800138000' },
    { flavour: 'seller' as const, phone: '13900000001' },
  ])("the $flavour flavour shows and sends its own record's number", async ({ flavour, phone }) => {
    await signedIn(flavour, { user: customer, employ: staff });
    const sms = vi.spyOn(repo(), 'sendSms').mockResolvedValue(true);
    // Answers false so that the session survives; this test is only about the number that is sent.
    const cancel = vi.spyOn(repo(), 'cancelAccount').mockResolvedValue(false);
    const controller = open('/cancelAccount', CannelAccountController);
    expect(controller.phone).toBe(phone);
    await controller.sendCode();
    await controller.cancelAccount();
    expect(sms).toHaveBeenCalledWith(phone);
    // The arguments are reason, phone and code; reason and code are empty because nothing was
    // typed.
    expect(cancel).toHaveBeenCalledWith('', phone, '');
  });

  it('"验证码已发送" only for a code the backend sent; the button is usable again at once', async () => {
    await signedIn('buyer', { user: customer });
    // A refusal the backend itself answered with, unlike the plain network error queued after it;
    // the two must be told to the person differently.
    const refusal = new HttpResultError(
      { status: 200, data: {} } as never,
      new BaseResultData(null, 1029, '频繁'),
      '频繁',
    );
    const sms = vi
      .spyOn(repo(), 'sendSms')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(refusal)
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(false);
    const controller = open('/cancelAccount', CannelAccountController);
    // Started without awaiting, so two requests are under way when "canSendCode" is checked. The
    // queued answers are used in call order: sent, refused, network error, false.
    const first = controller.sendCode();
    const second = controller.sendCode();
    expect(controller.canSendCode).toBe(true);
    await Promise.all([first, second, controller.sendCode(), controller.sendCode()]);
    expect(sms).toHaveBeenCalledTimes(4);
    // The refusal was told by the HTTP client; the others here.
    expect(ui.snackbars).toEqual([
      '提示/验证码已发送',
      '提示/验证码发送失败，请稍后重试',
      '提示/验证码发送失败，请稍后重试',
    ]);
  });

  it('a cancelled account leaves nothing on the device and lands on "/login"; a refusal changes nothing', async () => {
    await signedIn('buyer', { user: customer });
    // Refused first and accepted second, so one session shows both that a refusal keeps everything
    // and that trying again works.
    const cancel = vi.spyOn(repo(), 'cancelAccount').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const controller = open('/cancelAccount', CannelAccountController);
    controller.setCode('123456');
    controller.setReason('不用了');

    await controller.cancelAccount();
    expect(Nav.currentRoute).toBe('/cancelAccount');
    expect(storedKeys()).toEqual(['login_info_key', 'user_info_key', 'vehicle_info_key']);

    await controller.cancelAccount();
    expect(cancel).toHaveBeenLastCalledWith('不用了', '13800138000', '123456');
    expect(ui.snackbars).toEqual(['提示/注销失败', '提示/注销成功']);
    expect(storedKeys()).toEqual([]);
    // The store is empty by now; this checks that the copy held in memory is gone as well.
    expect(UserManager.instance.vehicleModel).toBeUndefined();
    expect(push.calls).toContain('delete alias');
    // The whole stack is compared: the main tab and the cancellation page must both be gone, so
    // that going back cannot reach a page of the closed account.
    expect(Nav.stack.map((route) => route.name)).toEqual(['/login']);
  });
  // Cancelling clears the staff record too, whereas the plain logout tested further down leaves it
  // in the store.
  it('a cancelled staff account takes its staff record along', async () => {
    await signedIn('seller', { employ: staff });
    vi.spyOn(repo(), 'cancelAccount').mockResolvedValue(true);
    const controller = open('/cancelAccount', CannelAccountController);
    await controller.cancelAccount();
    expect(storedKeys()).toEqual([]);
    expect(UserManager.instance.employInfoModel).toBeUndefined();
  });
});

describe('profile tab and logout', () => {
  it('shows "--" without a record, then every customer record announced', async () => {
    await signedIn('buyer');
    // Put into the registry directly, as no route configured here creates this controller.
    const controller = Registry.put(MineController, new MineController());
    expect(controller.nickName).toBe('--');
    // The record is only announced, never stored in the session, so the new nickname can come from
    // the event alone. The wait below allows for listeners that run after "fire" has returned.
    EventBusUtils.eventBus.fire(customer);
    await vi.waitFor(() => expect(controller.nickName).toBe('车友'));
  });

  it('an accepted logout clears login, customer and vehicle (not staff) records and lands on "/login"', async () => {
    // Both records are stored so that the one left over stands out: after the logout only the
    // staff key remains.
    await signedIn('buyer', { user: customer, employ: staff });
    vi.spyOn(repo(), 'loginOut').mockResolvedValue(true);
    expect(await runLogout(repo(), ui)).toBe(true);
    expect(storedKeys()).toEqual(['employ_user_info_key']);
    expect(push.calls).toContain('delete alias');
    expect(ui.toasts).toEqual(['退出成功']);
    expect(Nav.stack.map((route) => route.name)).toEqual(['/login']);
  });

  // The columns are the answer's name, the answer given, and how many records remain in the
  // outbox: 1 after a cancel, 0 after a confirmed logout.
  it.each([
    ['cancelled', false, 1],
    ['confirmed', true, 0],
  ])('a staff logout with records not sent asks first (%s)', async (_answer, confirmed, left) => {
    await signedIn('seller', { employ: staff });
    // Shared by all three transport methods, so an attempt to send by whichever way would show up
    // in this one mock.
    const send = vi.fn(() => Promise.reject(new Error('not to be sent')));
    const box = new Outbox({
      storage: memoryStorage(),
      transport: () => Promise.resolve({ upload: send, send, readSteps: send }),
      account: () => UserManager.instance.loginModel?.phoneNumber,
    });
    // Offline before the submit, so the record waits in the box and gives the count of 1 in the
    // question.
    box.setOnline(false);
    setAppOutboxForTests(box);
    await box.submit({ waybillNumber: 'QL1', operation: 'updateToPackageV1', label: '打包', body: {} });
    const logout = vi.spyOn(repo(), 'loginOut').mockResolvedValue(true);
    // The answer is set up beforehand, because "runLogout" asks while it is being awaited.
    ui.answerConfirmations(confirmed);
    expect(await runLogout(repo(), ui)).toBe(confirmed);
    expect(ui.confirmations.map((dialog) => dialog.message)).toEqual([
      '有1条记录尚未提交，退出后将丢失，确定退出吗？',
    ]);
    // The backend must not hear of a logout the person cancelled.
    expect(logout).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(box.items).toHaveLength(left);
    expect(send).not.toHaveBeenCalled();
    // Taken out again, so a later test's logout does not find this box.
    setAppOutboxForTests(undefined);
  });

  it('a refused or failed logout leaves the person logged in where they were', async () => {
    await signedIn('buyer', { user: customer });
    // Refused, then failed: the two logouts below must both leave store, push alias and route as
    // they were.
    vi.spyOn(repo(), 'loginOut').mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('offline'));
    const controller = Registry.put(MineController, new MineController());
    await controller.logout();
    await controller.logout();
    expect(storedKeys()).toEqual(['login_info_key', 'user_info_key', 'vehicle_info_key']);
    expect(push.calls).not.toContain('delete alias');
    expect(Nav.currentRoute).toBe('/mainTab');
  });
});
