/*
 * Tests the home controller's choice of the vehicle on the card, its start-up loads and its
 * customer-service actions. Repository methods are replaced by spies, while local storage, the
 * user manager and the event bus are the real ones, so their state is reset around each test. A
 * test usually builds a controller, puts a vehicle or stored value in place, triggers a load or an
 * event, and then reads the controller or the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../base/registry';
import { SpUtil } from '../../../core/cache/sp_utils';
import { SpConstants } from '../../../core/constants/sp_constants';
import { UserManager } from '../../../core/manager/user_manager';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { UrlLaunchUtils } from '../../../core/utils/url_launch_utils';
import { ClientRepository } from '../../../repositories/client_repository';
import { VehicleModel } from '../../../repositories/models/vehicle_model';
import { VehicleRefresh } from '../../../repositories/models/vehicle_refresh';
import { DEFAULT_SERVICE_URL } from '../../tab/widgets/global_customer_service_button';
import { DEFAULT_SERVICE_PHONE, HomeController } from './home_controller';

/**
 * Spies set on this instance reach the controller because it makes its requests through the same
 * one.
 */
const repo = () => ClientRepository.instance;
/**
 * Brand and model are the same for every vehicle here, so the assertions tell vehicles apart by
 * `trimName`.
 */
const vehicle = (id: number | undefined, trimName: string) =>
  new VehicleModel({ id, brandName: '岚风', modelName: 'LF250', trimName });
/** Lets the bus deliver and the awaited requests answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Bus events reach the controller without `markReady`, which is needed only by the tests of the
 * start-up work.
 */
function makeController(): HomeController {
  const controller = Registry.put(HomeController, new HomeController());
  return controller;
}

// Storage is emptied before the helpers are reset and opened again, so no value of an earlier test
// is read back. `getInstance` is awaited because the tests then read and write preferences
// synchronously.
beforeEach(async () => {
  localStorage.clear();
  SpUtil.resetForTests();
  UserManager.resetForTests();
  await SpUtil.getInstance();
});

afterEach(() => {
  Registry.resetForTests();
  vi.restoreAllMocks();
});

// A plain load replaces whatever the card shows; a refresh only fills a card whose vehicle has no
// id. With vehicle 1 shown and vehicle 2 answered, the plain load ends on "ABS版" and the refresh
// stays on "标准版".
describe('the default vehicle', () => {
  // Given the card shows `shown`, the backend's default `answer` arrives after a start-up load or a refresh.
  it.each([
    { isRefresh: false, shown: vehicle(1, '标准版'), answer: vehicle(2, 'ABS版'), card: 'ABS版' },
    { isRefresh: false, shown: new VehicleModel(), answer: undefined, card: undefined },
    { isRefresh: true, shown: new VehicleModel(), answer: vehicle(2, 'ABS版'), card: 'ABS版' },
    { isRefresh: true, shown: vehicle(1, '标准版'), answer: vehicle(2, 'ABS版'), card: '标准版' },
    { isRefresh: true, shown: vehicle(1, '标准版'), answer: undefined, card: '标准版' },
  ])('isRefresh $isRefresh over $shown.trimName with $answer.trimName shows $card', async (c) => {
    // The repository's own announcement is left out, so only the rule itself sets the card.
    vi.spyOn(repo(), 'getDefaultVehicle').mockResolvedValue(c.answer);
    const controller = makeController();
    controller.currentVehicle = c.shown;
    await controller.getDefaultVehicle({ isRefresh: c.isRefresh });
    expect(controller.currentVehicle.trimName).toBe(c.card);
  });

  it.each([
    { shown: new VehicleModel(), failed: true },
    { shown: vehicle(1, '标准版'), failed: false },
  ])('a failed load over $shown.trimName says it failed: $failed; the next answer clears it', async (c) => {
    // Only the first call rejects. The controller handles the failure itself: the awaited call
    // below would otherwise fail the test.
    const load = vi.spyOn(repo(), 'getDefaultVehicle').mockRejectedValueOnce(new Error('offline'));
    const controller = makeController();
    controller.currentVehicle = c.shown;
    await controller.getDefaultVehicle();
    // Not an empty garage: the card says the load failed, unless it shows a vehicle already.
    expect(controller.vehicleFailed).toBe(c.failed);
    // Queued before the second load, since a spy whose one-time answers are used up calls the real
    // method. An answer without a vehicle is still a success and clears the flag.
    load.mockResolvedValueOnce(undefined);
    await controller.getDefaultVehicle();
    expect(controller.vehicleFailed).toBe(false);
  });

  it('follows the vehicles announced on the bus and reloads, as a refresh, after a vehicle was added', async () => {
    const load = vi.spyOn(repo(), 'getDefaultVehicle').mockResolvedValue(vehicle(9, '新车'));
    const controller = makeController();
    EventBusUtils.eventBus.fire(vehicle(3, '城市版'));
    await settle();
    expect(controller.currentVehicle.trimName).toBe('城市版');
    // The backend would answer with vehicle 9, but vehicle 3 is on the card, so the reload happens
    // without changing it. The count of one also shows that announcing vehicle 3 caused no load.
    EventBusUtils.eventBus.fire(new VehicleRefresh());
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // The card already shows a vehicle with an id: a refresh leaves it.
    expect(controller.currentVehicle.trimName).toBe('城市版');
    // An announced vehicle without an id is not ignored: it empties the card.
    EventBusUtils.eventBus.fire(new VehicleModel());
    await settle();
    expect(controller.currentVehicle.showName).toBe('暂无车辆');
  });

  it('start-up shows the stored default vehicle at once and only asks the backend when none is stored', async () => {
    // `beforeEach` runs once for both passes, so the loop resets the registry and user manager
    // itself. Local storage is not emptied in between, hence the explicit clearing in the second
    // pass.
    for (const stored of [vehicle(5, '旅行版'), undefined]) {
      Registry.resetForTests();
      UserManager.resetForTests();
      if (stored) UserManager.instance.setVehicleModel(stored);
      else UserManager.instance.clearVehicleModel();
      const load = vi.spyOn(repo(), 'getDefaultVehicle').mockResolvedValue(undefined);
      vi.spyOn(repo(), 'getUserInfo').mockRejectedValue(new Error('offline'));
      vi.spyOn(repo(), 'getAllUserCount').mockRejectedValue(new Error('offline'));
      vi.spyOn(repo(), 'getGoldenZoneList').mockRejectedValue(new Error('offline'));
      vi.spyOn(repo(), 'getInfoByKey').mockRejectedValue(new Error('offline'));
      const controller = makeController();
      controller.markReady();
      // Checked before anything is awaited, so a stored vehicle must already be on the card
      // without waiting for a request.
      expect(controller.currentVehicle.trimName).toBe(stored?.trimName);
      await settle();
      expect(load).toHaveBeenCalledTimes(stored ? 0 : 1);
      // Every start-up request failed: the page keeps its initial values.
      expect([controller.userCount, controller.bannerList]).toEqual([1000, []]);
      // Removes the spies so that the next pass counts its loads from zero.
      vi.restoreAllMocks();
    }
  });

  it('starts its loads in the task after the frame that drew it, and none once it was closed before that', async () => {
    UserManager.instance.clearVehicleModel();
    const load = vi.spyOn(repo(), 'getDefaultVehicle').mockResolvedValue(undefined);
    const count = vi.spyOn(repo(), 'getAllUserCount').mockResolvedValue(7);
    const drawn = makeController();
    drawn.markReady();
    // `markReady` only schedules the loads; none may have started while it is still on the call
    // stack.
    expect(load).not.toHaveBeenCalled();
    await settle();
    expect([load.mock.calls.length, count.mock.calls.length]).toEqual([1, 1]);

    // `mockClear` zeroes the recorded calls but keeps the answers, so the second half can reuse
    // both spies.
    Registry.resetForTests();
    load.mockClear();
    count.mockClear();
    const closed = makeController();
    closed.markReady();
    // Closing in the same task as `markReady` comes before the scheduled loads can run, and must
    // cancel them.
    closed.onClose();
    await settle();
    expect([load.mock.calls.length, count.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('customer-service contacts', () => {
  it('stores both values in order, empty ones too, and skips the link when the number failed', async () => {
    const asked: string[] = [];
    const answers: Record<string, () => Promise<string>> = {
      [SpConstants.newCustomerServiceMobile]: async () => '',
      [SpConstants.wxCustomerUrl]: async () => 'https://chat.example/kf',
    };
    // The answer is looked up at call time, so replacing an entry of `answers` later changes what
    // the next fetch gets.
    vi.spyOn(repo(), 'getInfoByKey').mockImplementation(async (key) => {
      asked.push(key);
      return answers[key]!();
    });
    // A number is stored beforehand so that the empty answer has something to overwrite.
    SpUtil.putString(SpConstants.newCustomerServiceMobile, '4000000000');
    const controller = makeController();
    await controller.fetchWxCustomerInfo();
    expect(asked).toEqual([SpConstants.newCustomerServiceMobile, SpConstants.wxCustomerUrl]);
    expect(SpUtil.getString(SpConstants.newCustomerServiceMobile)).toBe('');
    expect(SpUtil.getString(SpConstants.wxCustomerUrl)).toBe('https://chat.example/kf');

    // Empties the array in place, because the spy keeps pushing to this same one.
    asked.length = 0;
    answers[SpConstants.newCustomerServiceMobile] = async () => {
      throw new Error('refused');
    };
    // Differs from the stored link, so the last assertion would notice if the link were fetched
    // after all.
    answers[SpConstants.wxCustomerUrl] = async () => 'https://other.example';
    await controller.fetchWxCustomerInfo();
    expect(asked).toEqual([SpConstants.newCustomerServiceMobile]);
    expect(SpUtil.getString(SpConstants.wxCustomerUrl)).toBe('https://chat.example/kf');
  });

  // Empty stored values fall back to the defaults; a stored number is dialled exactly as kept,
  // with its dash and space.
  it.each([
    { phone: '', url: '', dials: DEFAULT_SERVICE_PHONE, opens: DEFAULT_SERVICE_URL },
    {
      phone: '021-5555 6666',
      url: 'https://chat.example/kf',
      dials: '021-5555 6666',
      opens: 'https://chat.example/kf',
    },
  ])('with stored "$phone" / "$url" the actions use $dials and $opens', ({ phone, url, dials, opens }) => {
    const call = vi.spyOn(UrlLaunchUtils, 'call').mockResolvedValue(true);
    const openWeb = vi.spyOn(UrlLaunchUtils, 'openWeb').mockResolvedValue(true);
    SpUtil.putString(SpConstants.newCustomerServiceMobile, phone);
    SpUtil.putString(SpConstants.wxCustomerUrl, url);
    const controller = makeController();
    controller.callService();
    controller.openOnlineService();
    expect(call).toHaveBeenCalledWith(dials);
    expect(openWeb).toHaveBeenCalledWith(opens);
  });
});
