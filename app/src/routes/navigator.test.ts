/*
 * Drives a route stack by name and checks what a change does to the entries, their promises, their
 * controllers and the observers. No page is rendered: a test opens a route, then calls
 * `controller(...)` on the entry where a drawn page would. Controllers go into the process-wide
 * registry under the id of the entry that made them, so tests look at both the entry and the
 * registry. Each test gets a new navigator with the same small route table, and both the navigator
 * and the registry are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, RouteArgumentError, type RouteDefinition } from './navigator';
import type { AnyRoutes } from './navigator_testing';
import { RouteArgs } from './route_args';
import { lazyPage } from './lazy_page';
import { Registry } from '../base/registry';
import { BaseController } from '../base/base_controller';

class PageAController extends BaseController {
  /**
   * Counted rather than flagged, so closing the same controller twice would show.
   */
  closedCount = 0;
  override onClose(): void {
    this.closedCount += 1;
    super.onClose();
  }
}
class PageBController extends BaseController {}
/** A page whose controller keeps the argument it was opened with. */
class DetailController extends BaseController {
  constructor(readonly id: number) {
    super();
  }
}

const Empty = () => null;

function routes(): RouteDefinition[] {
  return [
    { name: '/a', page: { page: Empty, controller: () => new PageAController() } },
    {
      name: '/b',
      // As the customer shell: the process-wide instance when there is one.
      page: {
        page: Empty,
        // An instance the registry already holds is not owned by the entry, so closing the route
        // leaves it alone; a newly made one is owned and goes with the route.
        controller: () =>
          Registry.isRegistered(PageBController) ? Registry.find(PageBController) : new PageBController(),
      },
      transition: 'rightToLeft',
    },
    { name: '/c', page: Empty },
    {
      name: '/detail',
      page: {
        page: Empty,
        // An absent id becomes 0. A value that is not a number throws here, and the entry keeps
        // that error instead of letting it escape from `toNamed`.
        args: (raw) => ({ id: new RouteArgs(raw).optionalNumber('id') ?? 0 }),
        controller: (route: { arguments: { id: number } }) => new DetailController(route.arguments.id),
      },
    },
  ];
}

describe('Navigator', () => {
  let nav: Navigator<AnyRoutes>;

  beforeEach(() => {
    nav = new Navigator<AnyRoutes>();
    // At 0, closing a route neither adds it to `leaving` nor starts a timer, so nothing is pending
    // when a test ends.
    nav.leaveDurationMs = 0;
    nav.configure(routes());
  });

  afterEach(() => {
    // Closes the entries still open, which removes the controllers they own. A permanent
    // registration belongs to no entry, so the registry needs its own reset.
    nav.resetForTests();
    Registry.resetForTests();
  });

  it('opens routes with their arguments and resolves a push with the value it was closed with', async () => {
    // The promise settles only when the route closes; awaiting it here would hang the test.
    void nav.toNamed('/a');
    const result = nav.toNamed('/b', { id: 7 });
    expect(nav.currentRoute).toBe('/b');
    // "/b" has no argument check, so the raw map comes through as it was passed.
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

  it('plays no leaving transition for a page replaced before it was drawn (it could not be drawn closed)', () => {
    nav.leaveDurationMs = 300;
    // The clock is never advanced, so the 300 ms timers do not fire and closed pages stay in
    // `leaving` to be inspected.
    vi.useFakeTimers();
    try {
      void nav.offAllNamed('/a');
      // Stands in for drawing the page: once its controller exists, the entry can still be drawn
      // after it closes.
      nav.current!.controller(PageAController);
      // "/a" was drawn (it made its controller); the first "/detail" is replaced before it ever was.
      void nav.offAllNamed('/detail', { id: 1 });
      void nav.offAllNamed('/detail', { id: 2 });
      expect(nav.leaving.map((entry) => entry.name)).toEqual(['/a']);
      // A page without a controller can always be drawn as it leaves.
      void nav.offAllNamed('/c');
      void nav.offAllNamed('/a');
      // Entries are listed in the order they closed. The "/a" here is the first one; the "/a" just
      // opened is still on the stack.
      expect(nav.leaving.map((entry) => entry.name)).toEqual(['/a', '/c']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes routes until the named one is on top', () => {
    for (const name of ['/a', '/b', '/c', '/b']) void nav.toNamed(name);
    // Pops "/b", "/c" and "/b" in turn, testing the top name before each pop.
    nav.until('/a');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it("creates a route's controller on first lookup and removes it with the route", () => {
    void nav.toNamed('/c');
    void nav.toNamed('/a');
    // Kept in a variable because `current` is a different entry after `back`.
    const route = nav.current!;
    expect(route.hasController).toBe(false);
    expect(Registry.isRegistered(PageAController)).toBe(false);
    const controller = route.controller(PageAController);
    expect(route.controller(PageAController)).toBe(controller);
    expect(Registry.find(PageAController)).toBe(controller);
    nav.back();
    expect(Registry.isRegistered(PageAController)).toBe(false);
    expect(controller.closedCount).toBe(1);
    expect(controller.isClosed).toBe(true);
  });

  it('gives the same page opened twice two controllers with their own arguments', () => {
    void nav.toNamed('/detail', { id: 1 });
    const lower = nav.current!.controller(DetailController);
    void nav.toNamed('/detail', { id: 2 });
    const upper = nav.current!.controller(DetailController);
    expect([lower.id, upper.id]).toEqual([1, 2]);
    // Another page finds the newest open one.
    expect(Registry.find(DetailController)).toBe(upper);

    nav.back();
    expect(upper.isClosed).toBe(true);
    expect(lower.isClosed).toBe(false);
    // The lower entry kept its own controller while covered, so asking again returns the same
    // object and makes no new one.
    expect(nav.current!.controller(DetailController)).toBe(lower);
    expect(Registry.find(DetailController)).toBe(lower);
  });

  it('keeps a route opened with arguments that do not fit from making its controller', () => {
    void nav.toNamed('/detail', { id: 'seven' });
    const route = nav.current!;
    // `toNamed` does not throw for bad arguments: the route is on the stack with the error
    // recorded, and reading `arguments` throws it.
    expect(route.argumentError).toBeInstanceOf(RouteArgumentError);
    expect(route.argumentError?.message).toBe('argument "id" is not a number');
    expect(() => route.arguments).toThrow(RouteArgumentError);
    expect(Registry.isRegistered(DetailController)).toBe(false);
  });

  it('refuses a controller of another class than the page expects', () => {
    void nav.toNamed('/a');
    // The class is compared after the controller is made, so "/a" does have its PageAController
    // when this throws. "/c" fails earlier, having nothing to make.
    expect(() => nav.current!.controller(PageBController)).toThrow(
      'has a PageAController, not a PageBController',
    );
    void nav.toNamed('/c');
    expect(() => nav.current!.controller(PageAController)).toThrow('route "/c" has no controller');
  });

  it('keeps a permanent registration when its route goes', () => {
    const permanent = Registry.put(PageBController, new PageBController(), { permanent: true });
    void nav.toNamed('/c');
    void nav.toNamed('/b');
    expect(nav.current!.controller(PageBController)).toBe(permanent);
    nav.back();
    expect(Registry.find(PageBController)).toBe(permanent);
    expect(permanent.isClosed).toBe(false);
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
    // The intercepted back leaves no entry here. Replacing the whole stack is reported once, for
    // the new route, with no separate event for the "/a" it removed.
    expect(changes).toEqual(['push:/a', 'push:/b', 'pop:/b', 'replace:/c']);
  });

  it('gives a route replaced by itself a controller of its own', () => {
    // Two expired-login answers in a row send the app to the same route twice.
    void nav.offAllNamed('/a');
    const first = nav.current!.controller(PageAController);
    // The first entry is closed before the second is built, and each controller is registered
    // under its own entry's id, so removing the old one cannot take the new one.
    void nav.offAllNamed('/a');
    const second = nav.current!.controller(PageAController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    void nav.offNamed('/a');
    expect(nav.current!.controller(PageAController)).not.toBe(second);
    expect(second.isClosed).toBe(true);
  });

  it('opens a route whose code was fetched ahead already drawn, with one download for both', async () => {
    const load = vi.fn(async () => ({ LazyPage: Empty }));
    // `configure` clears the table first, so the usual routes are passed again along with the lazy
    // one.
    nav.configure([...routes(), { name: '/lazy', page: lazyPage(load, 'LazyPage') }]);
    // Routes without code of their own have nothing to fetch.
    await nav.prefetch('/c');
    await nav.prefetch('/lazy');
    void nav.toNamed('/lazy');
    // The entry finds the binding already present and binds it in its constructor, so `loaded`
    // never turns false.
    expect(nav.current?.loaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('refuses an unknown route name and leaves the stack as it was', () => {
    void nav.toNamed('/a');
    for (const go of [
      () => nav.toNamed('/nowhere'),
      () => nav.offNamed('/nowhere'),
      () => nav.offAllNamed('/nowhere'),
    ]) {
      // The name is looked up before the stack is touched, and the error is thrown at once rather
      // than through a rejected promise.
      expect(go).toThrow('unknown route "/nowhere"');
    }
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it("the person's back asks before leaving a page that would lose input; a page closing itself never asks", async () => {
    // One resolver per question asked, so the length counts the questions and `answers[i]` answers
    // question i.
    const answers: ((leave: boolean) => void)[] = [];
    nav.confirmLeave = () => new Promise((resolve) => answers.push(resolve));
    void nav.toNamed('/a');
    void nav.toNamed('/c');
    let dirty = false;
    nav.current!.leaveGuard = () => dirty;

    // Nothing would be lost: leaves at once.
    nav.requestBack();
    expect(nav.currentRoute).toBe('/a');

    void nav.toNamed('/c');
    dirty = true;
    // Reopening "/c" made a new entry, and the guard set on the earlier one does not carry over.
    nav.current!.leaveGuard = () => dirty;
    // The system back and the page's button ask once however often pressed; "继续填写" stays.
    expect(nav.handleBackButton()).toBe(true);
    nav.requestBack();
    expect(answers).toHaveLength(1);
    answers[0]!(false);
    // Lets the answer's callback run. It clears the pending question, without which the next
    // `requestBack` would ask nothing.
    await Promise.resolve();
    expect(nav.currentRoute).toBe('/c');
    // "放弃" leaves.
    nav.requestBack();
    answers[1]!(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(nav.currentRoute).toBe('/a');

    void nav.toNamed('/c');
    nav.current!.leaveGuard = () => true;
    nav.back();
    expect(nav.currentRoute).toBe('/a');
    // Still two: `back` does not consult the guard, even though it reports that input would be
    // lost.
    expect(answers).toHaveLength(2);
  });
});
