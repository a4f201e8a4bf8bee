import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../base/registry';
import { Nav } from '../../../routes/navigator';
import { AboutUsBinding } from '../binding/about_us_binding';
import { AboutUsController } from './about_us_controller';

const repo = vi.hoisted(() => ({ getInfoByKey: vi.fn<(key: string) => Promise<string>>() }));
vi.mock('../../../repositories/client_repository', () => ({ ClientRepository: { instance: repo } }));

const Empty = () => null;

/** Opens the content page as the login page does and lets it run its first fetch. */
async function open(args: Record<string, unknown>) {
  void Nav.toNamed('/aboutUs', args);
  const controller = Registry.find(AboutUsController);
  controller.markReady();
  expect(controller.isLoading).toBe(true);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

beforeEach(() => {
  Nav.leaveDurationMs = 0;
  Nav.configure([
    { name: '/login', page: Empty },
    { name: '/aboutUs', page: Empty, binding: AboutUsBinding },
  ]);
  void Nav.offAllNamed('/login');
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

  it('a failed fetch leaves the content empty and keeps the error text', async () => {
    repo.getInfoByKey.mockRejectedValue(new Error('404 : Not Found'));
    const controller = await open({ title: '隐私政策', key: 'PRIVACY_POLICY' });
    expect(controller.isLoading).toBe(false);
    expect(controller.content).toBe('');
    expect(controller.html).toBe('');
    expect(controller.errorMessage).toBe('数据加载失败: Error: 404 : Not Found');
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
    const controller = Registry.find(AboutUsController);
    controller.markReady();
    Nav.back();
    await vi.waitFor(() => expect(repo.getInfoByKey).toHaveBeenCalled());
    answer('<p>late</p>');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.content).toBe('');
  });
});
