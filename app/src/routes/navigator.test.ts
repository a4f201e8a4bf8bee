import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, lazyBinding, type RouteDefinition } from './navigator';
import { Registry } from '../base/registry';
import { BaseController } from '../base/base_controller';

class PageAController extends BaseController {
  closedCount = 0;
  override onClose(): void {
    this.closedCount += 1;
    super.onClose();
  }
}
class PageBController extends BaseController {}

const Empty = () => null;

function routes(): RouteDefinition[] {
  return [
    { name: '/a', page: Empty, binding: lazyBinding(PageAController, () => new PageAController()) },
    {
      name: '/b',
      page: Empty,
      binding: lazyBinding(PageBController, () => new PageBController()),
      transition: 'rightToLeft',
    },
    { name: '/c', page: Empty },
  ];
}

describe('Navigator', () => {
  let nav: Navigator;

  beforeEach(() => {
    nav = new Navigator();
    nav.leaveDurationMs = 0;
    nav.configure(routes());
  });

  afterEach(() => {
    nav.resetForTests();
    Registry.resetForTests();
  });

  it('opens routes with their arguments and resolves a push with the value it was closed with', async () => {
    void nav.toNamed('/a');
    const result = nav.toNamed<string>('/b', { id: 7 });
    expect(nav.currentRoute).toBe('/b');
    expect(nav.current?.arguments).toEqual({ id: 7 });
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.currentRoute).toBe('/a');
  });

  it('resolves with undefined when a route is replaced rather than closed with a result', async () => {
    void nav.toNamed('/a');
    const result = nav.toNamed('/b');
    void nav.offNamed('/c');
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/c']);
  });

  it('replace-all leaves nothing behind, and back on the last route does nothing', () => {
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    void nav.offAllNamed('/c');
    expect(nav.stack.map((r) => r.name)).toEqual(['/c']);
    nav.back();
    expect(nav.stack.map((r) => r.name)).toEqual(['/c']);
    expect(nav.handleBackButton()).toBe(false);
  });

  it('closes routes until the named one is on top', () => {
    for (const name of ['/a', '/b', '/c', '/b']) void nav.toNamed(name);
    nav.until('/a');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it("creates a route's controller on first lookup and removes it with the route", () => {
    void nav.toNamed('/c');
    void nav.toNamed('/a');
    expect(Registry.isRegistered(PageAController)).toBe(true);
    expect(Registry.isCreated(PageAController)).toBe(false);
    const controller = Registry.find(PageAController);
    expect(Registry.find(PageAController)).toBe(controller);
    nav.back();
    expect(Registry.isRegistered(PageAController)).toBe(false);
    expect(controller.closedCount).toBe(1);
    expect(controller.isClosed).toBe(true);
  });

  it('keeps a permanent registration when its route goes', () => {
    const permanent = Registry.put(PageBController, new PageBController(), { permanent: true });
    void nav.toNamed('/c');
    void nav.toNamed('/b');
    nav.back();
    expect(Registry.find(PageBController)).toBe(permanent);
  });

  it('tells observers about every change, and lets a back interceptor take the back press first', () => {
    const changes: string[] = [];
    nav.addObserver({ didChange: (kind, route) => changes.push(`${kind}:${route?.name}`) });
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    const intercept = vi.fn(() => true);
    const remove = nav.addBackInterceptor(intercept);
    expect(nav.handleBackButton()).toBe(true);
    expect(nav.currentRoute).toBe('/b');
    remove();
    expect(nav.handleBackButton()).toBe(true);
    void nav.offAllNamed('/c');
    expect(changes).toEqual(['push:/a', 'push:/b', 'pop:/b', 'replace:/c']);
  });

  it('gives a route replaced by itself a controller of its own', () => {
    // Two expired-login answers in a row send the app to the same route twice.
    void nav.offAllNamed('/a');
    const first = Registry.find(PageAController);
    void nav.offAllNamed('/a');
    const second = Registry.find(PageAController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    void nav.offNamed('/a');
    expect(Registry.find(PageAController)).not.toBe(second);
    expect(second.isClosed).toBe(true);
  });

  it('refuses an unknown route name and leaves the stack as it was', () => {
    void nav.toNamed('/a');
    for (const go of [
      () => nav.toNamed('/nowhere'),
      () => nav.offNamed('/nowhere'),
      () => nav.offAllNamed('/nowhere'),
    ]) {
      expect(go).toThrow('unknown route "/nowhere"');
    }
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
  });
});
