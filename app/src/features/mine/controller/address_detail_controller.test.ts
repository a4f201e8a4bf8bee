/*
 * Drives the address form's controller through its real route, with an empty page in place of the
 * drawn one. `beforeEach` records the UI calls, stubs the region data and puts a caller route
 * underneath; `openForm` then opens the form and hands back the controller with the route's
 * pending result. The tests change the form through the controller's setters, spy on the
 * repository for the backend's answers, and check toasts, requests and the value the form closes
 * with. `afterEach` takes down the routes, registry and spies, so no test sees another's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../base/registry';
import { AddressSelection } from '../../../components/address_picker/address_selection';
import { BottomSheetUtils } from '../../../components/feedback/bottom_sheet_utils';
import { recordUi } from '../../../base/ui_port_testing';
import { AddressManager } from '../../../core/manager/address_manager';
import { ClientRepository } from '../../../repositories/client_repository';
import { AddressModel } from '../../../repositories/models/address_model';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { AddressDetailBinding } from '../page/address_detail_page';
import { AddressDetailController } from './address_detail_controller';

/**
 * The routes draw nothing, so what happens to the controller comes from the tests' own calls.
 */
const Empty = () => null;
/**
 * One province without cities is enough, because the tests only compare this list as a whole. The
 * form's starting district, 海淀区, is not in it and so does not come from this data.
 */
const regions = [{ value: '110000', label: '北京市', children: [] }];

/**
 * Expected when the text is taken for a landline but one part has a wrong length, such as the
 * six-digit number in 010-123456.
 */
const LANDLINE = '座机号格式不正确（格式：区号-号码 或 区号-号码-分机号）';
/**
 * Expected when the text has the shape of neither kind, such as the ten digits 1380013800.
 */
const NEITHER = '请输入正确的手机号或座机号';

/**
 * An address the backend already has: its id makes a save an update. Status 0 means it is the
 * default, and the region codes are numbers here although the form's selection holds them as text.
 */
const shenzhen = new AddressModel({
  id: 42,
  realName: '张三',
  mobile: '0755-12345678',
  provinceId: 440000,
  province: '广东省',
  cityId: 440300,
  city: '深圳市',
  districtId: 440305,
  district: '南山区',
  address: '科技园1号',
  status: 0,
});

/**
 * A function, so the instance is looked up at each use and a spy lands on the one current at that
 * moment.
 */
const repo = () => ClientRepository.instance;
let ui: ReturnType<typeof recordUi>;

/** Opens "/addressDetail" as a caller would and waits until the form has started. */
async function openForm(args: Record<string, unknown> = {}) {
  // Not awaited: this promise settles when the form closes. It is returned inside an object
  // because an async function that returned it bare would itself wait for the form to close.
  const result = TestNav.toNamed('/addressDetail', args) as Promise<AddressModel | undefined>;
  const controller = Nav.current!.controller(AddressDetailController);
  // Also settles when the region data fails to load, which the retry test in "the region row"
  // relies on.
  await controller.initAddressData();
  return { controller, result };
}

/**
 * Leaves the region and the default switch as they are, so a form opened without an address keeps
 * its starting region.
 */
function fill(controller: AddressDetailController, name: string, phone: string, street: string): void {
  controller.setNameInput(name);
  controller.setPhoneInput(phone);
  controller.setStreetInput(street);
}

beforeEach(() => {
  ui = recordUi();
  vi.spyOn(AddressManager, 'loadAddressData').mockResolvedValue(regions);
  // No leave time, so a closing route does not hold up the tests.
  Nav.leaveDurationMs = 0;
  // Only the page is replaced in the form's entry. The rest of the binding is the real one, so the
  // controller is made from the route's arguments as in the app.
  Nav.configure([
    { name: '/caller', page: Empty },
    { name: '/addressDetail', page: { ...AddressDetailBinding, page: Empty } },
  ]);
  void TestNav.toNamed('/caller');
});

afterEach(() => {
  ui.disconnect();
  Nav.resetForTests();
  Registry.resetForTests();
  // Puts the real methods back. Without it a later test would start with this one's answers and
  // call counts.
  vi.restoreAllMocks();
});

describe('_validatePhoneNumber', () => {
  // One controller without a route serves the whole table, since the check takes its text as an
  // argument and returns the message, '' meaning valid.
  const controller = new AddressDetailController();
  // Blanks inside a number are ignored, so 138 0013 8000 passes, but hyphens belong to landlines
  // and 199-1234-5678 fits neither kind. Text of blanks alone is not reported as empty. Eleven
  // digits starting with 1 count as a mobile number and then need a known prefix: 145 passes, 144
  // and 160 do not. A landline's extension may have five digits, as in 0755-1234567-12345, but not
  // six.
  it.each([
    ['', '电话号码不能为空'],
    ['13800138000', ''],
    ['138 0013 8000', ''],
    ['199-1234-5678', NEITHER],
    ['14512345678', ''],
    ['12345678901', '手机号格式不正确'],
    ['14412345678', '手机号格式不正确'],
    ['16012345678', '手机号格式不正确'],
    ['1380013800', NEITHER],
    ['138001380001', NEITHER],
    ['+86 13800138000', NEITHER],
    ['abcdefg', NEITHER],
    ['   ', NEITHER],
    ['010-12345678', ''],
    ['01012345678', ''],
    ['0755-1234567-12345', ''],
    ['0755-1234567-123456', LANDLINE],
    ['0755 1234 5678', ''],
    ['010-123456', LANDLINE],
    ['0-12345678', LANDLINE],
    ['87654321', NEITHER],
    ['1380013800a', NEITHER],
  ])('%j → %j', (text, message) => {
    expect(controller._validatePhoneNumber(text)).toBe(message);
  });
});

describe('checkData', () => {
  // The order is name, phone, street. In the first row the phone "abc" is wrong too, yet only the
  // name is reported. The last row shows that blanks count as filled in for the name and the
  // street.
  it.each([
    { inputs: ['', 'abc', ''], message: '真实姓名不能为空' },
    { inputs: ['张三', '', ''], message: '电话号码不能为空' },
    { inputs: ['张三', '12345678901', ''], message: '手机号格式不正确' },
    { inputs: ['张三', '13800138000', ''], message: '详细地址不能为空' },
    { inputs: ['  ', '13800138000', '  '], message: undefined },
  ])('stops at the first failure: $inputs → $message', async ({ inputs, message }) => {
    const { controller } = await openForm();
    const [name = '', phone = '', street = ''] = inputs;
    fill(controller, name, phone, street);
    expect(controller.checkData()).toBe(message === undefined);
    // Comparing the whole list shows that the check stopped: a second failure would have added a
    // second toast.
    expect(ui.toasts).toEqual(message === undefined ? [] : [message]);
  });
});

describe('form start', () => {
  it('without an address: "新增地址", empty inputs, 北京市 北京市 海淀区 and the switch off', async () => {
    const { controller } = await openForm();
    expect(controller.title).toBe('新增地址');
    expect([controller.nameInput, controller.phoneInput, controller.streetInput]).toEqual(['', '', '']);
    expect(controller.addressSelection.fullName).toBe('北京市 北京市 海淀区');
    expect(controller.isDefault).toBe(false);
    expect(controller.addressData).toEqual(regions);
  });

  it('with an address: "修改地址" and its fields, region codes as text', async () => {
    const { controller } = await openForm({ addressModel: shenzhen });
    expect(controller.title).toBe('修改地址');
    expect([controller.nameInput, controller.phoneInput, controller.streetInput]).toEqual([
      '张三',
      '0755-12345678',
      '科技园1号',
    ]);
    expect(controller.isDefault).toBe(true);
    // The numeric codes have become text, 440305 turning into '440305'.
    expect(controller.addressSelection).toEqual(
      new AddressSelection({
        provinceCode: '440000',
        province: '广东省',
        cityCode: '440300',
        city: '深圳市',
        districtCode: '440305',
        district: '南山区',
      }),
    );
  });

  // The name decides whether an address counts as one to edit: without it the title stays "新增地址"
  // and the phone stays empty although the model has one. The status is read regardless.
  it('an address without a name fills nothing, but its default status still sets the switch, before the first paint', () => {
    // Opened without `openForm`, which would first wait for the region data. The switch has to be
    // right before that wait.
    void Nav.toNamed('/addressDetail', {
      addressModel: new AddressModel({ status: 0, mobile: '13800138000' }),
    });
    const controller = Nav.current!.controller(AddressDetailController);
    expect(controller.isDefault).toBe(true);
    expect(controller.title).toBe('新增地址');
    return controller.initAddressData().then(() => expect(controller.phoneInput).toBe(''));
  });

  it('loading the region data again keeps what was typed', async () => {
    const { controller } = await openForm({ addressModel: shenzhen });
    controller.setNameInput('李四');
    // Must only fetch the regions. Filling the inputs from the route's address again would bring
    // back 张三.
    await controller.initAddressData();
    expect(controller.nameInput).toBe('李四');
  });
});

describe('saveData', () => {
  // The status runs opposite to the switch: on is sent as 0, off as 1.
  it.each([
    { isDefault: true, status: 0 },
    { isDefault: false, status: 1 },
  ])(
    'adds a new address (default $isDefault → status $status) and closes with it re-read',
    async ({ isDefault, status }) => {
      const add = vi.spyOn(repo(), 'addAddress').mockResolvedValue(77);
      const saved = new AddressModel({ id: 77, realName: '王五' });
      const read = vi.spyOn(repo(), 'getInfoAddress').mockResolvedValue(saved);
      const { controller, result } = await openForm();
      fill(controller, '王五', '138 0013 8000', '中关村大街1号');
      controller.setDefaultAddress(isDefault);
      await controller.saveData();
      // A new address goes out with a null id, its region codes turned back into numbers and the
      // phone exactly as typed, blanks included.
      expect(add.mock.calls[0]?.[0].toJson()).toEqual({
        id: null,
        realName: '王五',
        mobile: '138 0013 8000',
        provinceId: 110000,
        province: '北京市',
        cityId: 110100,
        city: '北京市',
        districtId: 110108,
        district: '海淀区',
        address: '中关村大街1号',
        status,
      });
      expect(read).toHaveBeenCalledWith(77);
      // The caller receives the very object read back from the backend, not the one the form
      // built.
      await expect(result).resolves.toBe(saved);
    },
  );

  it('updates an existing address and closes with it re-read', async () => {
    const update = vi.spyOn(repo(), 'updateAddress').mockResolvedValue(true);
    const saved = new AddressModel({ id: 42, realName: '张三丰' });
    const read = vi.spyOn(repo(), 'getInfoAddress').mockResolvedValue(saved);
    const { controller, result } = await openForm({ addressModel: shenzhen });
    controller.setNameInput('张三丰');
    await controller.saveData();
    // Fields that were not edited go back unchanged, together with the id.
    expect(update.mock.calls[0]?.[0]).toEqual(new AddressModel({ ...shenzhen, realName: '张三丰' }));
    expect(read).toHaveBeenCalledWith(42);
    await expect(result).resolves.toBe(saved);
  });

  it('a double tap on "保存" creates the address once; after a failure the next tap saves again', async () => {
    let answer: (id: number) => void = () => undefined;
    // The first call fails at once. The second stays pending until `answer` is called, which holds
    // the save open while the double tap is checked.
    const add = vi
      .spyOn(repo(), 'addAddress')
      .mockRejectedValueOnce(new Error('HTTP 500'))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const saved = new AddressModel({ id: 78, realName: '王五' });
    vi.spyOn(repo(), 'getInfoAddress').mockResolvedValue(saved);
    const { controller, result } = await openForm();
    fill(controller, '王五', '13800138000', '中关村大街1号');

    await controller.saveData();
    expect(add).toHaveBeenCalledTimes(1);
    // The flag has to drop after a failure too, or the next tap would be ignored as a repeat.
    expect(controller.isSaving).toBe(false);

    const first = controller.saveData();
    const second = controller.saveData();
    // Two calls in total: the failed one and the one now pending.
    await vi.waitFor(() => expect(add).toHaveBeenCalledTimes(2));
    expect(controller.isSaving).toBe(true);
    // The repeated tap settles while the first save is still waiting. Awaiting `first` here would
    // hang, as its answer is only given on the next line.
    await second;
    answer(78);
    await first;
    expect(add).toHaveBeenCalledTimes(2);
    await expect(result).resolves.toBe(saved);
  });

  // The spies are wrapped in functions so that they are set up inside the running test, after
  // `beforeEach`, not while the table is being built.
  it.each([
    ['add answers a negative id', () => vi.spyOn(repo(), 'addAddress').mockResolvedValue(-1), {}],
    ['add fails', () => vi.spyOn(repo(), 'addAddress').mockRejectedValue(new Error('HTTP 500')), {}],
    [
      'update answers false',
      () => vi.spyOn(repo(), 'updateAddress').mockResolvedValue(false),
      { addressModel: shenzhen },
    ],
  ])('stays open with its contents when %s', async (_, arrange, args) => {
    arrange();
    const read = vi.spyOn(repo(), 'getInfoAddress');
    const { controller } = await openForm(args);
    // The inputs are valid, so what keeps the form open is the backend's answer and not the input
    // check.
    fill(controller, '赵六', '13800138000', '某路2号');
    await controller.saveData();
    expect(read).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/addressDetail');
    expect(controller.nameInput).toBe('赵六');
  });

  it.each([
    ['an invalid phone', '1380013800', {}, NEITHER],
    [
      'a region without district',
      '13800138000',
      { provinceCode: '710000', province: '台湾省', cityCode: '710100', city: '台北市' },
      '请选择完整的收件地区',
    ],
  ])('saves nothing with %s', async (_, phone, region, message) => {
    const add = vi.spyOn(repo(), 'addAddress');
    const { controller } = await openForm();
    fill(controller, '王五', phone, '某路3号');
    // An empty region in the table means the form keeps its complete starting region, so the first
    // row fails on the phone alone.
    if (Object.keys(region).length > 0) controller.setAddressSelection(new AddressSelection(region));
    await controller.saveData();
    expect(add).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual([message]);
  });
});

describe('the default switch', () => {
  it('updates a saved address at once to match each position', async () => {
    const status = vi.spyOn(repo(), 'updateStatusAddress').mockResolvedValue(true);
    const { controller } = await openForm({ addressModel: shenzhen });
    // Neither call is awaited. Both positions must still reach the backend in the order they were
    // set, as 1 and then 0.
    controller.setDefaultAddress(false);
    controller.setDefaultAddress(true);
    await vi.waitFor(() => expect(status).toHaveBeenCalledTimes(2));
    expect(status.mock.calls).toEqual([
      [42, 1],
      [42, 0],
    ]);
    expect(controller.isDefault).toBe(true);
  });

  // The answers are functions because a rejected promise created in the table would count as
  // unhandled before the test used it.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('an update the backend %s turns the switch back', async (_, answer) => {
    const status = vi.spyOn(repo(), 'updateStatusAddress').mockImplementation(answer);
    const { controller } = await openForm({ addressModel: shenzhen });
    expect(controller.isDefault).toBe(true);
    controller.setDefaultAddress(false);
    // The switch moves at once, before the backend has answered, and returns to on only after the
    // refusal or failure.
    expect(controller.isDefault).toBe(false);
    await vi.waitFor(() => expect(status).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(controller.isDefault).toBe(true));
  });

  it('sends nothing for an address the backend does not have yet', async () => {
    const status = vi.spyOn(repo(), 'updateStatusAddress');
    const { controller } = await openForm({ addressModel: new AddressModel({ realName: '新人' }) });
    controller.setDefaultAddress(true);
    // There is no event to wait for when nothing should happen, so a short pause gives a stray
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(status).not.toHaveBeenCalled();
    expect(controller.isDefault).toBe(true);
  });
});

describe('the region row', () => {
  // Only the province is set. Its full name is then just 台湾省, without blanks for the missing
  // parts.
  const taipei = new AddressSelection({ provinceCode: '710000', province: '台湾省' });

  it.each([
    ['a confirmed region becomes the selection', taipei, '台湾省'],
    ['a cancelled sheet keeps the selection', undefined, '北京市 北京市 海淀区'],
  ])('%s', async (_, answer, fullName) => {
    const sheet = vi.spyOn(BottomSheetUtils, 'showCustomBottomSheet').mockResolvedValue(answer);
    const { controller } = await openForm();
    await controller.selectRegion();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(controller.addressSelection.fullName).toBe(fullName);
  });

  it('opens one sheet however often the row is tapped while it is on its way or open', async () => {
    let answer: (selection: AddressSelection | undefined) => void = () => undefined;
    const sheet = vi
      .spyOn(BottomSheetUtils, 'showCustomBottomSheet')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { controller } = await openForm();
    // A quick double tap, and one more while the sheet is up
    const first = controller.selectRegion();
    // Called before the sheet has opened, so the guard has to hold from the first tap and not only
    // once the sheet is up.
    const second = controller.selectRegion();
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    const third = controller.selectRegion();
    // The extra taps settle while the sheet is still open; only `first` waits for its answer.
    await second;
    await third;
    answer(taipei);
    await first;
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(controller.addressSelection.fullName).toBe('台湾省');
    // Once it has closed, the row opens it again.
    sheet.mockResolvedValue(undefined);
    await controller.selectRegion();
    expect(sheet).toHaveBeenCalledTimes(2);
  });

  it('loads the region data again when the first attempt failed', async () => {
    const load = vi.mocked(AddressManager.loadAddressData);
    // Overrides the stub from `beforeEach` for one call, so the load made by `selectRegion`
    // succeeds.
    load.mockRejectedValueOnce(new Error('HTTP 404'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(BottomSheetUtils, 'showCustomBottomSheet').mockResolvedValue(undefined);
    const { controller } = await openForm();
    expect(controller.addressData).toEqual([]);
    await controller.selectRegion();
    expect(load).toHaveBeenCalledTimes(2);
    expect(controller.addressData).toEqual(regions);
  });
});

describe('leaving the form', () => {
  // Shares the province with the Shenzhen address but differs in city and district, so the
  // comparison has to look below the province.
  const guangzhou = new AddressSelection({
    provinceCode: '440000',
    province: '广东省',
    cityCode: '440100',
    city: '广州市',
    districtCode: '440106',
    district: '天河区',
  });
  // What counts is the difference from the form's starting contents, not whether a setter ran: a
  // street set to 'x' and back to '' loses nothing.
  it.each<[string, Record<string, unknown>, (c: AddressDetailController) => void, boolean]>([
    ['an untouched new address', {}, () => {}, false],
    ['a name typed', {}, (c) => c.setNameInput('李'), true],
    ['a street typed, then cleared', {}, (c) => (c.setStreetInput('x'), c.setStreetInput('')), false],
    ['another region picked', {}, (c) => c.setAddressSelection(guangzhou), true],
    ['the switch turned on for a new address', {}, (c) => c.setDefaultAddress(true), true],
    ['an untouched address being edited', { addressModel: shenzhen }, () => {}, false],
    ['its phone changed', { addressModel: shenzhen }, (c) => c.setPhoneInput('13800138000'), true],
    ['its region changed', { addressModel: shenzhen }, (c) => c.setAddressSelection(guangzhou), true],
  ])('%s: loses input %s', async (_, args, change, loses) => {
    vi.spyOn(repo(), 'updateStatusAddress').mockResolvedValue(true);
    const { controller } = await openForm(args);
    change(controller);
    expect(controller.wouldLoseInput).toBe(loses);
  });
});
