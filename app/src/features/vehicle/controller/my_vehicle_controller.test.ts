/*
 * Drives the vehicle page's controller through the navigation stack, with repository calls stubbed
 * and the UI recorded. Each test opens the route with openVehicle, which waits for the first load,
 * then calls the controller's operations and checks toasts, confirmations, the vehicles sent and
 * the route left on top. The navigator, registry, stored user and recorder are shared by the
 * tests, so they are set up before and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../base/registry';
import { recordUi } from '../../../base/ui_port_testing';
import { BottomSheetUtils } from '../../../components/feedback/bottom_sheet_utils';
import { SpUtil } from '../../../core/cache/sp_utils';
import { UserManager } from '../../../core/manager/user_manager';
import { ClientRepository } from '../../../repositories/client_repository';
import { VehicleModel } from '../../../repositories/models/vehicle_model';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { MyVehicleBinding } from '../page/my_vehicle_page';
import { MyVehicleController } from './my_vehicle_controller';

const Empty = () => null;
const repo = () => ClientRepository.instance;
/**
 * Promise callbacks already queued run before a timer does, so answers from the stubs have reached
 * the controller when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const shown = new VehicleModel({
  id: 5,
  brandName: '北辰',
  modelName: 'BC1200',
  trimName: '旗舰版',
  registerDate: '2021-06-01',
  contactPhone: '13800138000',
});

async function openVehicle(args: Record<string, unknown> = { vehicleId: 5 }): Promise<MyVehicleController> {
  void TestNav.toNamed('/myVehicle', args);
  const controller = Nav.current!.controller(MyVehicleController);
  // The route draws an empty component here, so the test itself marks the controller ready; the
  // load hangs on onReady, not on onInit.
  controller.markReady();
  await settle();
  return controller;
}

let ui: ReturnType<typeof recordUi>;

beforeEach(async () => {
  ui = recordUi();
  localStorage.clear();
  SpUtil.resetForTests();
  UserManager.resetForTests();
  await SpUtil.getInstance();
  Nav.leaveDurationMs = 0;
  // Spreading the binding keeps its argument parsing and controller factory and swaps only the
  // drawn page.
  Nav.configure([
    { name: '/mainTab', page: Empty },
    { name: '/myVehicle', page: { ...MyVehicleBinding, page: Empty } },
  ]);
  // Gives the vehicle page something to go back to: landing on "/mainTab" is how the tests see
  // that the page closed.
  void TestNav.toNamed('/mainTab');
  vi.spyOn(repo(), 'getVehicleDetail').mockResolvedValue(shown);
});

afterEach(() => {
  ui.disconnect();
  Nav.resetForTests();
  Registry.resetForTests();
  vi.restoreAllMocks();
});

describe('the vehicle page', () => {
  it('opens the vehicle passed, else the stored default one, else the empty garage', async () => {
    const detail = vi.mocked(repo().getVehicleDetail);
    await openVehicle({ vehicleId: 5 });
    UserManager.instance.setVehicleModel(new VehicleModel({ id: 9 }));
    await openVehicle({});
    UserManager.instance.clearVehicleModel();
    const none = await openVehicle({});
    // Three openings but two requests: with no id passed and none stored, vehicleId is 0 and _load
    // shows the empty page without asking the backend.
    expect(detail.mock.calls.map(([id]) => id)).toEqual([5, 9]);
    expect([none.vehicleId, none.isEmpty, none.loadFailed]).toEqual([0, true, false]);
  });

  it('saves the picked date and the typed phone; a "no" keeps the page and what was typed', async () => {
    const update = vi
      .spyOn(repo(), 'updateVehicleDetail')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    // Months count from 0 in Date, so this is 5 March and is stored as "2024-3-5", without leading
    // zeros.
    ui.answerSheets(new Date(2024, 2, 5));
    const controller = await openVehicle();
    expect(controller.contactInput).toBe('13800138000');

    await controller.pickDate('lastMaintenanceDate');
    controller.setContactInput('021-66668888');
    await controller.saveVehicle();
    expect(ui.toasts).toEqual(['保存失败']);
    expect(Nav.current!.name).toBe('/myVehicle');
    expect([controller.vehicleModel.lastMaintenanceDate, controller.contactInput]).toEqual([
      '2024-3-5',
      '021-66668888',
    ]);

    await controller.saveVehicle();
    // The typed phone joins the vehicle only in the copy saveVehicle sends, so the request is
    // checked here as well as the page.
    const sent = update.mock.calls[1]![0];
    expect([sent.id, sent.registerDate, sent.lastMaintenanceDate, sent.contactPhone]).toEqual([
      5,
      '2021-06-01',
      '2024-3-5',
      '021-66668888',
    ]);
    expect(ui.toasts).toEqual(['保存失败', '保存成功']);
    expect(Nav.current!.name).toBe('/mainTab');
  });

  it('delete: a "no" puts the confirmation back, "取消" then sends nothing more; "确定" again deletes', async () => {
    const remove = vi.spyOn(repo(), 'deleteVehicleDetail');
    const controller = await openVehicle();

    // The first answer sends the request; its false makes deleteVehicle ask again, and the second
    // answer ends the loop. Hence two confirmations and one request.
    ui.answerConfirmations(true, false);
    remove.mockResolvedValueOnce(false);
    await controller.deleteVehicle();
    expect([ui.confirmations.length, remove.mock.calls.length]).toEqual([2, 1]);
    expect(ui.toasts).toEqual(['删除失败']);
    expect(Nav.current!.name).toBe('/myVehicle');

    // A refusal (already shown by the HTTP client) closes the confirmation and keeps the page.
    ui.answerConfirmations(true);
    // A rejection makes _delete answer undefined rather than false, so the loop ends after one
    // more confirmation: 2 becomes 3.
    remove.mockRejectedValueOnce(new Error('车辆不存在'));
    await controller.deleteVehicle();
    expect([ui.confirmations.length, remove.mock.calls.length]).toEqual([3, 2]);
    expect(controller.errorMessage).toContain('数据删除失败: ');
    expect(Nav.current!.name).toBe('/myVehicle');

    ui.answerConfirmations(true);
    remove.mockResolvedValueOnce(true);
    await controller.deleteVehicle();
    expect(remove.mock.calls[2]![0].id).toBe(5);
    expect(ui.toasts).toEqual(['删除失败', '删除成功']);
    expect(Nav.current!.name).toBe('/mainTab');
  });

  it('"切换" shows the chosen vehicle without making it the default', async () => {
    const other = new VehicleModel({ id: 7, brandName: '云豹', modelName: 'YB125', trimName: '青春版' });
    vi.spyOn(repo(), 'getInfoListVehicle').mockResolvedValue([shown, other]);
    const setDefault = vi.spyOn(repo(), 'setDefaultVehicle');
    vi.mocked(repo().getVehicleDetail).mockResolvedValue(other);
    const controller = await openVehicle();
    vi.spyOn(BottomSheetUtils, 'showCustomBottomSheet').mockResolvedValue(other);
    await controller.switchVehicle();
    // switchVehicle starts updateVehicle without awaiting it, so the chosen vehicle arrives only
    // after this wait.
    await settle();
    expect(controller.vehicleList).toHaveLength(2);
    // The chosen vehicle has no contact phone, so the input becomes empty instead of keeping an
    // earlier number.
    expect([controller.vehicleId, controller.vehicleModel.showName, controller.contactInput]).toEqual([
      7,
      '云豹-YB125-青春版',
      '',
    ]);
    expect(setDefault).not.toHaveBeenCalled();
  });
});
