/*
 * Drives the content page's controller through the real navigator with the repository mocked, so
 * fetching, sanitising, failing and closing can be checked without a backend. Opening "/aboutUs"
 * leads to the controller through its binding, and markReady then starts the first fetch, so a
 * test that fetches sets the mock's answer before that call. Assertions read the controller's own
 * fields, as the routed pages draw nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../base/registry';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { AboutUsBinding } from '../page/about_us_page';
import { AboutUsController } from './about_us_controller';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const repo = vi.hoisted(() => ({ getInfoByKey: vi.fn<(key: string) => Promise<string>>() }));
vi.mock('../../../repositories/client_repository', () => ({ ClientRepository: { instance: repo } }));

const Empty = () => null;

/** Opens the content page as the login page does and lets it run its first fetch. */
async function open(args: { title: string; key: string }) {
  void Nav.toNamed('/aboutUs', args);
  const controller = Nav.current!.controller(AboutUsController);
  controller.markReady();
  // Loading is raised before fetchData first awaits, so it can be checked synchronously. Without
  // this check the wait below could succeed before a fetch had even begun.
  expect(controller.isLoading).toBe(true);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

beforeEach(() => {
  Nav.leaveDurationMs = 0;
  // The page key follows the spread, so the empty component wins over a page the binding may
  // bring, while the rest of the binding stays.
  Nav.configure([
    { name: '/login', page: Empty },
    { name: '/aboutUs', page: { ...AboutUsBinding, page: Empty } },
  ]);
  void Nav.offAllNamed('/login');
  // Drops queued answers and the call count, which the test expecting exactly two fetches depends
  // on.
  repo.getInfoByKey.mockReset();
});

afterEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
});

describe('AboutUsController', () => {
  it('fetches the text of its key and hands the page a sanitised copy', async () => {
    repo.getInfoByKey.mockResolvedValue('<p onclick="steal()">协议正文</p><script>steal()</script>');
    const controller = await open({ title: '用户协议', key: 'USER_POLICY' });
    expect(repo.getInfoByKey).toHaveBeenCalledWith('USER_POLICY');
    expect(controller.isLoading).toBe(false);
    expect(controller.content).toContain('<script>');
    expect(controller.html).toBe('<p>协议正文</p>');
  });

  it('a failed fetch leaves the content empty, keeps the error text and offers "重试", which fetches again', async () => {
    // Rejects one call only, leaving the retry to take the answer queued further down.
    repo.getInfoByKey.mockRejectedValueOnce(new Error('404 : Not Found'));
    const controller = await open({ title: '隐私政策', key: 'PRIVACY_POLICY' });
    expect(controller.isLoading).toBe(false);
    expect(controller.content).toBe('');
    expect(controller.html).toBe('');
    // String(error) puts "Error: " before the message, hence the two prefixes.
    expect(controller.errorMessage).toBe('数据加载失败: Error: 404 : Not Found');
    expect(controller.loadFailed).toBe(true);

    repo.getInfoByKey.mockResolvedValueOnce('<p>隐私政策正文</p>');
    controller.retry();
    expect(controller.loadFailed).toBe(false);
    await vi.waitFor(() => expect(controller.html).toBe('<p>隐私政策正文</p>'));
    expect(controller.loadFailed).toBe(false);
  });

  it('refuses to open without a key, and takes a missing title', () => {
    void TestNav.toNamed('/aboutUs', { title: '用户协议' });
    expect(Nav.current?.argumentError?.message).toBe('missing argument "key"');
    void TestNav.offNamed('/aboutUs', { key: 'ABOUT_US' });
    expect(Nav.current?.argumentError).toBeUndefined();
    // The controller is looked up but not marked ready, so no fetch starts and the mock needs no
    // answer.
    expect(Nav.current?.controller(AboutUsController).title).toBe('');
  });

  it('fetches again on every opening', async () => {
    repo.getInfoByKey.mockResolvedValueOnce('<p>一</p>').mockResolvedValueOnce('<p>二</p>');
    expect((await open({ title: '关于我们', key: 'ABOUT_US' })).html).toBe('<p>一</p>');
    Nav.back();
    expect((await open({ title: '关于我们', key: 'ABOUT_US' })).html).toBe('<p>二</p>');
    expect(repo.getInfoByKey).toHaveBeenCalledTimes(2);
  });

  it('an answer that arrives after the page was closed changes nothing', async () => {
    let answer: (text: string) => void = () => undefined;
    repo.getInfoByKey.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    void Nav.toNamed('/aboutUs', { title: '关于我们', key: 'ABOUT_US' });
    const controller = Nav.current!.controller(AboutUsController);
    controller.markReady();
    Nav.back();
    // The controller awaits its imports before asking the repository, so the request may go out
    // after the page has closed.
    await vi.waitFor(() => expect(repo.getInfoByKey).toHaveBeenCalled());
    answer('<p>late</p>');
    // Gives the late answer time to travel through the task; checked at once, the content would be
    // empty whatever the controller did.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.content).toBe('');
  });
});
