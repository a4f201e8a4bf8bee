/*
 * Checks what choosing a catalogue series does on its two paths: handed to the open send-package
 * form, or added to the garage through the repository after a confirmation. Both start at
 * _confirmAdd, and isFromOrderPage, passed when the route opens, picks the path. The tests build
 * the route stack a customer would have, then compare the resulting vehicle, the requests and the
 * routes that remain. Navigator, registry, user and recorder are shared state, renewed around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../base/registry';
import { recordUi } from '../../../base/ui_port_testing';
import { SpUtil } from '../../../core/cache/sp_utils';
import { UserManager } from '../../../core/manager/user_manager';
import { ClientRepository } from '../../../repositories/client_repository';
import { BrandVehicleModel } from '../../../repositories/models/brand_vehicle_model';
import { UserInfoModel } from '../../../repositories/models/user_info_model';
import { VehicleBrandModel } from '../../../repositories/models/vehicle_brand_model';
import type { VehicleModel } from '../../../repositories/models/vehicle_model';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { VehicleSelectSerialBinding } from '../page/vehicle_select_serial_page';
import { VehicleSelectSerialController } from './vehicle_select_serial_controller';

const Empty = () => null;
const repo = () => ClientRepository.instance;

/**
 * Brand alias, guide price and modifyUser are filled in although vehicleFromSeries does not copy
 * them; the expected vehicle below therefore has modifyUser null, not "system".
 */
const series = new VehicleBrandModel({
  id: 7,
  brandName: '青隼',
  brandAlias: 'QINGSUN',
  modelName: 'QS800 ADV',
  modelYear: '2024',
  trimName: '探险版',
  modelCategory: 'ADV',
  trimImage: 'https://img.example/trim/7.webp',
  guidePrice: 79800,
  modifyUser: 'system',
});

/** The send-package form as far as the picker sees it: it takes vehicle lines. */
class OrderFormStandIn {
  readonly added: VehicleModel[] = [];
  /**
   * findVehicleOrderForm recognises a form by this method alone, so no other part of the real
   * form's controller is needed.
   */
  addVehicle(vehicle: VehicleModel): void {
    this.added.push(vehicle);
  }
}

/**
 * The tests pass the series straight to _confirmAdd, so the brand's list need not be loaded first.
 */
function openSeries(isFromOrderPage: boolean): VehicleSelectSerialController {
  void TestNav.toNamed('/vehicleSerialSelect', {
    brandVehicleModel: new BrandVehicleModel({ id: 3, brandName: '青隼' }),
    isFromOrderPage,
  });
  return Nav.current!.controller(VehicleSelectSerialController);
}

let form: OrderFormStandIn;

let ui: ReturnType<typeof recordUi>;

beforeEach(async () => {
  ui = recordUi();
  localStorage.clear();
  SpUtil.resetForTests();
  UserManager.resetForTests();
  await SpUtil.getInstance();
  // The id becomes the new vehicle's userId on both paths; the member number becomes createUser on
  // the garage path only.
  UserManager.instance.setUserModel(
    new UserInfoModel({ id: 42, memberNo: 'M00000042', mobile: '13800138000' }),
  );
  // Made anew for each test so that added starts empty. The "/sendPackage" route below hands out
  // this same object, which lets a test inspect what the form received.
  form = new OrderFormStandIn();
  Nav.leaveDurationMs = 0;
  Nav.configure([
    { name: '/mainTab', page: Empty },
    { name: '/sendPackage', page: { page: Empty, controller: () => form } },
    { name: '/vehicleSelect', page: Empty },
    { name: '/vehicleSerialSelect', page: { ...VehicleSelectSerialBinding, page: Empty } },
  ]);
  void TestNav.toNamed('/mainTab');
});

afterEach(() => {
  ui.disconnect();
  Nav.resetForTests();
  Registry.resetForTests();
  vi.restoreAllMocks();
});

describe('choosing a series', () => {
  it('from the send-package form hands it over as a new vehicle and returns to the form', async () => {
    void TestNav.toNamed('/sendPackage');
    // The form's controller is made when its page first asks for it.
    Nav.current!.controller(Object);
    void TestNav.toNamed('/vehicleSelect', { isFromOrderPage: true });
    const add = vi.spyOn(repo(), 'addVehicle');
    const controller = openSeries(true);

    await controller._confirmAdd(series);

    expect(form.added).toHaveLength(1);
    // createUser is null because the order path calls vehicleFromSeries without a member number.
    // The series id 7 arrives as trimId while id stays null, since this vehicle is not in the
    // garage.
    expect(form.added[0]!.toJson()).toEqual({
      userId: 42,
      brandName: '青隼',
      modelName: 'QS800 ADV',
      modelYear: '2024',
      trimName: '探险版',
      licensePlate: null,
      isDefault: null,
      vehicleImage: 'https://img.example/trim/7.webp',
      createUser: null,
      id: null,
      trimId: 7,
      modifyUser: null,
      registerDate: null,
      vehicleInspectionExpireDate: null,
      ctpInsuranceValidDate: null,
      lastMaintenanceDate: null,
      contactPhone: null,
      modelCategory: 'ADV',
    });
    // The count is not among the JSON fields compared above, so it is checked on the model itself.
    expect(form.added[0]!.localCount).toBe(1);
    expect(add).not.toHaveBeenCalled();
    // Both picker pages are gone: Nav.until goes back to the form already open instead of opening
    // another.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/mainTab', '/sendPackage']);
  });

  it('from the garage adds it after the confirmation and shows the shell; a "no" keeps the page', async () => {
    // One answer for each _confirmAdd call. A backend false is an answer, not undefined, so it
    // ends the loop; only a refused request asks again within the same call.
    ui.answerConfirmations(true, true);
    const add = vi.spyOn(repo(), 'addVehicle').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    void TestNav.toNamed('/vehicleSelect');
    const controller = openSeries(false);

    await controller._confirmAdd(series);
    expect(ui.toasts).toEqual(['添加车辆失败']);
    expect(Nav.current!.name).toBe('/vehicleSerialSelect');

    await controller._confirmAdd(series);
    expect(ui.confirmations).toHaveLength(2);
    const sent = add.mock.calls[1]![0];
    expect([sent.trimId, sent.userId, sent.createUser]).toEqual([7, 42, 'M00000042']);
    // A successful add replaces the whole stack, so going back cannot reach the picker.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/mainTab']);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    ui.answerConfirmations(false);
    const add = vi.spyOn(repo(), 'addVehicle');
    const controller = openSeries(false);
    await controller._confirmAdd(series);
    expect(add).not.toHaveBeenCalled();
    expect(Nav.current!.name).toBe('/vehicleSerialSelect');
  });
});
