/*
 * Checks the picture viewer at two levels: the controller reached through its real route binding,
 * and the pure functions behind swiping and zooming. The controller tests open a route, so the
 * arguments pass through the binding's parsing before the pager state is built from them. The page
 * itself is replaced by an empty one, so nothing is drawn and no picture is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { UniversalViewerBinding } from '../page/universal_viewer_screen';
import { clampOffset, containedSize, maxZoom } from '../widgets/viewer_zoom';
import { swipeTarget, UniversalViewerController } from './universal_viewer_controller';

const Empty = () => null;
const three = ['https://img.example/a.jpg', 'https://img.example/b.jpg', 'https://img.example/c.jpg'];

/**
 * Each call puts another viewer on the stack; the controller returned belongs to the newest, as
 * `Nav.current` is read right after the push.
 */
function open(args: Record<string, unknown>): UniversalViewerController {
  void TestNav.toNamed('/universalViewer', args);
  return Nav.current!.controller(UniversalViewerController);
}

beforeEach(() => {
  Nav.leaveDurationMs = 0;
  // Keeps the binding's argument parsing and controller factory, and swaps only the page.
  Nav.configure([
    { name: '/caller', page: Empty },
    { name: '/universalViewer', page: { ...UniversalViewerBinding, page: Empty } },
  ]);
  void TestNav.toNamed('/caller');
});

afterEach(() => {
  Nav.configure([]);
  vi.restoreAllMocks();
});

describe('UniversalViewerController', () => {
  it.each([
    { index: 0, counter: '1 / 3', previous: false, next: true },
    { index: 1, counter: '2 / 3', previous: true, next: true },
    { index: 2, counter: '3 / 3', previous: true, next: false },
  ])('opened at $index: "$counter", previous $previous, next $next', ({ index, counter, previous, next }) => {
    const viewer = open({ urls: three, index });
    expect([viewer.counterText, viewer.canPrevious, viewer.canNext]).toEqual([counter, previous, next]);
  });

  it('moves one page per button and stops at the ends; the index is the whole part of the position', () => {
    const viewer = open({ urls: three, index: 2 });
    // On the last page `canNext` is false, so `next` changes neither position nor `animating`.
    viewer.next();
    expect(viewer.currentIndex).toBe(2);
    viewer.previous();
    expect([viewer.currentIndex, viewer.animating]).toEqual([1, true]);
    viewer.settle();
    // Position 0.6 floors to index 0, so the counter already shows the first picture while the
    // second still fills more than half the screen. The later -0.5 is held at 0.
    viewer.followDrag(0.6);
    expect([viewer.currentIndex, viewer.counterText, viewer.canPrevious]).toEqual([0, '1 / 3', false]);
    viewer.followDrag(-0.5);
    expect(viewer.position).toBe(0);
  });

  // Index 7 of three pictures is clamped to 2, and a missing index counts as 0.
  it('starts within the list whatever index it was given', () => {
    expect(open({ urls: three, index: 7 }).counterText).toBe('3 / 3');
    expect(open({ urls: three }).counterText).toBe('1 / 3');
  });

  // An empty list, a bare string, non-string entries and an index given as text are each refused.
  // The route still becomes current, carrying `argumentError` instead of throwing at the caller.
  it.each([
    { urls: [] },
    { urls: 'https://img.example/a.jpg' },
    { urls: [1, 2] },
    { urls: three, index: '1' },
  ])('refuses the arguments %j', (args) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    void TestNav.toNamed('/universalViewer', args);
    expect(Nav.current!.argumentError).toBeDefined();
  });
});

describe('the viewer pager and zoom', () => {
  // Either threshold is enough: 0.1 pages stays put, 0.3 turns the page, and 0.05 turns it too
  // because 0.8 px/ms exceeds 0.35. From the last page the target 3 is clamped back to 2.
  it.each([
    { start: 1, drag: 0.1, velocity: 0, target: 1 },
    { start: 1, drag: 0.3, velocity: 0, target: 2 },
    { start: 1, drag: -0.3, velocity: 0, target: 0 },
    { start: 1, drag: 0.05, velocity: 0.8, target: 2 },
    { start: 2, drag: 0.5, velocity: 0, target: 2 },
  ])(
    'a swipe of $drag pages at $velocity px/ms from $start ends on $target',
    ({ start, drag, velocity, target }) => {
      expect(swipeTarget(start, drag, velocity, 3)).toBe(target);
    },
  );

  it('zooms up to three times the covering size and keeps a zoomed picture over the screen', () => {
    const box = { width: 400, height: 800 };
    // A landscape picture fits the width (scale 0.1) and covers the height at 0.4: up to 3 × 4 = 12 × fitting.
    const natural = { width: 4000, height: 2000 };
    // The limit is a factor on the fitted size, not on the picture's own pixels. It is a quotient
    // of fractional scales, hence the approximate comparison.
    expect(maxZoom(natural, box)).toBeCloseTo(12);
    const contained = containedSize(natural, box);
    expect(contained).toEqual({ width: 400, height: 200 });
    // At 2×: 800 × 400 in a 400 × 800 box: 200 to spare on each side horizontally, none vertically.
    expect(clampOffset({ scale: 2, x: 500, y: 90 }, contained, box)).toEqual({ scale: 2, x: 200, y: 0 });
  });
});
