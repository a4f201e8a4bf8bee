/*
 * Tests the floating button first through its pure geometry functions, then as a rendered
 * component driven by pointer events. The component tests read the position back from the inline
 * style, so they cover the drag state, the footer inset and the clamping together. They expect
 * ScreenUtil to report W by H, a size shared by all the tests here, so one that changes it has to
 * put it back.
 */
import { createElement } from 'react';
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DraggableFloatingButton, dragTo, snapToSide, startPosition } from './draggable_floating_button';
import { ScreenUtil } from '../../../core/theme/screen_util';

const W = 414;
const H = 896;
const D = 55;

describe('DraggableFloatingButton geometry', () => {
  it('starts flush with the right edge, 16 above the bottom inset', () => {
    // 896 - 55 - 34 - 16 puts the top at 791, and 414 - 55 puts the left at 359.
    expect(startPosition(W, H, D, 34)).toEqual({ left: W - D, top: H - D - 34 - 16 });
  });

  // The button's top left corner may range from 0 to 359 across and from 0 to 841 down. In the
  // last row 350 + 100 = 450 comes back as 359, and 830 + 100 = 930 as 841.
  it.each([
    ['inside the screen', { left: 100, top: 100 }, -30, 40, { left: 70, top: 140 }],
    ['past the left and top edges', { left: 10, top: 5 }, -50, -50, { left: 0, top: 0 }],
    ['past the right and bottom edges', { left: 350, top: 830 }, 100, 100, { left: W - D, top: H - D }],
  ])('keeps a drag %s', (_label, from, dx, dy, to) => {
    expect(dragTo(from, dx, dy, W, H, D)).toEqual(to);
  });

  // The comparison with W / 2 = 207 is strict: a left edge at 206 goes to 0, while 207 itself goes
  // right to 359.
  it.each([
    ['left third', 120, 0],
    ['just left of the middle', W / 2 - 1, 0],
    ['exactly the middle', W / 2, W - D],
    ['right side', 300, W - D],
  ])('snaps from the %s by its left edge, keeping the height', (_label, left, snapped) => {
    expect(snapToSide({ left, top: 321 }, W, D)).toEqual({ left: snapped, top: 321 });
  });
});

describe('DraggableFloatingButton taps', () => {
  const pointer = { pointerId: 1, clientX: 300, clientY: 700 };
  // The move covers about 283 px, far over the 4 px slop, so it counts as a drag. fireEvent sends
  // no click of its own after a pointer up, so each test decides whether one follows.
  const drag = (button: HTMLElement) => {
    fireEvent.pointerDown(button, pointer);
    fireEvent.pointerMove(button, { ...pointer, clientX: 100, clientY: 500 });
    fireEvent.pointerUp(button, { ...pointer, clientX: 100, clientY: 500 });
  };
  const tap = (button: HTMLElement) => {
    fireEvent.pointerDown(button, pointer);
    fireEvent.pointerUp(button, pointer);
    fireEvent.click(button);
  };

  it.each([
    // A mouse drag ends with a click on the button; a touch drag ends without one.
    ['a mouse drag (followed by its click)', true],
    ['a touch drag (no click after it)', false],
  ])('ignores the click that ends %s, and opens the link on the next tap', (_label, clickAfterDrag) => {
    const onTap = vi.fn();
    render(createElement(DraggableFloatingButton, { color: 'red', diameter: 55, onTap }));
    const button = screen.getByTestId('customer-service-button');

    // Releasing the drag marks it as just ended. A click that follows uses the mark up; without
    // one, the next pointer down clears it. Either way the tap below must reach onTap.
    drag(button);
    if (clickAfterDrag) fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();

    tap(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DraggableFloatingButton above a footer bar', () => {
  const FOOTER = 70;
  const place = (button: HTMLElement) => ({
    left: parseFloat(button.style.left),
    top: parseFloat(button.style.top),
  });
  const pointer = { pointerId: 1, clientX: 380, clientY: 700 };
  // One whole gesture with a single move, released at its end, so the button has already snapped
  // to a side when this returns.
  const dragBy = (button: HTMLElement, dx: number, dy: number) => {
    fireEvent.pointerDown(button, pointer);
    fireEvent.pointerMove(button, {
      ...pointer,
      clientX: pointer.clientX + dx,
      clientY: pointer.clientY + dy,
    });
    fireEvent.pointerUp(button, { ...pointer, clientX: pointer.clientX + dx, clientY: pointer.clientY + dy });
  };
  const props = (bottomInset: number) => ({ color: 'red', diameter: D, onTap: () => undefined, bottomInset });

  it('starts 16 above the footer, and moves up when a footer appears after it', () => {
    const { rerender } = render(createElement(DraggableFloatingButton, props(0)));
    const button = screen.getByTestId('customer-service-button');
    expect(place(button)).toEqual({ left: W - D, top: H - D - 16 });

    // Never dragged, the button has no stored position, so its start position is worked out anew
    // with the inset: 825 becomes 755.
    rerender(createElement(DraggableFloatingButton, props(FOOTER)));
    expect(place(button)).toEqual({ left: W - D, top: H - D - FOOTER - 16 });
  });

  it('cannot be dragged onto the footer', () => {
    render(createElement(DraggableFloatingButton, props(FOOTER)));
    const button = screen.getByTestId('customer-service-button');
    dragBy(button, 0, 300);
    // From 755 the drag asks for 1055, but the room above the footer is 826 high, so the top stops
    // at 771. This is 16 lower than the resting place, as the margin applies only to the start
    // position.
    expect(place(button)).toEqual({ left: W - D, top: H - D - FOOTER });
  });

  it('builds each move of a drag on the last, even before the button is drawn again', () => {
    render(createElement(DraggableFloatingButton, props(0)));
    const button = screen.getByTestId('customer-service-button');
    // The outer act holds the render back until both moves are in. Each move counts from the one
    // before, so 825 goes to 775 and then 725; a step based on the drawn position would lose the
    // first 50.
    act(() => {
      fireEvent.pointerDown(button, pointer);
      fireEvent.pointerMove(button, { ...pointer, clientY: pointer.clientY - 50 });
      fireEvent.pointerMove(button, { ...pointer, clientY: pointer.clientY - 100 });
    });
    expect(place(button).top).toBe(H - D - 16 - 100);
  });

  it('pushes a button dragged low up when a footer appears under it', () => {
    const { rerender } = render(createElement(DraggableFloatingButton, props(0)));
    const button = screen.getByTestId('customer-service-button');
    // Left goes from 359 to 59 and snaps to 0; top asks for 1025 and stops at 841, the lowest
    // place without a footer.
    dragBy(button, -300, 200);
    expect(place(button)).toEqual({ left: 0, top: H - D });

    rerender(createElement(DraggableFloatingButton, props(FOOTER)));
    expect(place(button)).toEqual({ left: 0, top: H - D - FOOTER });
    // From there it follows the finger at once, without first making up the distance it was pushed.
    dragBy(button, 0, -10);
    // The stored top is still 841, but a move starts from the clamped 771 and gives 761. Counting
    // from 841 would give 831, clamped back to 771, and the button would seem stuck.
    expect(place(button)).toEqual({ left: 0, top: H - D - FOOTER - 10 });
  });
});

describe('DraggableFloatingButton when the window changes size', () => {
  const place = (button: HTMLElement) => ({
    left: parseFloat(button.style.left),
    top: parseFloat(button.style.top),
  });

  it('stays inside the screen, on the side it was left at', () => {
    // The act lets the observer draw again with the new size before the style is read.
    act(() => ScreenUtil.update(414, 896));
    try {
      render(createElement(DraggableFloatingButton, { color: 'red', diameter: D, onTap: vi.fn() }));
      const button = screen.getByTestId('customer-service-button');
      expect(place(button)).toEqual({ left: 414 - D, top: 896 - D - 16 });

      // Split screen: the start position follows the smaller window.
      act(() => ScreenUtil.update(320, 568));
      expect(place(button)).toEqual({ left: 320 - D, top: 568 - D - 16 });

      // Dragged low on the left, then the window grows and shrinks: the button keeps its side, inside.
      const pointer = { pointerId: 1, clientX: 300, clientY: 500 };
      fireEvent.pointerDown(button, pointer);
      // Left goes from 265 to 5, under the middle at 160, so the release snaps it to 0.
      fireEvent.pointerMove(button, { ...pointer, clientX: 40, clientY: 520 });
      fireEvent.pointerUp(button, { ...pointer, clientX: 40, clientY: 520 });
      expect(place(button).left).toBe(0);
      act(() => ScreenUtil.update(414, 896));
      expect(place(button).left).toBe(0);

      // On the right side it follows the right edge; a shorter window pulls it up inside.
      fireEvent.pointerDown(button, pointer);
      // Left goes from 0 to 300, past the middle at 207, so it snaps to 359 and is remembered as
      // being on the right.
      fireEvent.pointerMove(button, { ...pointer, clientX: 600, clientY: 800 });
      fireEvent.pointerUp(button, { ...pointer, clientX: 600, clientY: 800 });
      expect(place(button).left).toBe(414 - D);
      act(() => ScreenUtil.update(320, 400));
      expect(place(button).left).toBe(320 - D);
      // The top was 813 and the shorter window allows 345 at most.
      expect(place(button).top).toBeLessThanOrEqual(400 - D);
    } finally {
      // Runs even when an expectation fails, so the wrong size does not leak into other tests.
      act(() => ScreenUtil.update(414, 896));
    }
  });
});
