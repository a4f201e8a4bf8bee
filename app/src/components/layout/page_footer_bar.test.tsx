/*
 * Tests how footer bars report their heights per route, by rendering real bars inside a route
 * context and reading the shared PageFooterInsets store. A fake ResizeObserver lets a test set a
 * bar's height and fire the callback that makes the bar measure itself again.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteEntry } from '../../routes/navigator';
import { RouteContext } from '../../routes/route_context';
import { PageFooterBar } from './page_footer_bar';
import { PageFooterInsets } from './page_footer_insets';

/** jsdom lays nothing out: each bar gets the height a test gives it, and its observer hears of changes. */
class FakeResizeObserver {
  /**
   * Finds the observer by its element; shared by all instances, so afterEach has to empty it.
   */
  static readonly observers = new Map<Element, FakeResizeObserver>();

  constructor(private readonly _callback: ResizeObserverCallback) {}

  observe(element: Element): void {
    FakeResizeObserver.observers.set(element, this);
  }

  /**
   * Drops what this instance watches, so a bar that has gone no longer hears of a resize. Deleting
   * from a Map while looping over it is allowed.
   */
  disconnect(): void {
    for (const [element, observer] of FakeResizeObserver.observers) {
      if (observer === this) FakeResizeObserver.observers.delete(element);
    }
  }

  unobserve(): void {}

  /**
   * The new height must be in place before the callback runs, since the bar measures itself there
   * and ignores the entries passed in.
   */
  static resize(element: Element, height: number): void {
    element.getBoundingClientRect = () => ({ height }) as DOMRect;
    const observer = FakeResizeObserver.observers.get(element);
    observer?._callback([], observer as unknown as ResizeObserver);
  }
}

const Empty = () => null;
const route = (name: string) => new RouteEntry({ name, page: Empty }, {});

function Footer({ entry, label = '保存' }: { entry: RouteEntry | undefined; label?: string }) {
  return (
    <RouteContext.Provider value={entry}>
      <PageFooterBar>
        <button type="button">{label}</button>
      </PageFooterBar>
    </RouteContext.Provider>
  );
}

const bar = (container: HTMLElement, index = 0) =>
  container.querySelectorAll('.page-footer-bar')[index] as Element;

describe('PageFooterBar', () => {
  beforeEach(() => {
    // Must come before rendering: the bar looks for ResizeObserver when its effect runs.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    FakeResizeObserver.observers.clear();
  });

  it('reports its height for the route it is drawn in, follows it, and takes it back when it goes', () => {
    const form = route('/addressDetail');
    const { container, unmount } = render(<Footer entry={form} />);
    act(() => FakeResizeObserver.resize(bar(container), 70));
    expect(PageFooterInsets.insetOf(form.id)).toBe(70);

    // A larger safe area or text size makes the bar taller.
    act(() => FakeResizeObserver.resize(bar(container), 104));
    expect(PageFooterInsets.insetOf(form.id)).toBe(104);

    unmount();
    expect(PageFooterInsets.insetOf(form.id)).toBe(0);
  });

  it('keeps the routes apart, and a route with two bars counts the taller one', () => {
    const list = route('/addressList');
    const form = route('/addressDetail');
    const { container, rerender } = render(
      <>
        <Footer entry={list} label="新增地址" />
        <Footer entry={form} />
        <Footer entry={form} label="下单" />
      </>,
    );
    // The form's two bars share a route id but report under separate symbols, so 80 and 120 are
    // both kept and the larger counts.
    act(() => {
      FakeResizeObserver.resize(bar(container, 0), 70);
      FakeResizeObserver.resize(bar(container, 1), 80);
      FakeResizeObserver.resize(bar(container, 2), 120);
    });
    expect([PageFooterInsets.insetOf(list.id), PageFooterInsets.insetOf(form.id)]).toEqual([70, 120]);

    // The taller bar of the form goes; the other one still counts.
    rerender(
      <>
        <Footer entry={list} label="新增地址" />
        <Footer entry={form} />
      </>,
    );
    // Unmounting the third bar removes its 120 alone, leaving the 80 reported earlier without a
    // new measurement.
    expect([PageFooterInsets.insetOf(list.id), PageFooterInsets.insetOf(form.id)]).toEqual([70, 80]);
  });

  it('reports nothing outside a route', () => {
    // Without a route id the effect returns before it observes anything, hence no entry for this
    // bar.
    const { container } = render(<Footer entry={undefined} />);
    expect(FakeResizeObserver.observers.has(bar(container))).toBe(false);
  });
});
