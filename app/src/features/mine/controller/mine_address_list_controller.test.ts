/*
 * Exercises the address list controller through the real navigator, with the repository's calls
 * replaced by spies and the page component by an empty one. Before a test the routes are
 * configured and a caller route is opened; the list is then opened on top of it, so its arguments,
 * its controller and the value handed back travel the same way as in the app. The cases cover
 * paging and its footer states, the default toggle, deletion, and what a tap does in and out of
 * selection mode. Navigator, registry and spies are process-wide state, so they are reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../base/registry';
import { ClientRepository } from '../../../repositories/client_repository';
import { AddressModel } from '../../../repositories/models/address_model';
import { Nav } from '../../../routes/navigator';
import { MineAddressListBinding } from '../page/mine_address_list_page';
import { TestNav } from '../../../routes/navigator_testing';
import { MineAddressListController } from './mine_address_list_controller';

const Empty = () => null;

/** Addresses with ids from `first`; the one with id `defaultId` is the default. */
function addresses(count: number, first = 1, defaultId?: number): AddressModel[] {
  // With count 2 and first 11 this gives ids 11 and 12; without defaultId no id matches, so each
  // entry gets status 1.
  return Array.from({ length: count }, (_, i) => {
    const id = first + i;
    return new AddressModel({
      id,
      realName: `联系人${id}`,
      mobile: '13800138000',
      status: id === defaultId ? 0 : 1,
    });
  });
}

const repo = () => ClientRepository.instance;

/** Opens "/addressList" through the navigator, as a caller would, and gives its controller. */
function openList(args: Record<string, unknown> = {}): {
  controller: MineAddressListController;
  result: Promise<unknown>;
} {
  // The promise is kept rather than awaited: it settles with what the page hands back when it
  // closes, so awaiting it here would hang the test.
  const result = TestNav.toNamed('/addressList', args);
  return { controller: Nav.current!.controller(MineAddressListController), result };
}

beforeEach(() => {
  Nav.leaveDurationMs = 0;
  // The list route keeps its real binding, which supplies the controller, and only its page is
  // swapped, so nothing is rendered.
  Nav.configure([
    { name: '/caller', page: Empty },
    { name: '/addressList', page: { ...MineAddressListBinding, page: Empty } },
    { name: '/addressDetail', page: Empty },
  ]);
  // A route has to lie beneath the list, so that closing the list has somewhere to return to.
  void TestNav.toNamed('/caller');
});

afterEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  vi.restoreAllMocks();
});

describe('list paging', () => {
  // Given pages of these sizes answered in turn, after a refresh and then each load-more:
  it.each([
    { pages: [10, 0], shown: [10, 10], footer: ['idle', 'noMore'] },
    { pages: [10, 10, 3], shown: [10, 20, 23], footer: ['idle', 'idle', 'noMore'] },
    { pages: [10, 12], shown: [10, 22], footer: ['idle', 'idle'] },
    { pages: [9], shown: [9], footer: ['noMore'] },
    { pages: [0], shown: [0], footer: ['noMore'] },
  ])('pages of $pages show $shown with footer $footer', async ({ pages, shown, footer }) => {
    const requested: number[] = [];
    vi.spyOn(repo(), 'getInfoListAddress').mockImplementation(async (page) => {
      requested.push(page);
      // The page number picks the size and the id range: page 2 of [10, 10, 3] answers ten
      // addresses with ids 101 to 110.
      return addresses(pages[page - 1] ?? 0, (page - 1) * 100 + 1);
    });
    const { controller } = openList();
    const seen: { shown: number; footer: string }[] = [];
    await controller.onRefresh();
    seen.push({ shown: controller.addressList.length, footer: controller.refreshController.footerStatus });
    for (let i = 1; i < pages.length; i += 1) {
      await controller.onLoadMore();
      seen.push({ shown: controller.addressList.length, footer: controller.refreshController.footerStatus });
    }
    expect(requested).toEqual(pages.map((_, i) => i + 1));
    // Only a page shorter than ten ends paging, so 12 leaves the footer idle, and after exactly
    // ten it takes the empty next page to find the end.
    expect(seen).toEqual(shown.map((n, i) => ({ shown: n, footer: footer[i] })));
  });

  it('a refresh starts again from page 1, replaces the list and lets a full page load more again', async () => {
    // Two addresses on page 2 end paging, and the ten that follow answer the second refresh, whose
    // ids from 50 on prove that the old list is gone.
    const answers = [addresses(10), addresses(2, 11), addresses(10, 50)];
    const list = vi.spyOn(repo(), 'getInfoListAddress').mockImplementation(async () => answers.shift() ?? []);
    const { controller } = openList();
    await controller.onRefresh();
    await controller.onLoadMore();
    expect(controller.refreshController.footerStatus).toBe('noMore');
    await controller.onRefresh();
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    expect(controller.addressList.map((a) => a.id)).toEqual(addresses(10, 50).map((a) => a.id));
    expect(controller.refreshController.footerStatus).toBe('idle');
  });

  it('a failed later page keeps the list, shows the failed footer and asks for the same page next time', async () => {
    const list = vi
      .spyOn(repo(), 'getInfoListAddress')
      .mockResolvedValueOnce(addresses(10))
      .mockRejectedValueOnce(new Error('HTTP 500'))
      .mockResolvedValueOnce(addresses(3, 11));
    const { controller } = openList();
    await controller.onRefresh();
    // The error reaches the caller after the footer has been set, so the test must catch it here.
    await expect(controller.onLoadMore()).rejects.toThrow('HTTP 500');
    expect(controller.addressList).toHaveLength(10);
    expect(controller.refreshController.footerStatus).toBe('failed');
    await controller.onLoadMore();
    // The failed load-more raised page to 2 and put it back to 1, so the next one asks for 2 again
    // instead of skipping to 3.
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(controller.addressList).toHaveLength(13);
  });

  it('the first load runs when the page is ready; a failure keeps its text for the page', async () => {
    vi.spyOn(repo(), 'getInfoListAddress').mockRejectedValue(new Error('offline'));
    const { controller } = openList();
    controller.markReady();
    await vi.waitFor(() => expect(controller.errorMessage).toBe('数据加载失败: Error: offline'));
    expect(controller.isLoading).toBe(false);
    expect(controller.addressList).toEqual([]);
  });
});

describe('default toggle', () => {
  async function listWith(defaultId: number): Promise<MineAddressListController> {
    vi.spyOn(repo(), 'getInfoListAddress').mockResolvedValue(addresses(3, 1, defaultId));
    const { controller } = openList();
    await controller.onRefresh();
    return controller;
  }
  const statuses = (c: MineAddressListController) => c.addressList.map((a) => a.status);

  it.each([
    { name: 'on the current default unsets only it', tapped: 0, sent: 1, after: [1, 1, 1] },
    { name: 'on another entry makes it the only default', tapped: 2, sent: 0, after: [1, 1, 0] },
  ])('$name', async ({ tapped, sent, after }) => {
    const controller = await listWith(1);
    const update = vi.spyOn(repo(), 'updateStatusAddress').mockResolvedValue(true);
    const address = controller.addressList[tapped];
    if (!address) throw new Error('fixture');
    await controller.setDefaultAddress(address);
    expect(update).toHaveBeenCalledWith(address.id, sent);
    expect(statuses(controller)).toEqual(after);
  });

  it.each([
    ['refuses', () => vi.spyOn(repo(), 'updateStatusAddress').mockResolvedValue(false)],
    ['fails', () => vi.spyOn(repo(), 'updateStatusAddress').mockRejectedValue(new Error('HTTP 500'))],
  ])('changes nothing when the backend %s', async (_, arrange) => {
    const controller = await listWith(1);
    // The table holds functions so that each spy is made inside its own test; made while the table
    // is built, both would land on the same method and the later answer would win.
    arrange();
    const address = controller.addressList[2];
    if (!address) throw new Error('fixture');
    await controller.setDefaultAddress(address);
    expect(statuses(controller)).toEqual([0, 1, 1]);
  });
});

describe('delete', () => {
  it('removes the entry before the backend answers and does not bring it back when the delete fails', async () => {
    vi.spyOn(repo(), 'getInfoListAddress').mockResolvedValue(addresses(3));
    let reject: (error: Error) => void = () => undefined;
    const remove = vi
      .spyOn(repo(), 'deleteAddress')
      .mockImplementation(() => new Promise<boolean>((_, fail) => (reject = fail)));
    const { controller } = openList();
    await controller.onRefresh();
    const second = controller.addressList[1];
    if (!second) throw new Error('fixture');
    // Not awaited: the entry is filtered out before the method's first await, so the list can be
    // checked while the backend call is still pending.
    const deleting = controller.deleteAddress(second);
    expect(controller.addressList.map((a) => a.id)).toEqual([1, 3]);
    // The repository is awaited before the delete is sent, and reject is the real one only once
    // the mock has run; rejecting earlier would call the placeholder and leave the delete pending.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledWith(2));
    reject(new Error('HTTP 500'));
    await deleting;
    expect(controller.addressList.map((a) => a.id)).toEqual([1, 3]);
  });
});

describe('taps', () => {
  it('in selection mode a tapped address closes the page and is handed to the caller', async () => {
    vi.spyOn(repo(), 'getInfoListAddress').mockResolvedValue(addresses(2));
    const { controller, result } = openList({ isSelectedMode: true });
    await controller.onRefresh();
    const chosen = controller.addressList[1];
    if (!chosen) throw new Error('fixture');
    controller.onTapAddress(chosen);
    await expect(result).resolves.toBe(chosen);
    expect(Nav.currentRoute).toBe('/caller');
  });

  it('outside selection mode a tap opens the form with the address and reloads the list when it closes', async () => {
    const list = vi.spyOn(repo(), 'getInfoListAddress').mockResolvedValue(addresses(2));
    const { controller } = openList();
    await controller.onRefresh();
    const address = controller.addressList[0];
    if (!address) throw new Error('fixture');
    const editing = controller.onTapAddress(address);
    // The tap discards the editing promise, so there is nothing to await and the reload has to be
    // polled for below.
    expect(editing).toBeUndefined();
    expect(Nav.currentRoute).toBe('/addressDetail');
    expect(Nav.current?.arguments).toEqual({ addressModel: address });
    Nav.back();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(Nav.currentRoute).toBe('/addressList');
  });
});
