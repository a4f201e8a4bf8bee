/*
 * These tests drive the employee operation forms through their real controllers, from opening the
 * route to the repository call, with pages that draw nothing. Each test opens a form over the
 * order detail, fills it with the helpers, submits it and then checks the body sent, the toasts,
 * the current route or the reload event. Picture picking, signing and the repository's answers are
 * replaced, while the outbox between form and repository is the real one. The navigator, registry,
 * outbox and recorded toasts are shared module state, so the hooks set them up and reset them
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { QUEUED_TEXT } from '../../../core/outbox/outbox';
import { appOutbox, setAppOutboxForTests } from '../../../core/outbox/outbox_service';
import { Registry, type ClassKey } from '../../../base/registry';
import { recordUi } from '../../../base/ui_port_testing';
import { KeptPictureSource } from '../../../components/photo/image_picker_helper';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { ClientRepository } from '../../../repositories/client_repository';
import { HttpResultError } from '../../../core/network/http_result_error';
import { BaseResultData } from '../../../core/network/model/base_result';
import { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { EmployDetailRefresh } from '../../../repositories/models/employee/employ_detail_refresh';
import { OrderBasicVo } from '../../../repositories/models/employee/order_basic_vo';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { PickUpBinding } from '../page/pick_up_page';
import { PickedUpInDestinationBinding } from '../page/picked_up_in_destination_page';
import { SendThreeLogisticsBinding } from '../page/send_three_logistics_page';
import { ToDeliveredBinding } from '../page/to_delivered_page';
import { ToPackageBinding } from '../page/to_package_page';
import type { OperateFormController } from './operate_form_controller';
import { PickUpController } from './pick_up_controller';
import { PickedUpInDestinationController } from './picked_up_in_destination_controller';
import { initialShippingDate, SendThreeLogisticsController } from './send_three_logistics_controller';
import { ToDeliveredController } from './to_delivered_controller';
import { ToPackageController } from './to_package_controller';

// The signature sheet is a canvas of its own; these tests take the part of the person signing.
const signature = vi.hoisted(() => ({ next: null as string | null }));
// Vitest moves this call above the imports, so the factory can only use `signature` because that
// comes from `vi.hoisted`. The mock reads `signature.next` when the panel is opened, so a value
// set just before signing is the one returned. It ignores the `save` callback, so no picture is
// kept in the outbox here.
vi.mock('../../../components/signature/custom_signature_panel', () => ({
  showSignaturePanel: vi.fn(async () => signature.next),
}));

const Empty = () => null;
/** A submit is sent at once through the outbox, which tells a failure without an answer in its own words. */
const SENT_NOW = { quiet: 'transport' };
const repo = () => ClientRepository.instance;
/**
 * A zero timeout fires after the promise callbacks already queued, so work that is only waiting on
 * settled promises has run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Replaces the page alone and spreads the rest of the binding, so the route keeps what it needs to
 * create its controller and check its arguments.
 */
const blank = <T extends object>(binding: T) => ({ ...binding, page: Empty });

/**
 * Without an argument `pickDropMethod` is undefined, a case the pick-up body test covers on its
 * own. The waybill number is the one every expected body repeats.
 */
const order = (pickDropMethod?: number) =>
  new EmployDetailInfo({ orderBasicVo: new OrderBasicVo({ waybillNumber: 'QL2025', pickDropMethod }) });

/**
 * Keyed by the shared base class, so that one table can hold rows for different form controllers.
 */
type FormClass = ClassKey<OperateFormController>;

/** Opens a form over the order detail, as the dispatch does, and answers its controller. */
function open<C extends OperateFormController>(
  name: string,
  type: ClassKey<C>,
  args: Record<string, unknown>,
): C {
  // The navigation promise is deliberately not awaited: the next line needs the new route to be
  // current as soon as the call returns.
  void TestNav.toNamed(name, args);
  return Nav.current!.controller(type);
}

/** Photos added as the add tile does, each picked (here: already uploaded, so the body holds addresses). */
async function addPhotos(controller: OperateFormController, count: number): Promise<void> {
  for (let i = 1; i <= count; i += 1) {
    // Each turn queues one answer and uses it up at once through `addImage`, which reaches
    // `pickAndKeep` by way of the photo list. Numbering starts at 1 on every call, so a count of 3
    // gives p1, p2 and p3 in that order.
    vi.spyOn(KeptPictureSource, 'pickAndKeep').mockResolvedValueOnce(`https://oss.test/p${i}.jpg`);
    await controller.addImage();
  }
}

/**
 * Sets what the mocked panel will answer, then runs the controller's own `sign`, including its
 * check for room in the outbox. A null `url` plays a cancelled sheet; the default address applies
 * only when the argument is left out.
 */
async function sign(controller: PickUpController | ToDeliveredController, url = 'https://oss.test/sign.png') {
  signature.next = url;
  await controller.sign();
}

/**
 * Fills the six fields that have a required check. The other items and the damage remarks stay
 * empty, which is why they appear as empty strings in the expected body.
 */
function fillPickUp(controller: PickUpController): void {
  controller.licensePlateNumber.onChanged('京A12345');
  controller.frameNumber.onChanged('LFV2A21K6D4000001');
  controller.vehicleColor.onChanged('白色');
  controller.vehicleCount.onChanged('1');
  controller.keyCount.onChanged('2');
  controller.drivingLicenseCount.onChanged('1');
}

function fillCarrier(controller: SendThreeLogisticsController): void {
  controller.logisticsName.onChanged('顺达物流');
  controller.logisticsNo.onChanged('SD0001');
  controller.logisticsPhone.onChanged('13812345678');
  controller.logisticsFreight.onChanged('150');
  // Months count from zero in `Date`, so 11 is December and the body carries "2026-12-20". The
  // bracket access reaches a member that TypeScript would refuse with a dot, and sets the date
  // without opening the date wheels.
  controller['_setDate'](new Date(2026, 11, 20));
  controller.logisticsAddress.onChanged('上海浦东站');
}

let ui: ReturnType<typeof recordUi>;

beforeEach(() => {
  Nav.leaveDurationMs = 0;
  Nav.configure([
    { name: '/employDetail', page: Empty },
    { name: '/employPickUp', page: blank(PickUpBinding) },
    { name: '/employToPackage', page: blank(ToPackageBinding) },
    { name: '/employToSendThreeLogistics', page: blank(SendThreeLogisticsBinding) },
    { name: '/employPickedUpInDestination', page: blank(PickedUpInDestinationBinding) },
    { name: '/employToDelivered', page: blank(ToDeliveredBinding) },
    { name: '/universalViewer', page: Empty },
  ]);
  // The detail lies beneath every form a test opens. Closing a form goes back one route, so
  // "/employDetail" as the current route is how the tests recognise a closed form.
  void TestNav.toNamed('/employDetail', { waybillNumber: 'QL2025' });
  ui = recordUi();
  // Clears the signature a previous test left behind; otherwise a form that is meant to be
  // unsigned could receive it.
  signature.next = null;
});

afterEach(() => {
  ui.disconnect();
  // Each test starts with an empty outbox.
  setAppOutboxForTests(undefined);
  Nav.resetForTests();
  Registry.resetForTests();
  // Puts back the spied repository methods, the picture source and `console.debug`, so an answer
  // prepared in one test does not reach the next.
  vi.restoreAllMocks();
});

describe('validation', () => {
  it('runs every check of the pick-up form: six error texts and both toasts when all is empty', () => {
    const form = open('/employPickUp', PickUpController, { orderInfo: order() });
    expect(form.validateForm()).toBe(false);
    expect(
      [
        form.licensePlateNumber,
        form.frameNumber,
        form.vehicleColor,
        form.vehicleCount,
        form.keyCount,
        form.drivingLicenseCount,
        form.otherItems,
        form.vehicleDamageRemarks,
      ].map((field) => field.errorText),
    ).toEqual([
      '请输入车牌号',
      '请输入车架号',
      '请输入车辆颜色',
      '请输入车辆台数',
      '请输入钥匙把数',
      '请输入行驶证本数',
      '',
      '',
    ]);
    // No photo and no signature give a single toast, because `checkPictures` asks for one text
    // that covers both gaps.
    expect(ui.toasts).toEqual(['请上传照片并签名']);

    // Typing clears a field's error; a second check clears the errors of what is now filled.
    form.frameNumber.onChanged('L');
    expect(form.frameNumber.errorText).toBe('');
    // Three spaces are not an empty string, but `isBlank` trims them, so the check that follows
    // reports the plate number as missing again. The frame number holds a real character and stays
    // without an error.
    form.licensePlateNumber.onChanged('   ');
    form.validateForm();
    expect(form.licensePlateNumber.errorText).toBe('请输入车牌号');
    expect(form.frameNumber.errorText).toBe('');
  });

  it.each<[string, string, FormClass, Record<string, unknown>, string[]]>([
    ['packing', '/employToPackage', ToPackageController, {}, ['请拍摄现场图片']],
    ['arrival', '/employPickedUpInDestination', PickedUpInDestinationController, {}, ['请拍摄现场图片']],
    ['delivery', '/employToDelivered', ToDeliveredController, {}, ['请上传照片并签名']],
  ])('the %s form without photos says so and sends nothing', async (_, name, type, extra, expected) => {
    const send = vi.spyOn(repo(), 'updateToPackage');
    const form = open(name, type, { orderInfo: order(), ...extra });
    // A failed validation makes `submitForm` return before it builds a body or raises the
    // submitting flag, so the form stays open as the current route.
    await form.submitForm();
    expect(ui.toasts).toEqual(expected);
    expect(send).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe(name);
  });

  it.each<[number, string | null, string[]]>([
    [0, null, ['请上传照片并签名']],
    [1, null, ['请签名']],
    [0, 'https://oss.test/sign.png', ['请拍摄现场图片']],
    [1, 'https://oss.test/sign.png', []],
  ])(
    'the signed forms name everything missing in one toast: %i photos, signature %j → %j',
    async (photos, signed, expected) => {
      const forms: [string, ClassKey<PickUpController | ToDeliveredController>][] = [
        ['/employPickUp', PickUpController],
        ['/employToDelivered', ToDeliveredController],
      ];
      for (const [name, type] of forms) {
        // Both forms run within one test and share the recorder, so the toasts of the first must
        // be emptied before the second is checked.
        ui.toasts.length = 0;
        const form = open(name, type, { orderInfo: order() });
        // The pick-up form also has required text fields. Left empty, they would make
        // `validateForm` answer false even in the row where photo and signature are both present.
        if (form instanceof PickUpController) fillPickUp(form);
        await addPhotos(form, photos);
        if (signed) await sign(form, signed);
        expect(form.validateForm()).toBe(expected.length === 0);
        expect(ui.toasts).toEqual(expected);
        // Leaves the form so that the next one opens directly over the detail again.
        Nav.back();
      }
    },
  );

  it('checks the carrier form in order: every field, then the waybill photos', () => {
    const form = open('/employToSendThreeLogistics', SendThreeLogisticsController, {
      orderInfo: order(),
      code: 60,
    });
    expect(form.validateForm()).toBe(false);
    expect(
      [form.logisticsName, form.logisticsNo, form.logisticsPhone, form.logisticsFreight].map(
        (f) => f.errorText,
      ),
    ).toEqual(['请输入物流名称', '请输入物流单号', '请输入联系电话', '请输入物流费用']);
    // The date is picked rather than typed, so its error sits in a property of its own and not in
    // an `OperateField`.
    expect(form.dateError).toBe('请选择发货日期');
    expect(form.logisticsAddress.errorText).toBe('请输入站点地址');
    expect(ui.toasts).toEqual(['请拍摄物流底单']);
  });

  // Columns are the typed text, the expected error and the amount sent; the last is compared only
  // in rows without an error. A lone "¥" counts as empty, while "¥150" is sent as "150". Zero, a
  // third decimal as in "1.555", a missing leading digit as in ".5" and the ten digits of
  // "1234567890" are all refused as invalid amounts.
  it.each<[string, string, string]>([
    ['', '请输入物流费用', ''],
    ['¥', '请输入物流费用', ''],
    ['0', '请输入有效的金额', '0'],
    ['0.00', '请输入有效的金额', '0.00'],
    ['abc', '请输入有效的金额', 'abc'],
    ['1.2.3', '请输入有效的金额', '1.2.3'],
    ['1.555', '请输入有效的金额', '1.555'],
    ['.5', '请输入有效的金额', '.5'],
    ['1234567890', '请输入有效的金额', '1234567890'],
    ['¥150', '', '150'],
    ['12.5', '', '12.5'],
    ['150.50', '', '150.50'],
    ['0.01', '', '0.01'],
  ])('carrier freight %j: error %j, sent as %j', async (typed, error, sent) => {
    const form = open('/employToSendThreeLogistics', SendThreeLogisticsController, {
      orderInfo: order(),
      code: 60,
    });
    fillCarrier(form);
    await addPhotos(form, 1);
    // Must come after `fillCarrier`, which types a valid "150" into the same field.
    form.logisticsFreight.onChanged(typed);
    // Answering false still records the body but leaves the form open, so the error text can be
    // read afterwards.
    const send = vi.spyOn(repo(), 'updateToDepartureConfirmation').mockResolvedValue(false);
    await form.submitForm();
    expect(form.logisticsFreight.errorText).toBe(error);
    if (error === '') expect(send.mock.calls[0]?.[0]).toMatchObject({ logisticsFreight: sent });
    else expect(send).not.toHaveBeenCalled();
  });

  it.each(['13812345678', '010-12345678', '400-800-1234'])(
    "the carrier phone's error goes as soon as %j, which the check accepts, is typed",
    (typed) => {
      const form = open('/employToSendThreeLogistics', SendThreeLogisticsController, {
        orderInfo: order(),
        code: 70,
      });
      form.validateForm();
      expect(form.logisticsPhone.errorText).toBe('请输入联系电话');
      // The error has to go on the change itself, before any new check. The second `validateForm`
      // then proves that the clearing rule and the check agree on the same text, for a mobile
      // number as well as for the hyphenated forms.
      form.logisticsPhone.onChanged(typed);
      expect(form.logisticsPhone.errorText).toBe('');
      form.validateForm();
      expect(form.logisticsPhone.errorText).toBe('');
    },
  );

  it("clears the freight's error once the text is an amount it accepts", () => {
    const form = open('/employToSendThreeLogistics', SendThreeLogisticsController, {
      orderInfo: order(),
      code: 60,
    });
    form.validateForm();
    form.logisticsFreight.onChanged('¥');
    expect(form.logisticsFreight.errorText).toBe('请输入物流费用');
    form.logisticsFreight.onChanged('1.555');
    // A change can only clear the error, not set another one. So "1.555" keeps the earlier "empty"
    // message although the field now has text, and "1.55" is the first input here that removes it.
    expect(form.logisticsFreight.errorText).toBe('请输入物流费用');
    form.logisticsFreight.onChanged('1.55');
    expect(form.logisticsFreight.errorText).toBe('');
  });
});

describe('bodies', () => {
  // Columns are the pick-up method, the photo type and the signature type. Method 2 gives 3 and 9;
  // method 1 gives 1 and 2, and an order without a method is treated like method 1.
  it.each<[number | undefined, number, number]>([
    [2, 3, 9],
    [1, 1, 2],
    [undefined, 1, 2],
  ])(
    'a pick-up of pickDropMethod %s sends photos of type %i and the signature of type %i',
    async (method, photo, sign_) => {
      const form = open('/employPickUp', PickUpController, { orderInfo: order(method) });
      fillPickUp(form);
      await addPhotos(form, 3);
      // Drops p1 from the three photos, so the body must list p2 and p3 in their old order and
      // `imageCount` must be 2, the number left rather than the number taken.
      form.removeImage(0);
      await sign(form);
      const send = vi.spyOn(repo(), 'updateToPickedUp').mockResolvedValue(false);
      await form.submitForm();
      expect(send).toHaveBeenCalledWith(
        {
          waybillNumber: 'QL2025',
          orderAttachmentInfos: [
            { operationType: photo, attachmentUrl: 'https://oss.test/p2.jpg' },
            { operationType: photo, attachmentUrl: 'https://oss.test/p3.jpg' },
          ],
          orderPickupInfo: {
            licensePlateNumber: '京A12345',
            frameNumber: 'LFV2A21K6D4000001',
            vehicleColor: '白色',
            vehicleCount: '1',
            keyCount: '2',
            drivingLicenseCount: '1',
            otherItems: '',
            vehicleDamageRemarks: '',
            imageCount: 2,
          },
          signatureAttachmentInfos: [{ operationType: sign_, attachmentUrl: 'https://oss.test/sign.png' }],
        },
        SENT_NOW,
      );
    },
  );

  it.each<[string, FormClass, keyof ClientRepository, number]>([
    ['/employToPackage', ToPackageController, 'updateToPackage', 4],
    ['/employPickedUpInDestination', PickedUpInDestinationController, 'updateToPickedUpInDestination', 5],
  ])('%s sends its photos in order with type %#', async (name, type, operation, photoType) => {
    const form = open(name, type, { orderInfo: order() });
    await addPhotos(form, 3);
    // The table's `keyof ClientRepository` is too wide for `spyOn` to type the answer, so the cast
    // borrows one method's signature. At run time the row's own method name is still the one spied
    // on.
    const send = vi.spyOn(repo(), operation as 'updateToPackage').mockResolvedValue(false);
    await form.submitForm();
    expect(send).toHaveBeenCalledWith(
      {
        waybillNumber: 'QL2025',
        orderAttachmentInfos: [1, 2, 3].map((i) => ({
          operationType: photoType,
          attachmentUrl: `https://oss.test/p${i}.jpg`,
        })),
      },
      SENT_NOW,
    );
  });

  it('a delivery sends photos of type 7 and the newest signature of type 8', async () => {
    const form = open('/employToDelivered', ToDeliveredController, { orderInfo: order() });
    await addPhotos(form, 2);
    await sign(form, 'https://oss.test/first.png');
    // Signing again replaces it; cancelling the sheet keeps it.
    await sign(form, 'https://oss.test/second.png');
    // The cast passes a null through the string parameter to play a cancelled sheet. The
    // controller ignores an empty result, so second.png remains the signature that is sent.
    await sign(form, null as unknown as string);
    const send = vi.spyOn(repo(), 'updateToDelivered').mockResolvedValue(false);
    await form.submitForm();
    expect(send).toHaveBeenCalledWith(
      {
        waybillNumber: 'QL2025',
        orderAttachmentInfos: [1, 2].map((i) => ({
          operationType: 7,
          attachmentUrl: `https://oss.test/p${i}.jpg`,
        })),
        signatureAttachmentInfos: [{ operationType: 8, attachmentUrl: 'https://oss.test/second.png' }],
      },
      SENT_NOW,
    );
  });

  it('codes 60 and 70 send the same carrier body through their own operations', async () => {
    const bodies: Record<number, unknown> = {};
    const departure = vi.spyOn(repo(), 'updateToDepartureConfirmation').mockResolvedValue(false);
    const transit = vi.spyOn(repo(), 'updateToInTransitForInTransit').mockResolvedValue(false);
    for (const code of [60, 70] as const) {
      const form = open('/employToSendThreeLogistics', SendThreeLogisticsController, {
        orderInfo: order(),
        code,
      });
      fillCarrier(form);
      await addPhotos(form, 1);
      await form.submitForm();
      // Takes the first call of the spy belonging to this code. Together with the call counts
      // below, this shows that 60 went only to the departure operation and 70 only to the transit
      // one.
      bodies[code] = (code === 60 ? departure : transit).mock.calls[0]?.[0];
    }
    expect(departure).toHaveBeenCalledTimes(1);
    expect(transit).toHaveBeenCalledTimes(1);
    expect(bodies[60]).toEqual({
      waybillNumber: 'QL2025',
      orderAttachmentInfos: [{ operationType: 10, attachmentUrl: 'https://oss.test/p1.jpg' }],
      logisticsName: '顺达物流',
      logisticsNo: 'SD0001',
      logisticsPhone: '13812345678',
      logisticsFreight: '150',
      logisticsDate: '2026-12-20',
      logisticsAddress: '上海浦东站',
    });
    expect(bodies[70]).toEqual(bodies[60]);
  });
});

describe('submitting', () => {
  it("on the backend's yes closes the form and tells the detail to reload", async () => {
    const form = open('/employToPackage', ToPackageController, { orderInfo: order() });
    await addPhotos(form, 1);
    const refreshed = vi.fn();
    const stop = EventBusUtils.eventBus.on(EmployDetailRefresh, refreshed);
    vi.spyOn(repo(), 'updateToPackage').mockResolvedValue(true);
    await form.submitForm();
    // Gives the closing of the route time to finish before `isClosed` is read.
    await flush();
    stop();
    expect(Nav.currentRoute).toBe('/employDetail');
    expect(form.isClosed).toBe(true);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('closes the form, not the viewer opened above it, when the answer arrives', async () => {
    const form = open('/employToSendThreeLogistics', SendThreeLogisticsController, {
      orderInfo: order(),
      code: 60,
    });
    fillCarrier(form);
    await addPhotos(form, 1);
    let answer!: (accepted: boolean) => void;
    // A promise's executor runs at once, so `answer` is assigned before the form is submitted. The
    // test can then hold the request open and settle it after the viewer has been opened.
    vi.spyOn(repo(), 'updateToDepartureConfirmation').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const sent = form.submitForm();
    await flush();
    void TestNav.toNamed('/universalViewer', { urls: ['https://oss.test/p1.jpg'] });
    answer(true);
    await sent;
    // `_closeForm` first goes back to the form's own route, which removes the viewer, and then one
    // step further. A single step back would have closed only the viewer and left the form on
    // screen.
    expect(Nav.currentRoute).toBe('/employDetail');
  });

  // The answers are functions so that the rejected promise is created only when the repository is
  // called. The plain `Error` counts as a failure that keeps the form open, unlike the Axios
  // network error in the kept-submission test, which queues it.
  it.each<[string, () => Promise<boolean>]>([
    ['a refusal', () => Promise.reject(new Error('network'))],
    ['a "no"', () => Promise.resolve(false)],
  ])('after %s keeps every value, photo and signature, and may be sent again', async (_, answer) => {
    const form = open('/employPickUp', PickUpController, { orderInfo: order() });
    fillPickUp(form);
    await addPhotos(form, 3);
    await sign(form);
    let seenLoading = false;
    // Reads both flags while the request is being made, the only moment they can be seen raised;
    // once `submitForm` resolves they are down again.
    const send = vi.spyOn(repo(), 'updateToPickedUp').mockImplementation(() => {
      seenLoading = form.isLoading && form.isSubmitting;
      return answer();
    });
    await form.submitForm();
    expect(seenLoading).toBe(true);
    expect([form.isLoading, form.isSubmitting]).toEqual([false, false]);
    expect(Nav.currentRoute).toBe('/employPickUp');
    expect(form.frameNumber.text).toBe('LFV2A21K6D4000001');
    expect(form.orderAttachmentInfos).toHaveLength(3);
    expect(form.signatureUrl).toBe('https://oss.test/sign.png');

    send.mockResolvedValue(true);
    await form.submitForm();
    expect(send).toHaveBeenCalledTimes(2);
    expect(Nav.currentRoute).toBe('/employDetail');
  });

  it('without an answer the submit is kept: the form says so, closes, and reopens from the item with everything', async () => {
    const refresh = vi.fn();
    const stopListening = EventBusUtils.eventBus.on(EmployDetailRefresh, refresh);
    const form = open('/employToSendThreeLogistics', SendThreeLogisticsController, {
      orderInfo: order(),
      code: 70,
    });
    fillCarrier(form);
    await addPhotos(form, 2);
    // An `AxiosError` with the code ERR_NETWORK and no response means the backend gave no answer.
    // That is the case in which the outbox keeps the submission and the form closes.
    const send = vi
      .spyOn(repo(), 'updateToInTransitForInTransit')
      .mockRejectedValue(new AxiosError('Network Error', 'ERR_NETWORK'));
    await form.submitForm();
    expect(send).toHaveBeenCalledTimes(1);
    expect(ui.toasts).toContain(QUEUED_TEXT);
    expect(Nav.currentRoute).toBe('/employDetail');
    // Nothing changed on the backend: the detail is not reloaded.
    expect(refresh).not.toHaveBeenCalled();
    stopListening();
    const [item] = appOutbox().items;
    expect(item).toMatchObject({
      operation: 'updateToInTransitForInTransit',
      label: '三方物流中转',
      state: 'waiting',
    });

    // With `draftId` the new controller looks the item up in the outbox during `onInit` and puts
    // its draft back: fields by position, then the photos in order.
    const reopened = open('/employToSendThreeLogistics', SendThreeLogisticsController, {
      orderInfo: order(),
      code: 70,
      draftId: item!.id,
    });
    expect(reopened.logisticsName.text).toBe('顺达物流');
    expect(reopened.logisticsFreight.text).toBe('150');
    expect(reopened.dateText).toBe('2026-12-20');
    expect(reopened.logisticsAddress.text).toBe('上海浦东站');
    expect(reopened.orderAttachmentInfos).toEqual(['https://oss.test/p1.jpg', 'https://oss.test/p2.jpg']);
    // Sent again, it takes the kept item's place.
    send.mockResolvedValue(true);
    await reopened.submitForm();
    expect(appOutbox().items).toHaveLength(0);
  });

  it('refused because the order moved on: the form closes and the detail reloads; another refusal keeps it', async () => {
    // Builds a refusal as the backend sends it: the HTTP status is 200, and the refusal lies in
    // the result's code and message.
    const refusal = (msg: string) =>
      new HttpResultError({ status: 200, data: {} } as never, new BaseResultData(null, 1, msg), msg);
    const reloads: unknown[] = [];
    const stop = EventBusUtils.eventBus.on(EmployDetailRefresh, (event) => void reloads.push(event));
    // The event bus is not reset between tests, so the listener is removed in `finally` even when
    // an expectation fails.
    try {
      const form = open('/employToPackage', ToPackageController, { orderInfo: order() });
      await addPhotos(form, 1);
      const send = vi.spyOn(repo(), 'updateToPackage').mockRejectedValueOnce(refusal('图片不存在'));
      await form.submitForm();
      await flush();
      expect(Nav.currentRoute).toBe('/employToPackage');
      expect(reloads).toHaveLength(0);

      // The text is written out instead of using `STATE_REFUSAL`. The controller compares the
      // whole message, so changing the constant alone makes this test fail.
      send.mockRejectedValueOnce(refusal('订单当前状态不允许该操作'));
      await form.submitForm();
      await flush();
      expect(Nav.currentRoute).toBe('/employDetail');
      expect(reloads).toHaveLength(1);
    } finally {
      stop();
    }
  });

  it('sends once however often "提交" is tapped; the carrier form keeps its page while it sends', async () => {
    const form = open('/employToSendThreeLogistics', SendThreeLogisticsController, {
      orderInfo: order(),
      code: 70,
    });
    fillCarrier(form);
    await addPhotos(form, 1);
    let answer!: (accepted: boolean) => void;
    const send = vi
      .spyOn(repo(), 'updateToInTransitForInTransit')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = form.submitForm();
    // The first call raises `isSubmitting` before its first await, so this second one returns at
    // the guard without validating or sending.
    void form.submitForm();
    await flush();
    // The carrier form turns the page spinner off, so only the submitting flag is up while the
    // request is open.
    expect([form.isSubmitting, form.isLoading]).toEqual([true, false]);
    answer(false);
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(form.isSubmitting).toBe(false);
  });
});

// Columns are the chosen day, today and the day expected. A chosen day wins; otherwise today is
// used, held within the range. Months count from zero, so the limits are 7 June 2023 and 7 June
// 2099: a clock in 2020 gives the first and one in 2100 the second.
it.each<[string, Date | undefined, Date, Date]>([
  ['the chosen day', new Date(2025, 0, 2), new Date(2026, 11, 20), new Date(2025, 0, 2)],
  ['today without one', undefined, new Date(2026, 11, 20), new Date(2026, 11, 20)],
  ['the first day for a clock before the range', undefined, new Date(2020, 0, 1), new Date(2023, 5, 7)],
  ['the last day for a clock after it', undefined, new Date(2100, 0, 1), new Date(2099, 5, 7)],
])('the date wheels open on %s', (_, chosen, today, expected) => {
  expect(initialShippingDate(chosen, today)).toEqual(expected);
});

describe('debug log', () => {
  it('writes the validation result and the body without a whole phone number', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    const form = open('/employToSendThreeLogistics', SendThreeLogisticsController, {
      orderInfo: order(),
      code: 60,
    });
    fillCarrier(form);
    await addPhotos(form, 1);
    vi.spyOn(repo(), 'updateToDepartureConfirmation').mockResolvedValue(false);
    await form.submitForm();
    // Other code may write debug lines too, so only the two that `submitForm` writes are kept, in
    // the order they were written.
    const formLines = lines.filter((line) => /^(isValid|表单数据)/.test(line));
    expect(formLines[0]).toBe('isValidisValidisValid = true');
    // The eleven digits of 13812345678 match the seven-or-more rule and come out as seven stars
    // followed by 5678.
    expect(formLines[1]).toMatch(/^表单数据: \{.*"logisticsPhone":"\*{7}5678"/);
    expect(formLines.join('\n')).not.toContain('13812345678');
  });
});

describe('route arguments', () => {
  // The rows are a missing order, a code other than 60 or 70, a missing code, and a plain object
  // where an `EmployDetailInfo` is required.
  it.each<[Record<string, unknown>]>([
    [{ code: 60 }],
    [{ orderInfo: order(), code: 80 }],
    [{ orderInfo: order() }],
    [{ orderInfo: {}, code: 60 }],
  ])('the carrier form refuses %j', (args) => {
    // Opening the route does not throw by itself; the arguments are checked when they are read, so
    // the expectation wraps the read.
    void TestNav.toNamed('/employToSendThreeLogistics', args);
    expect(() => Nav.current!.arguments).toThrow(/argument/);
  });
});
